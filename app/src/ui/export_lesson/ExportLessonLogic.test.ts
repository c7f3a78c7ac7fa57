// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportTypeEnum } from '../../bean/ExportTypeEnum';
import { Get, put, resetRegistry } from '../../core/registry';
import { requestClient } from '../../http/RequestClient';
import { lessonBackendPerFile } from '../../service/lesson/testing/lessonBackend';
import { account, HOUR, ms, storeFor } from '../../service/lesson/testing/storeHarness';
import { shownOverlays } from '../../test/recordedOverlay';
import { customRecentCount, ExportLessonLogic } from './ExportLessonLogic';
import { LessonImageExport } from './image/LessonImageExport';

// Vitest lifts this call above the imports, so the logic under test gets the recording overlays
// too, and the tests can read from shownOverlays what was shown.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

const backend = lessonBackendPerFile();
let memberId: string;
let lessonIds: string[];
let token: string;

/**
 * Seeds one student through the backend's test route and returns the new id. Attendance rows name
 * the student by position in members, so member 0 is the one student sent. The token must be set
 * before the call.
 */
async function seedStudent(attendance: object[]): Promise<string> {
  const reply = await backend.server.app.inject({
    method: 'POST',
    url: '/renren-api/test/seed/attendance',
    headers: { token },
    payload: { members: [{ name: '爱丽丝' }], attendance },
  });
  return reply.json().data.ids[0];
}

// A student signed in for the lessons of 2 and 16 March, on leave on 9 March.
beforeEach(async () => {
  // Clears what an earlier test left registered or shown. The overlay list is emptied in place
  // because the recorder and this file share the same array.
  resetRegistry();
  shownOverlays.length = 0;
  const starts = ['2026-03-02T10:00:00', '2026-03-09T10:00:00', '2026-03-16T10:00:00'].map(ms);
  const user = await account(
    backend,
    starts.map((start, i) => ({ title: `课${i + 1}`, startTime: start, endTime: start + HOUR, states: 1 })),
  );
  storeFor(backend, user.prefs);
  // Has to come before seedStudent, which sends the token, and before the rows below, which take
  // their lesson ids from here.
  [token, lessonIds] = [user.token, user.ids];
  memberId = await seedStudent([
    { lessonId: lessonIds[0], member: 0, signedIn: true, reduceHour: 1 },
    { lessonId: lessonIds[1], member: 0, signedIn: false, reduceHour: 1, reason: '请假' },
    { lessonId: lessonIds[2], member: 0, signedIn: true, reduceHour: 1.5 },
  ]);
  requestClient.configure({ serverBaseUrl: backend.address, print: () => {} });
});

/**
 * The fixed time, noon on 20 March 2026, keeps the default range and the expected lessons the same
 * on whatever day the tests run. Entries in extra override the student's id or name.
 */
const page = (extra = {}) =>
  put(
    new ExportLessonLogic({ memberId, memberName: '爱丽丝', ...extra }, new Date(ms('2026-03-20T12:00:00'))),
  );
const titles = (logic: ExportLessonLogic) => logic.records.map((r) => r.title);

