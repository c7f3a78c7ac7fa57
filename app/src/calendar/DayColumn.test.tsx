/*
 * Renders one narrow day column with three overlapping lessons and checks the resulting tile
 * elements. The same expectations run for a builder that only draws content, which the column
 * wraps in its own element, and for one that applies the box it is handed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DayColumn } from './DayColumn';
import { slotGeometry } from './slotLayout';
import { DEFAULT_TIME_SLOT_SETTINGS, type CalendarItem, type TileBuilder } from './types';

const DAY = new Date(2026, 2, 10).getTime();
/**
 * Takes fractions of an hour, so 9.5 is 09:30.
 */
const at = (hour: number) => DAY + hour * 3_600_000;
const item = (key: string, from: number, to: number): CalendarItem<string> => ({
  key,
  source: key,
  appointment: {
    id: key,
    startTime: new Date(at(from)),
    endTime: new Date(at(to)),
    subject: key,
    color: '#2196f3',
    notes: undefined,
    recurrenceRule: undefined,
    exceptionDates: undefined,
    recurrenceId: undefined,
  },
  isOccurrence: false,
  startMs: at(from),
  endMs: at(to),
});

// two lanes fit in 45 px: the third of three overlapping lessons is counted as "+1" on the second
const ITEMS = [item('a', 9, 10), item('b', 9, 10), item('c', 9.5, 10.5)];

function column(builder: TileBuilder<string>, draggingKey?: string) {
  return render(
    <DayColumn
      dayStartMs={DAY}
      items={ITEMS}
      geometry={slotGeometry(DEFAULT_TIME_SLOT_SETTINGS, 600)}
      columnWidthPx={45}
      view="week"
      builder={builder}
      toObject={(it) => it.source}
      draggingKey={draggingKey}
      dragEnabled
      selectedMs={undefined}
      regions={[]}
    />,
  );
}

const plainBuilder: TileBuilder<string> = ({ appointments }) => <b>{appointments[0]}</b>;
/**
 * The column decides by the drawsBox flag on the function itself, hence Object.assign. Such a
 * builder must apply the class, style, attributes and overlay, or its tile loses its place and its
 * "+N".
 */
const boxBuilder: TileBuilder<string> = Object.assign(
  ({ appointments, box }: Parameters<TileBuilder<string>>[0]) => (
    <b className={box?.className} style={box?.style} {...box?.attributes}>
      {appointments[0]}
      {box?.overlay}
    </b>
  ),
  { drawsBox: true },
);

describe('tile boxes of a day column', () => {
  it.each([
    ['its own box around a plain drawing', plainBuilder, 'DIV'],
    ['the drawing of a builder that draws the box', boxBuilder, 'B'],
  ])('places %s, with the attributes taps and drags find it by and the "+N"', (_, builder, tag) => {
    const { container } = column(builder, 'b');
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-cal-key]')];
    expect(tiles.map((t) => [t.tagName, t.dataset.calKey, t.textContent])).toEqual([
      [tag, 'a', 'a'],
      [tag, 'b', 'b+1'],
    ]);
    expect(tiles[1].dataset.calStart).toBe(String(at(9)));
    expect(tiles[1].hasAttribute('data-cal-draggable')).toBe(true);
    // The second of two lanes starts at 1 / 2 of the width.
    expect(tiles[1].style.left).toBe('50%');
    // Only the dragged lesson b is faded; the other tile carries no inline opacity at all.
    expect([tiles[0].style.opacity, tiles[1].style.opacity]).toEqual(['', '0.35']);
    // The mark lists more than the hidden lesson: b and c together span 09:00 to 10:30, and a
    // overlaps that time as well.
    expect(container.querySelector('[data-cal-more]')!.getAttribute('data-cal-more')).toBe('a b c');
  });
});
