/*
 * Renders what lessonBuilder returns and checks the resulting DOM: chips, time text, repeat and
 * held marks, and how a tile follows its calendar box when drawn again.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { CalendarViewKind, TileBox } from '../../../calendar';
import { lessonBuilder } from './LessonTile';

const lesson = (extra: Partial<NewLessonEntity> = {}) =>
  new NewLessonEntity({
    startTime: new Date(2025, 2, 7, 15, 5),
    endTime: new Date(2025, 2, 7, 16, 5),
    id: '1',
    title: '钢琴',
    ...extra,
  });

/**
 * Passes no box, so outside the month view the tile takes its in-flow form with the height from
 * bounds.
 */
const draw = (l: NewLessonEntity, view: CalendarViewKind) =>
  render(
    <>{lessonBuilder({ appointments: [l], bounds: { width: 100, height: 60 }, view, dragging: false })}</>,
  );

describe('lesson tiles', () => {
  it('draws the tags as chips in their colours', () => {
    draw(lesson({ tags: '0假,3旷,' }), 'week');
    expect(screen.getByText('假').style.background).toBe('rgb(33, 150, 243)');
    expect(screen.getByText('旷').style.background).toBe('rgb(244, 67, 54)');
  });

  it('shows the month agenda time in the default locale, with the repeat and held marks', () => {
    draw(lesson({ recurrenceId: '9', states: 1 }), 'month');
    // The text query trims whitespace before matching, so the leading space is checked separately
    // through textContent.
    expect(screen.getByText('(03:05 PM-04:05 PM)', { exact: false }).textContent).toBe(
      ' (03:05 PM-04:05 PM)',
    );
    expect(screen.getByLabelText('重复')).toBeTruthy();
    expect(screen.getByLabelText('已上课')).toBeTruthy();
  });

  it('marks neither a plain lesson nor an unset tags text', () => {
    const { container } = draw(lesson(), 'week');
    expect(screen.queryByLabelText('重复')).toBeNull();
    expect(screen.queryByLabelText('已上课')).toBeNull();
    // Chips and marks are the tile's only spans, the title being in a div, so zero spans rules out
    // both.
    expect(container.querySelectorAll('span').length).toBe(0);
  });

  it('is drawn as the calendar box, and follows a new place or drag state of the same lesson', () => {
    // One lesson object serves both renders, so the tile's key stays the same and only the box
    // comparison in the memo can let the second draw through.
    const l = lesson({ states: 1 });
    const box = (top: number, opacity?: number): TileBox => ({
      className: 'placed',
      style: { top, height: 60, opacity },
      attributes: { 'data-cal-key': 'k' },
      overlay: null,
    });
    const tile = (b: TileBox) =>
      lessonBuilder({
        appointments: [l],
        bounds: { width: 100, height: 60 },
        view: 'week',
        dragging: false,
        box: b,
      });
    const { container, rerender } = render(<>{tile(box(10))}</>);
    const drawn = container.firstElementChild as HTMLElement;
    expect([drawn.dataset.calKey, drawn.dataset.testid, drawn.classList.contains('placed')]).toEqual([
      'k',
      'lesson-tile',
      true,
    ]);
    // The node found before the rerender is checked again: had the tile been remounted, this old
    // node would still read 10px instead of 40px.
    rerender(<>{tile(box(40, 0.35))}</>);
    expect([drawn.style.top, drawn.style.opacity]).toEqual(['40px', '0.35']);
  });
});
