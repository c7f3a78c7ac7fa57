// The real timetable tab fed by the real lesson store, which loads from the server that serves this page.
import { createRoot } from 'react-dom/client';
import '../../app/src/theme/theme.css';
import { OverlayHost } from '../../app/src/core/overlay';
import { find, put } from '../../app/src/core/registry';
import { installAppJsonConvert } from '../../app/src/generated/json/base/json_convert_content';
import { requestClient } from '../../app/src/http/RequestClient';
import { NewLessonDateSource } from '../../app/src/service/NewLessonDateSource';
import { StorageService } from '../../app/src/service/StorageService';
import { readStoredToken } from '../../app/src/service/storedToken';
import { LessonTableLogic } from '../../app/src/ui/lesson/lesson_table/LessonTableLogic';
import { LessonTablePage } from '../../app/src/ui/lesson/lesson_table/LessonTablePage';
import { homeTabController } from '../../app/src/ui/home/homeTabController';
import { watchLessonRequests } from './lessonRequestLog';
import { mainThreadQuiet } from './quietMainThread';
import { markStepStart, STEP_SHOWN_MARK } from './stepMarks';

// window.bench has the shape of the calendar page's (benchMain.tsx): mountMs is the time until the first lessons show.

let reports = 0;
/** When each report came (ms on the page's clock), to tell the wait for a reply from the drawing after it. */
const reportTimes: number[] = [];
const requests = watchLessonRequests();
const STEP_TIMEOUT_MS = 30_000;

const anchor = () => document.querySelector<HTMLElement>('[data-cal-anchor]')?.dataset.calAnchor;
const tilesOf = (slot: number) =>
  [...document.querySelectorAll<HTMLElement>(`[data-cal-page="${slot}"] [data-cal-key]`)].filter(
    // the header's track has pages too, without tiles
    (tile) => tile.closest('[data-cal-scroller]') !== null,
  );

/** What the page shows, for a step that never ended: the bench fails with it instead of waiting for good. */
function pageState(): string {
  const toast = document.querySelector('.adm-toast-main')?.textContent ?? '';
  return `anchor ${anchor()}, tiles on the current page ${tilesOf(0).length}, load indicator ${
    document.querySelector('[data-testid="load-indicator"]') !== null
  }, requests in flight ${requests.inFlight}${toast ? `, toast "${toast}"` : ''}`;
}

/**
 * Resolves once the store has answered the shown range (every range the calendar asks for gets a report), the
 * current page holds lesson tiles and no load indicator is up, and the browser has painted it.
 */
function lessonsPainted(started: number, reportsBefore: number, anchorOtherThan?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const check = () => {
      // no tile positions are read: that would force layouts and slow down what is measured
      const root = document.querySelector<HTMLElement>('[data-cal-anchor]');
      const shown =
        reports !== reportsBefore &&
        root !== null &&
        root.dataset.calAnchor !== anchorOtherThan &&
        document.querySelector('[data-testid="load-indicator"]') === null &&
        document.querySelector('[data-cal-page="0"] [data-testid="lesson-tile"]') !== null;
      if (shown) {
        performance.mark(STEP_SHOWN_MARK);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
      } else if (performance.now() - started > STEP_TIMEOUT_MS)
        reject(new Error(`no lessons were shown within ${STEP_TIMEOUT_MS} ms: ${pageState()}`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Resolves once no lesson request has been on the wire for `quietMs` and the main thread has run no long task
 * for as long: the loads ahead are done and the pages beside the current one are drawn, as they are by the
 * time a user swipes. (Without the second condition a swipe right after the start could come while the
 * neighbours were still being drawn.)
 */
function storeIdle(quietMs = 400): Promise<void> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      const now = performance.now();
      if (requests.inFlight === 0 && now - requests.lastActivityMs >= quietMs && mainThreadQuiet(quietMs))
        resolve();
      else if (performance.now() - started > STEP_TIMEOUT_MS)
        reject(new Error(`the lesson store did not come to rest: ${pageState()}`));
      else setTimeout(check, 50);
    };
    check();
  });
}

type TileShape = { node: HTMLElement; box: string };
const shapeOf = (tile: HTMLElement): TileShape => ({
  node: tile,
  box: `${tile.style.top} ${tile.style.height} ${tile.style.left} ${tile.style.width}`,
});

/**
 * A real swipe to the next page, with its slide: what the incoming page holds when it starts to slide in, and
 * (from `swipeLanded`, once everything after it has run) what the landed page holds then, which of its tiles
 * were drawn anew or moved, and the requests sent since.
 */
let swipe: { tilesBefore: Map<string, TileShape>; requestsBefore: number; anchor?: string } | null = null;
/** Notes what the incoming page holds before the swipe (read before the work is counted). */
function prepareSwipe(): number {
  const incoming = tilesOf(1);
  swipe = {
    tilesBefore: new Map(incoming.map((tile) => [tile.dataset.calKey!, shapeOf(tile)])),
    requestsBefore: requests.log.length,
    anchor: anchor(),
  };
  return incoming.length;
}

