import { rowAt, type ListGeometry } from './listWindow';
import type { ListItem } from './memberListRules';

/** Where each row's group header is, and where the next group's header is (-1 for none). */
export interface GroupIndex {
  readonly headOf: Int32Array;
  readonly nextHead: Int32Array;
}

export function groupIndex(items: readonly ListItem[]): GroupIndex {
  const headOf = new Int32Array(items.length);
  const nextHead = new Int32Array(items.length);
  let head = -1;
  items.forEach((item, i) => {
    if (item.kind === 'head') head = i;
    headOf[i] = head;
  });
  let next = -1;
  for (let i = items.length - 1; i >= 0; i--) {
    nextHead[i] = next;
    if (items[i]!.kind === 'head') next = i;
  }
  return { headOf, nextHead };
}

/**
 * The header pinned at the top of the list scrolled to `top`: the group of the first row still in view; the
 * next group's header pushes it up (a negative `offsetPx`) as it reaches it.
 */
export function pinnedHead(
  items: readonly ListItem[],
  geometry: ListGeometry,
  groups: GroupIndex,
  top: number,
  headHeightPx: number,
): { letter: string; offsetPx: number } | null {
  const first = rowAt(geometry, top);
  if (first < 0) return null;
  const head = items[groups.headOf[first]!];
  if (!head || head.kind !== 'head') return null;
  const next = groups.nextHead[first]!;
  const gap = next < 0 ? Infinity : geometry.starts[next]! - top;
  return { letter: head.letter, offsetPx: gap < headHeightPx ? gap - headHeightPx : 0 };
}
