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

// window.bench has the shape of the calendar page's (benchMain.tsx): mountMs is the time until the first lessons show.

let reports = 0;
/** When each report came (ms on the page's clock), to tell the wait for a reply from the drawing after it. */
const reportTimes: number[] = [];

/**
 * Resolves once the store has answered the shown range (every range the calendar asks for gets a report), the
 * current page holds lesson tiles and no load indicator is up, and the browser has painted it.
 */
function lessonsPainted(started: number, anchorOtherThan?: string): Promise<number> {
  const reportsBefore = reports;
  return new Promise((resolve) => {
    const check = () => {
      // no tile positions are read: that would force layouts and slow down what is measured
      const root = document.querySelector<HTMLElement>('[data-cal-anchor]');
      const shown =
        reports !== reportsBefore &&
        root !== null &&
        root.dataset.calAnchor !== anchorOtherThan &&
        document.querySelector('[data-testid="load-indicator"]') === null &&
        document.querySelector('[data-cal-page="0"] [data-testid="lesson-tile"]') !== null;
      if (shown)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
      else requestAnimationFrame(check);
    };
    check();
  });
}

const anchor = () => document.querySelector<HTMLElement>('[data-cal-anchor]')?.dataset.calAnchor;

async function start() {
  installAppJsonConvert();
  // as the app's start-up does: without the token every load is refused as logged out
  requestClient.configure({ readToken: readStoredToken });
  const storage = await put(new StorageService(), undefined, { permanent: true }).init();
  put(new NewLessonDateSource(undefined, storage), undefined, { permanent: true }).addListener(() => {
    reports++;
    reportTimes.push(performance.now());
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
  const firstLessonsMs = lessonsPainted(started);
  const page = (delta: 1 | -1) => {
    const before = anchor();
    const t = performance.now();
    const controller = find(LessonTableLogic).calendarController;
    if (delta > 0) controller.forward();
    else controller.backward();
    return lessonsPainted(t, before);
  };
  window.bench = { mountMs: firstLessonsMs, next: () => page(1), back: () => page(-1) };
  // where the last step's time went: the request's start and reply on the wire, and the reports, from the step's start
  (window as unknown as { benchStepDetail: (sinceMs: number) => string }).benchStepDetail = (sinceMs) => {
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/renren-api/api/') && e.startTime >= sinceMs)
      .map(
        (e) =>
          `${e.name.split('/').pop()} ${(e.startTime - sinceMs).toFixed(0)}→${((e as PerformanceResourceTiming).responseEnd - sinceMs).toFixed(0)}`,
      );
    const reported = reportTimes.filter((t) => t >= sinceMs).map((t) => (t - sinceMs).toFixed(0));
    return `${sinceMs === 0 ? `mounted at ${started.toFixed(0)}; ` : ''}${requests.join(', ')}; reports at ${reported.join(', ')}`;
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
