/*
 * Pages a rendered week calendar through its controller and checks what happens to the page nodes.
 * The tests hold on to elements found before a page change and compare them by identity
 * afterwards, which shows whether a node was kept, given another slot or taken out. Between steps
 * they either wait for frames or deliberately do not, since drawing neighbours and removing old
 * pages are both put off.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CalendarController } from './CalendarController';
import { CalendarView } from './CalendarView';
import { PlainSource } from './testing/PlainSource';

/**
 * Real time passes inside `act`, so animation frames, timers and the React updates they cause are
 * done before the next check.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function weekCalendar(source = new PlainSource()) {
  // The calendar opens on the week of 9 to 15 March 2026, so this lesson on Tuesday the 17th lies
  // on the page at slot 1. The list replaces whatever the given source held.
  source.appointments = [{ id: 'a', start: new Date(2026, 2, 17, 9), end: new Date(2026, 2, 17, 10) }];
  const controller = new CalendarController();
  const view = render(
    <CalendarView
      dataSource={source}
      controller={controller}
      view="week"
      initialDisplayDate={new Date(2026, 2, 11)}
      pageAnimationMs={0}
    />,
  );
  const track = () =>
    view.container.querySelector<HTMLElement>('[data-cal-scroller] [data-cal-page]')!.parentElement!;
  // Searched anew on each call, since slots pass from node to node. Despite the `!`, the result is
  // null when no page is drawn at that slot.
  const page = (slot: number) => track().querySelector<HTMLElement>(`:scope > [data-cal-page="${slot}"]`)!;
  return { controller, track, page };
}

describe('paging the row of pages', () => {
  it('keeps the pages that stay in their places and moves only the row to the new current page', async () => {
    const { controller, track, page } = weekCalendar();
    // the grid's first size, then its neighbour pages
    await frames();
    await frames();
    const [before, current, after] = [page(-1), page(0), page(1)];
    const lefts = [before, current, after].map((p) => p.style.left);
    expect(after.querySelector('[data-cal-key]')).not.toBeNull();

    // The pages keep places 0 and 1 while their slots become -1 and 0; the row moves to -100% to
    // show place 1.
    act(() => controller.forward());
    expect(page(0)).toBe(after);
    expect(page(-1)).toBe(current);
    expect([current.style.left, after.style.left]).toEqual(lefts.slice(1));
    expect(track().style.transform).toContain('translateX(-100%)');

    // Two steps back lead from place 1 to place -1, hence +100%. No frames pass in between, so
    // `before` is still in the document to be taken up again.
    act(() => controller.backward());
    act(() => controller.backward());
    expect(page(1)).toBe(current);
    expect(page(0)).toBe(before);
    expect(track().style.transform).toContain('translateX(100%)');
  });

  it('takes the page that left out of the document only after the change is painted', async () => {
    const { controller, page } = weekCalendar();
    await frames();
    await frames();
    const [before, current] = [page(-1), page(0)];

    act(() => controller.forward());
    expect(before.isConnected).toBe(true);
    expect(before.hasAttribute('data-cal-page')).toBe(false);
    // back before it has gone: the same node is the neighbour again
    act(() => controller.backward());
    expect(page(-1)).toBe(before);
    expect(page(0)).toBe(current);

    act(() => controller.forward());
    await frames();
    expect(before.isConnected).toBe(false);
  });

  it('draws a page beside the current one once its lessons are loaded, not before, and takes the page that left out with it', async () => {
    const source = new PlainSource();
    const weekAfterNext = { start: new Date(2026, 2, 23), end: new Date(2026, 2, 29) };
    let loading = true;
    // An overlap test: the week of 16 to 22 March ends before the 23rd and counts as loaded.
    // `loading` is read at each call, so changing it later is enough to end the wait.
    source.isLoading = (start, end) => loading && start <= weekAfterNext.end && weekAfterNext.start <= end;
    const { controller, page } = weekCalendar(source);
    await frames();
    await frames();
    const left = page(-1);
    act(() => controller.forward());
    // These 50 ms stay well below the 1000 ms after which a waiting page is drawn even without its
    // lessons.
    await frames();
    // not even its box: one added after a slide would repaint the whole row, and again once the page is drawn
    expect(page(1)).toBeNull();
    // the document changes once: the page that left goes in the render that draws the incoming one
    expect(left.isConnected).toBe(true);

    loading = false;
    // Lesson `b` on 24 March falls in the awaited week, so exactly one keyed tile is expected
    // there.
    source.appointments = [{ id: 'b', start: new Date(2026, 2, 24, 9), end: new Date(2026, 2, 24, 10) }];
    act(() => source.notifyListeners('added', source.appointments));
    await frames();
    expect(page(1).querySelectorAll('[data-cal-key]')).toHaveLength(1);
    expect(left.isConnected).toBe(false);
  });
});
