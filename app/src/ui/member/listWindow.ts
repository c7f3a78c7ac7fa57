/**
 * The geometry of a list whose rows have sizes known in advance: where each row starts, and which rows a scroll
 * position shows. Built once per list in O(n); each question after that is a binary search.
 */
export interface ListGeometry {
  /** `starts[i]` is where row i begins; `starts[count]` is where the rows end. */
  readonly starts: readonly number[];
  readonly count: number;
  /** The scrolled content's size: the rows and the room after them. */
  readonly totalSize: number;
}

export function listGeometry(count: number, sizeOf: (index: number) => number, endPadding = 0): ListGeometry {
  // A plain array: the page's first typed array costs more to make than this list's rows take to add up.
  const starts: number[] = [0];
  for (let i = 0; i < count; i++) starts.push(starts[i]! + sizeOf(i));
  return { starts, count, totalSize: starts[count]! + endPadding };
}

/** The row that covers `offset` (the last row for an offset past the end, -1 for an empty list). */
export function rowAt(geometry: ListGeometry, offset: number): number {
  const { starts, count } = geometry;
  if (count === 0) return -1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The rows to draw for a viewport of `height` at `offset`, `overscan` more on each side; `end` is exclusive. */
export function visibleRows(
  geometry: ListGeometry,
  offset: number,
  height: number,
  overscan: number,
): { start: number; end: number } {
  if (geometry.count === 0) return { start: 0, end: 0 };
  const top = clampOffset(geometry, offset, height);
  const first = rowAt(geometry, top);
  const last = rowAt(geometry, Math.max(top, top + height - 1));
  return { start: Math.max(0, first - overscan), end: Math.min(geometry.count, last + 1 + overscan) };
}

/** The offset the scroller can really take: a shorter list pulls a scroll position past its end back. */
export function clampOffset(geometry: ListGeometry, offset: number, height: number): number {
  return Math.max(0, Math.min(offset, geometry.totalSize - height));
}
