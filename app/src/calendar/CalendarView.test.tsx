/*
 * Renders the calendar against an in-memory source and checks what it asks of that source and when
 * the load indicator is on screen. The source's loads list is the record of asked ranges: a load
 * adds its first and last day, and a later "added" report ends it. Cases that page or jump drive
 * the view through a controller with the slide time set to 0, then wait one timer turn before
 * reading the result.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarController } from './CalendarController';
import { CalendarView } from './CalendarView';
import { PlainSource } from './testing/PlainSource';

const Source = PlainSource;

/**
 * Waits for one zero-delay timer inside act, so rejected promises and reports queued with a delay
 * of 0 have run and React has applied their updates before the next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('load-more and view changes', () => {
  it('asks for the first and last visible day at 00:00, ends the indicator on the report, and reports the dates', async () => {
    const source = new Source();
    const onViewChanged = vi.fn();
    const view = render(
      <div style={{ width: 360, height: 600 }}>
        <CalendarView
          dataSource={source}
          view="week"
          initialDisplayDate={new Date(2026, 2, 11, 15, 0)}
          onViewChanged={onViewChanged}
          loadMoreViewBuilder={(startLoad) => {
            // The builder starts the load while it is being rendered, so the calendar has to cope
            // with a load that begins in the middle of a render.
            startLoad();
            return <div data-testid="loading" />;
          }}
        />
      </div>,
    );
    await flush();
    // 11 March 2026 is a Wednesday, so its week runs from Monday the 9th to Sunday the 15th; the
    // 15:00 of the initial date must not leak into either bound.
    expect(source.loads).toEqual([[new Date(2026, 2, 9), new Date(2026, 2, 15)]]);
    expect(view.queryByTestId('loading')).toBeNull();
    expect(onViewChanged).toHaveBeenCalledTimes(1);
    expect(onViewChanged.mock.calls[0][0].visibleDates).toHaveLength(7);
  });

  it('takes the indicator down when the load fails without a report', async () => {
    const source = new Source();
    // No report ever follows this rejection, so the indicator can only go away through the failure
    // itself.
    source.handleLoadMore = () => Promise.reject(new Error('offline'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <CalendarView
        dataSource={source}
        view="day"
        loadMoreViewBuilder={(startLoad) => {
          startLoad();
          return <div data-testid="loading" />;
        }}
      />,
    );
    await flush();
    expect(view.queryByTestId('loading')).toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('draws the indicator only for a range that is not answered inside the call, and asks for each range once', async () => {
    const source = new Source();
    // Monday of the week after the initial one, the range that the source answers before its load
    // call returns.
    const held = new Date(2026, 2, 16).getTime();
    source.handleLoadMore = (start, end) => {
      // The replacement has to record the range itself, because both the indicator builder and the
      // last expectation read this list.
      source.loads.push([start, end]);
      if (start.getTime() === held) source.notifyListeners('added', []);
      else setTimeout(() => source.notifyListeners('added', []), 0);
    };
    const controller = new CalendarController();
    const indicators: number[] = [];
    render(
      <CalendarView
        dataSource={source}
        controller={controller}
        view="week"
        initialDisplayDate={new Date(2026, 2, 11)}
        pageAnimationMs={0}
        loadMoreViewBuilder={(startLoad) => {
          startLoad();
          indicators.push(source.loads.length);
          return <div data-testid="loading" />;
        }}
      />,
    );
    await flush();
    expect(indicators.length).toBeGreaterThan(0);
    // Drops the draws made for the first week, so that what is left comes from paging forward
    // alone.
    indicators.length = 0;
    act(() => controller.forward());
    await flush();
    expect(indicators).toEqual([]);
    expect(source.loads.map(([start]) => start.getDate())).toEqual([9, 16]);
  });

  it('never asks a second calendar without a load indicator for ranges, while it shows the same lessons', async () => {
    const source = new Source();
    source.appointments = [{ id: 'a', start: new Date(2026, 2, 10, 9), end: new Date(2026, 2, 10, 10) }];
    const controller = new CalendarController();
    const view = render(
      <div>
        <CalendarView
          dataSource={source}
          controller={controller}
          view="week"
          initialDisplayDate={new Date(2026, 2, 11)}
          pageAnimationMs={0}
        />
      </div>,
    );
    await flush();
    act(() => controller.forward());
    await flush();
    expect(source.loads).toEqual([]);
    act(() => (controller.displayDate = new Date(2026, 2, 10)));
    await flush();
    expect(view.container.querySelectorAll('[data-cal-key]').length).toBeGreaterThan(0);
    expect(source.loads).toEqual([]);
  });

  it('keeps the display date when it is given a new settings object with other values', async () => {
    const source = new Source();
    const controller = new CalendarController();
    // Each call builds a new settings object, so a rerender changes both its identity and its
    // start hour.
    const ui = (startHour: number) => (
      <CalendarView
        dataSource={source}
        controller={controller}
        view="week"
        initialDisplayDate={new Date(2026, 2, 11)}
        timeSlotViewSettings={{ startHour, endHour: 22 }}
        pageAnimationMs={0}
      />
    );
    const view = render(ui(6));
    await flush();
    act(() => controller.forward());
    await flush();
    view.rerender(ui(8));
    await flush();
    // The week of 11 March starts on the 9th and one page forward starts on the 16th; falling back
    // to the initial date would show the 9th again.
    expect(view.container.querySelector('[data-cal-anchor]')!.getAttribute('data-cal-anchor')).toBe(
      '2026-03-16',
    );
  });
});