function startSwipe(): void {
  markStepStart();
  // the landed week is in the document once the calendar shows its anchor: the trace ends with the next frame
  const root = document.querySelector<HTMLElement>('[data-cal-anchor]')!;
  const landed = new MutationObserver(() => {
    if (root.dataset.calAnchor === swipe!.anchor) return;
    performance.mark(STEP_SHOWN_MARK);
    landed.disconnect();
  });
  landed.observe(root, { attributeFilter: ['data-cal-anchor'] });
  find(LessonTableLogic).calendarController.forward();
}

/** Resolves once the page the swipe led to is the current one and the browser has painted it. */
function swipePainted(): Promise<void> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (anchor() !== swipe!.anchor) requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      else if (performance.now() - started > STEP_TIMEOUT_MS)
        reject(new Error(`the swipe did not land: ${pageState()}`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

function swipeLanded() {
  const landed = tilesOf(0);
  const before = swipe!.tilesBefore;
  const redrawn = landed.filter((tile) => before.get(tile.dataset.calKey!)?.node !== tile).length;
  const moved = landed.filter((tile) => {
    const old = before.get(tile.dataset.calKey!);
    return old?.node === tile && old.box !== shapeOf(tile).box;
  }).length;
  const [year, month, day] = anchor()!.split('-').map(Number);
  const fromMs = new Date(year, month - 1, day).getTime();
  const toMs = new Date(year, month - 1, day + 7).getTime();
  const sent = requests.log.slice(swipe!.requestsBefore);
  return {
    tilesBefore: before.size,
    tilesAfter: landed.length,
    redrawn,
    moved,
    requests: sent.map((r) => r.path),
    // a load of the week that has just landed: it should have been loaded ahead of the swipe
    reRequested: sent.filter((r) => r.startTime !== undefined && r.startTime < toMs && fromMs <= r.endTime!)
      .length,
  };
}

async function start() {
  installAppJsonConvert();
  // as the app's start-up does: without the token every load is refused as logged out
  requestClient.configure({ readToken: readStoredToken });
  const storage = await put(new StorageService(), undefined, { permanent: true }).init();
  put(new NewLessonDateSource(undefined, storage), undefined, { permanent: true }).addListener(() => {
    reports++;
    reportTimes.push(performance.now());
    // bounded, so that the page's own bookkeeping does not show as growth in the heap figures
    if (reportTimes.length > 200) reportTimes.shift();
  });
  const animation = new URLSearchParams(location.search).get('animation');
  homeTabController(LessonTableLogic, () => new LessonTableLogic()).pageAnimationMs =
    animation === null ? 0 : Number(animation);
  const started = performance.now();
  createRoot(document.getElementById('root')!).render(
    <>
      <LessonTablePage />
      <OverlayHost />
    </>,
  );
  const firstLessonsMs = lessonsPainted(started, 0);
  const page = (delta: 1 | -1) => {
    const before = anchor();
    // a week the store holds is answered inside the page change
    const reportsBefore = reports;
    const t = markStepStart();
    const controller = find(LessonTableLogic).calendarController;
    if (delta > 0) controller.forward();
    else controller.backward();
    return lessonsPainted(t, reportsBefore, before);
  };
  window.bench = { mountMs: firstLessonsMs, next: () => page(1), back: () => page(-1) };
  Object.assign(window, {
    benchIdle: storeIdle,
    benchPrepareSwipe: prepareSwipe,
    benchStartSwipe: startSwipe,
    benchSwipePainted: swipePainted,
    benchSwipeLanded: swipeLanded,
  });
  // where the last step's time went: the request's start and reply on the wire, and the reports, from the step's start
  (window as unknown as { benchStepDetail: (sinceMs: number) => string }).benchStepDetail = (sinceMs) => {
    const sent = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/renren-api/api/') && e.startTime >= sinceMs)
      .map(
        (e) =>
          `${e.name.split('/').pop()} ${(e.startTime - sinceMs).toFixed(0)}→${((e as PerformanceResourceTiming).responseEnd - sinceMs).toFixed(0)}`,
      );
    const reported = reportTimes.filter((t) => t >= sinceMs).map((t) => (t - sinceMs).toFixed(0));
    return `${sinceMs === 0 ? `mounted at ${started.toFixed(0)}; ` : ''}${sent.join(', ')}; reports at ${reported.join(', ')}`;
  };
  // how long the requests took on the wire, to tell the server's share from the page's
  (window as unknown as { benchRequestsMs: () => Record<string, number> }).benchRequestsMs = () =>
    Object.fromEntries(
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/renren-api/api/'))
        .map((e) => [e.name.split('/').pop()!, (e as PerformanceResourceTiming).responseEnd - e.startTime]),
    );
}

void start();
