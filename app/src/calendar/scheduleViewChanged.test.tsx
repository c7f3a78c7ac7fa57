/*
 * Renders the calendar in its schedule view, then switches it to the week, and compares what was
 * reported as visible with what was loaded. PlainSource records the ranges it is asked for and a
 * mock records the reports, so both histories can be checked as "MM-dd..MM-dd" strings.
 */
import { act, render } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { CalendarController } from './CalendarController';
import { PlainSource } from './testing/PlainSource';
import { CalendarView } from './CalendarView';
import type { ViewChangedDetails } from './types';

const Source = PlainSource;
const loadedRanges = (source: PlainSource) =>
  source.loads.map(([start, end]) => `${format(start, 'MM-dd')}..${format(end, 'MM-dd')}`);

/**
 * Waits out a zero-delay timer inside act, so that React has applied the updates and effects of
 * the view switch before the assertions.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const ranges = (fn: ReturnType<typeof vi.fn>) =>
  fn.mock.calls.map(([d]) => {
    const { visibleDates } = d as ViewChangedDetails;
    return `${format(visibleDates[0], 'MM-dd')}..${format(visibleDates.at(-1)!, 'MM-dd')}`;
  });

describe('view-changed reports around the schedule', () => {
  it('reports the schedule month once while the months below load, and the week again after leaving it', async () => {
    const source = new Source();
    const controller = new CalendarController();
    const onViewChanged = vi.fn();
    render(
      <div style={{ width: 360, height: 600 }}>
        <CalendarView
          dataSource={source}
          controller={controller}
          view="schedule"
          initialDisplayDate={new Date(2026, 2, 11)}
          onViewChanged={onViewChanged}
          loadMoreViewBuilder={(startLoad) => {
            // Started while the strip is being built, so loads need no scrolling or tap.
            startLoad();
            return <div />;
          }}
        />
      </div>,
    );
    // Without a second load the single report below would prove nothing: the month after March has
    // to have been asked for first.
    await vi.waitFor(() => expect(source.loads.length).toBeGreaterThan(1));
    expect(ranges(onViewChanged)).toEqual(['03-01..03-31']);
    // the list without a height (no layout here) asks for the months below at once
    expect(loadedRanges(source).slice(0, 2)).toEqual(['03-01..03-31', '04-01..04-30']);

    act(() => (controller.view = 'week'));
    await flush();
    // 11 March 2026 is a Wednesday, so its week runs from Monday the 9th to Sunday the 15th.
    expect(ranges(onViewChanged)).toEqual(['03-01..03-31', '03-09..03-15']);
    expect(loadedRanges(source).at(-1)).toBe('03-09..03-15');
  });
});
