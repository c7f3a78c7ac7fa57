import { rowAt, type ListGeometry } from './listWindow';
import type { ListItem } from './memberListRules';

/**
 * The header pinned at the top of the list scrolled to `top`: the group of the first row still in view; the
 * next group's header pushes it up (a negative `offsetPx`) as it reaches it. The headers around that row are
 * looked for from it, so that a new list needs no index of its groups before its first drawing.
 */
export function pinnedHead(
  items: readonly ListItem[],
  geometry: ListGeometry,
  top: number,
  headHeightPx: number,
): { letter: string; offsetPx: number } | null {
  const first = rowAt(geometry, top);
  if (first < 0) return null;
  let head = first;
  while (head >= 0 && items[head]!.kind !== 'head') head--;
  const headItem = items[head];
  if (!headItem || headItem.kind !== 'head') return null;
  let next = first + 1;
  while (next < items.length && items[next]!.kind !== 'head') next++;
  const gap = next < items.length ? geometry.starts[next]! - top : Infinity;
  return { letter: headItem.letter, offsetPx: gap < headHeightPx ? gap - headHeightPx : 0 };
}
