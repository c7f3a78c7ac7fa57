/*
 * Renders `CalendarView` in week view and checks when and how often it first draws: tiles wait for
 * the animation frame that brings the grid's size, a report made during mounting is not lost, and
 * an empty one causes no second drawing. Where a size matters it comes from mocked getters.
 * Drawings are counted through the tile builder, the first-drawn callback and React's `Profiler`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarView } from './CalendarView';
import { PlainSource } from './testing/PlainSource';
import type { TileBuilderArgs } from './types';
import type { PlainLesson } from './testing/PlainSource';
import { Profiler, useLayoutEffect, type ReactNode } from 'react';

// happy-dom lays nothing out: the calendar's scroller gets this size, as a phone's would be
const ROOM = { width: 360, height: 540 };

/**
 * The getters are replaced on the prototype, so all elements report this size until
 * `vi.restoreAllMocks` runs.
 */
function giveElementsRoom(room: { width: number; height: number }) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(room.height);
}

/** The grid takes its size in the next animation frame. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function weekWithOneLesson(builder: (details: TileBuilderArgs<PlainLesson>) => ReactNode) {
  const source = new PlainSource();
  source.appointments = [{ id: 'a', start: new Date(2026, 2, 10, 9), end: new Date(2026, 2, 10, 10) }];
  return render(
    <CalendarView
      dataSource={source}
      view="week"
      initialDisplayDate={new Date(2026, 2, 11)}
      appointmentBuilder={builder}
    />,
  );
}

describe('first drawing of the time grid', () => {
  let drawnWidths: number[];
  const builder = (details: TileBuilderArgs<PlainLesson>) => {
    // Logging the width on each call shows both how often the tile was drawn and at what size.
    drawnWidths.push(details.bounds.width);
    return <span>{details.appointments.length}</span>;
  };

  beforeEach(() => {
    drawnWidths = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws the lessons of its data source once, at the size of its room, with no drawing before it is known', async () => {
    giveElementsRoom(ROOM);
    weekWithOneLesson(builder);
    expect(drawnWidths).toEqual([]);
    // A width of 360 gives (360 - 44) / 7 - 2, about 43.14 px; an earlier drawing at another size
    // would leave a second entry.
    await nextFrame();
    // seven columns beside the 44 px ruler, less the 2 px gap of a tile
    expect(drawnWidths).toEqual([(ROOM.width - 44) / 7 - 2]);
  });

  it('still draws its lessons where it has no room yet (a hidden tab)', async () => {
    giveElementsRoom({ width: 0, height: 0 });
    const view = weekWithOneLesson(builder);
    await nextFrame();
    expect(drawnWidths).toHaveLength(1);
    expect(view.container.querySelectorAll('[data-cal-key]')).toHaveLength(1);
  });
});

describe('a report while the calendar is put on screen', () => {
  it('draws the lesson it reports', async () => {
    const source = new PlainSource();
    const late = { id: 'late', start: new Date(2026, 2, 10, 9), end: new Date(2026, 2, 10, 10) };
    function ReplyArrives() {
      // Layout effects run before the passive effects of the same mount, so this report comes
      // after the calendar has rendered without the lesson but before any `useEffect` has run. A
      // calendar that began to listen there, without looking at the source again, would miss it.
      useLayoutEffect(() => {
        source.appointments = [late];
        source.notifyListeners('added', [late]);
      }, []);
      return null;
    }
    const view = render(
      <>
        <CalendarView dataSource={source} view="week" initialDisplayDate={new Date(2026, 2, 11)} />
        <ReplyArrives />
      </>,
    );
    await nextFrame();
    expect(view.container.querySelectorAll('[data-cal-key]')).toHaveLength(1);
  });
});

describe('report of the first drawing', () => {
  it('comes once, when the grid with its lessons is in the document', async () => {
    giveElementsRoom(ROOM);
    const tilesAtReport: number[] = [];
    // The count is taken inside the call, so `[1]` means one call, made with the tile already in
    // the document.
    const onFirstDrawn = () => tilesAtReport.push(document.querySelectorAll('[data-cal-key]').length);
    const source = new PlainSource();
    source.appointments = [{ id: 'a', start: new Date(2026, 2, 10, 9), end: new Date(2026, 2, 10, 10) }];
    const calendar = (
      <CalendarView
        dataSource={source}
        view="week"
        initialDisplayDate={new Date(2026, 2, 11)}
        onFirstDrawn={onFirstDrawn}
      />
    );
    const view = render(calendar);
    await nextFrame();
    view.rerender(calendar);
    expect(tilesAtReport).toEqual([1]);
    // This block has no `afterEach`, so the mocked sizes are undone here.
    vi.restoreAllMocks();
  });
});

describe('a range the data source holds already', () => {
  /** Answers inside the call with nothing new, as the lesson store does for a week it holds. */
  class HeldSource extends PlainSource {
    override handleLoadMore(start: Date, end: Date) {
      this.loads.push([start, end]);
      // The empty report arrives before `handleLoadMore` returns, while the calendar is still
      // being mounted.
      this.notifyListeners('added', []);
    }
  }

  it('is not drawn again when the data source answers it as the calendar is put on screen', () => {
    const source = new HeldSource();
    source.appointments = [{ id: 'a', start: new Date(2026, 2, 10, 9), end: new Date(2026, 2, 10, 10) }];
    const phases: string[] = [];
    render(
      <Profiler id="calendar" onRender={(_id, phase) => phases.push(phase)}>
        <CalendarView
          dataSource={source}
          view="week"
          initialDisplayDate={new Date(2026, 2, 11)}
          loadMoreViewBuilder={() => null}
        />
      </Profiler>,
    );
    // Shows that the range was asked for and answered; without that, the check on the phases would
    // prove nothing.
    expect(source.loads).toHaveLength(1);
    // `Profiler` calls back for each commit that updates its subtree, so a redraw caused by the
    // empty report would add an `update` entry.
    expect(phases).toEqual(['mount']);
  });
});