describe('the records of the export page', () => {
  it('asks for the last 30 days by default and sums the signed-in hours', async () => {
    const logic = page();
    // The default start is 2,592,000 seconds, or 30 days of 86,400 seconds, before the fixed time:
    // 20 March back to 18 February.
    expect(logic.requestBody()).toEqual({
      memberId,
      startDateTime: ms('2026-02-18T12:00:00'),
      endDateTime: ms('2026-03-20T12:00:00'),
    });
    await logic.loadRecords();
    expect(titles(logic)).toEqual(['课3', '课2', '课1']);
    // 1 + 1.5 gives 2.5. The lesson of 9 March also carries reduceHour 1, but it was not signed
    // in, so it adds to the unsigned count and not to the hours.
    expect([logic.totalHours, logic.signedCount, logic.unsignedCount]).toEqual([2.5, 2, 1]);
  });

  it('sums decimal hours as the decimals they are, so the one-decimal total rounds a half up', async () => {
    memberId = await seedStudent([
      { lessonId: lessonIds[0], member: 0, signedIn: true, reduceHour: 0.35 },
      { lessonId: lessonIds[2], member: 0, signedIn: true, reduceHour: 0.1 },
    ]);
    const logic = page();
    await logic.loadRecords();
    // In plain floating point 0.35 + 0.1 comes out slightly below 0.45 and would show as 0.4 with
    // one decimal. Adding with hoursPlus gives exactly 0.45, which rounds up to 0.5.
    expect([logic.totalHours, logic.exportData().totalHoursText]).toEqual([0.45, '共消耗了0.5课时']);
  });

  it('asks for a count without dates, and only signed-in lessons with the switch off', async () => {
    const logic = page();
    // The fields are set directly because the change methods would each start a load of their own;
    // the one awaited below is then the load that is checked.
    logic.exportType = ExportTypeEnum.COUNT;
    logic.recentCount = 2;
    logic.includeUnSigned = false;
    expect(logic.requestBody()).toEqual({ memberId, count: 2, signStates: 1 });
    await logic.loadRecords();
    // The sign filter applies before the count. Taking the newest two lessons first would give 16
    // and 9 March, and leave only 课3 after the filter.
    expect(titles(logic)).toEqual(['课3', '课1']);
  });

  it('runs a confirmed range to the end of its last day, so that day is exported too', async () => {
    const logic = page();
    // Both days are given as midnight. Without the extension to the end of the day, the lesson at
    // 10:00 on 16 March would fall outside the range.
    logic.applyDateRange([new Date('2026-03-09T00:00:00'), new Date('2026-03-16T00:00:00')]);
    // applyDateRange does not return its load, so the test waits for the flag. The load sets
    // isLoading before its first wait, so this check cannot pass before the load has begun.
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    expect(titles(logic)).toEqual(['课3', '课2']);
  });

  it('leaves no records of an earlier choice to export after a failed load, and says why', async () => {
    const logic = page();
    await logic.loadRecords();
    // The first load has filled the records; this address then makes the second one fail, so the
    // empty list below shows that the old records were dropped.
    requestClient.configure({ serverBaseUrl: 'http://127.0.0.1:1', print: () => {} });
    await logic.loadRecords();
    expect(logic.records).toEqual([]);
    expect(shownOverlays.some((o) => o.kind === 'error')).toBe(true);
  });

  it('sends nothing for an empty student id', async () => {
    // Without arguments the id becomes an empty string, and loadRecords returns before it raises
    // isLoading or sends a request.
    const logic = put(new ExportLessonLogic({}));
    await logic.loadRecords();
    expect(logic.isLoading).toBe(false);
    expect(logic.records).toEqual([]);
  });
});

describe('custom counts', () => {
  it.each([
    ['', 10],
    ['0', 1],
    ['150', 100],
    ['25', 25],
  ])('reads "%s" as %s', (text, count) => {
    expect(customRecentCount(text)).toBe(count);
  });
});

describe('an export that ends after the page was left', () => {
  // The spies below replace methods on LessonImageExport itself, which the tests share, so they
  // are undone after each test.
  afterEach(() => vi.restoreAllMocks());
  // A promise that the test settles by hand, to hold an export halfway. The Promise constructor
  // runs its callback at once, so the inner finish is assigned before anyone can call it.
  const pending = <T>() => {
    let finish!: (value: T) => void;
    return { promise: new Promise<T>((resolve) => (finish = resolve)), finish: (value: T) => finish(value) };
  };

  it('offers no share sheet for the image, and shares no workbook, over the page below', async () => {
    const logic = page();
    await logic.loadRecords();
    const image = pending<Uint8Array | undefined>();
    const workbook = pending<string | undefined>();
    vi.spyOn(LessonImageExport, 'exportImage').mockReturnValue(image.promise);
    vi.spyOn(LessonImageExport, 'exportToExcel').mockReturnValue(workbook.promise);
    const shareFile = vi.spyOn(logic, 'shareFile').mockResolvedValue();
    const chooseTarget = vi.fn(async () => 'album' as const);
    // Both exports start here and stop at their pending promises. The logic is removed before the
    // results arrive, so the check of isClosed after each wait is what keeps the sheet and the
    // sharing away.
    const exports = [logic.exportImageAndShare(chooseTarget), logic.exportToExcel()];
    Get.delete(ExportLessonLogic);
    image.finish(new Uint8Array([1]));
    workbook.finish('/files/爱丽丝_课程记录.xlsx');
    await Promise.all(exports);
    expect(chooseTarget).not.toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('still offers them while the page is open', async () => {
    const logic = page();
    await logic.loadRecords();
    vi.spyOn(LessonImageExport, 'exportImage').mockResolvedValue(new Uint8Array([1]));
    vi.spyOn(LessonImageExport, 'exportToExcel').mockResolvedValue('/files/a.xlsx');
    const shareFile = vi.spyOn(logic, 'shareFile').mockResolvedValue();
    // Answering undefined stands for a sheet closed without a choice: the image goes nowhere, and
    // the single shareFile call expected below comes from the workbook.
    const chooseTarget = vi.fn(async () => undefined);
    await logic.exportImageAndShare(chooseTarget);
    await logic.exportToExcel();
    expect(chooseTarget).toHaveBeenCalledTimes(1);
    expect(shareFile).toHaveBeenCalledTimes(1);
  });
});
