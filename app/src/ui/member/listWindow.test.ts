/*
 * Checks the arithmetic that places list rows, picks those to draw and positions the pinned letter
 * head. One seven-row fixture serves most cases, so changing its rows or heights shifts nearly
 * every expected number.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, listGeometry, rowAt, visibleRows } from './listWindow';
import type { ListItem } from './memberListRules';
import { Member } from '../../bean/Member';
import { pinnedHead } from './pinnedHead';

// Headers 28 px, cards 68 px: A-head 0, a1 28, a2 96, B-head 164, b1 192, C-head 260, c1 288 (ends 356).
const member = (name: string): ListItem => ({ kind: 'member', member: new Member(name), index: 0 });
const items: ListItem[] = [
  { kind: 'head', letter: 'A' },
  member('a1'),
  member('a2'),
  { kind: 'head', letter: 'B' },
  member('b1'),
  { kind: 'head', letter: 'C' },
  member('c1'),
];
/**
 * Three heads of 28 and four cards of 68 make 356; the 88 is the room left after the last row.
 */
const geometry = listGeometry(items.length, (i) => (items[i]!.kind === 'head' ? 28 : 68), 88);

describe('list geometry', () => {
  it('places rows one after another, with the room after the last one in the total', () => {
    // Eight starts for seven rows: the extra one is the end of the last row.
    expect([...geometry.starts]).toEqual([0, 28, 96, 164, 192, 260, 288, 356]);
    expect(geometry.totalSize).toBe(444);
  });

  // A row owns its first pixel, so 28 already finds a1, and offsets past the end give the last
  // row.
  it.each([
    [0, 0],
    [27.9, 0],
    [28, 1],
    [200, 4],
    [355, 6],
    [10_000, 6],
  ])('finds the row at offset %d', (offset, row) => {
    expect(rowAt(geometry, offset)).toBe(row);
  });

  // `end` is exclusive. At 150 with height 100 the view touches rows 2 to 4; an overscan of 1
  // widens that to 1 to 5, hence end 6.
  it.each([
    [0, 100, 0, { start: 0, end: 3 }],
    [0, 100, 1, { start: 0, end: 4 }],
    [150, 100, 1, { start: 1, end: 6 }],
    // a scroll position beyond what a shorter list allows is pulled back to its end
    [5_000, 100, 0, { start: 6, end: 7 }],
  ])('draws the rows in view at %d (height %d, overscan %d)', (offset, height, overscan, rows) => {
    expect(visibleRows(geometry, offset, height, overscan)).toEqual(rows);
  });

  it('clamps offsets to what the scroller can take', () => {
    expect(clampOffset(geometry, -5, 100)).toBe(0);
    // 444 less the view's 100 leaves 344; a view taller than the content gives 0, not a negative
    // offset.
    expect(clampOffset(geometry, 5_000, 100)).toBe(344);
    expect(clampOffset(geometry, 5_000, 1_000)).toBe(0);
  });

  it('draws nothing for an empty list', () => {
    const empty = listGeometry(0, () => 68);
    // No row is -1, yet the range to draw must still be a plain empty one.
    expect(rowAt(empty, 0)).toBe(-1);
    expect(visibleRows(empty, 0, 500, 3)).toEqual({ start: 0, end: 0 });
  });
});

describe('pinned header', () => {
  it.each([
    [0, { letter: 'A', offsetPx: 0 }],
    [100, { letter: 'A', offsetPx: 0 }],
    // the B header 20 px below the top pushes A up by 8 px
    [144, { letter: 'A', offsetPx: -8 }],
    [164, { letter: 'B', offsetPx: 0 }],
    [300, { letter: 'C', offsetPx: 0 }],
  ])('at offset %d is %j', (top, pinned) => {
    expect(pinnedHead(items, geometry, top, 28)).toEqual(pinned);
  });

  it('is absent for an empty list', () => {
    expect(
      pinnedHead(
        [],
        listGeometry(0, () => 68),
        0,
        28,
      ),
    ).toBeNull();
  });
});
