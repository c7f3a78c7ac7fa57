// @vitest-environment node
import { local, wallClock } from '@tolvane/common/recurrence/testing/wallClock';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../bean/Color';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { resetRegistry } from '../../../core/registry';
import { Scope } from '../../../dialog/SelectUpdateScopeDialog';
import { requestClient } from '../../../http/RequestClient';
import { installPhoneCalendarFake } from '../../../platform/calendar';
import { CalendarSyncService } from '../../../service/CalendarSyncService';
import { lessonBackendPerFile } from '../../../service/lesson/testing/lessonBackend';
import { account, storeFor } from '../../../service/lesson/testing/storeHarness';
import { shownOverlays } from '../../../test/recordedOverlay';
import * as changes from '../lesson_detail/lessonChanges';
import { RecurrenceRuleUtils } from '../../../util/RecurrenceRuleUtils';
import { lastOccurrenceStart } from '../lesson_detail/seriesCut';
import { RULE_FAILED, UpdateLessonLogic, type LessonUpdateOperations } from './UpdateLessonLogic';

// Puts a recording overlay in place of the real one, so the toasts that UpdateLessonLogic shows
// can be read from shownOverlays.
vi.mock('../../../core/overlay', () => import('../../../test/recordedOverlay'));

const backend = lessonBackendPerFile();
// The list of toasts is emptied in place because the recording overlay holds the same array. The
// client is pointed at this file's backend before a test sends anything.
beforeEach(() => {
  resetRegistry();
  shownOverlays.length = 0;
  requestClient.configure({ serverBaseUrl: backend.address, print: () => {} });
});

const ms = (text: string) => local(text).getTime();

/** The detail page's state for a lesson of a fresh account, with the operations the update page calls. */
async function detailOf(seed: object, selected: string) {
  const user = await account(backend, [seed]);
  const { store } = storeFor(backend, user.prefs);
  const [json] = await lessonsOf(user.token);
  // The detail page holds the lesson as its own request read it, not the timetable's object.
  store.addLesson(NewLessonEntity.fromJson(json));
  const lesson = NewLessonEntity.fromJson(json);
  // The change operations write their outcome into this object, so a test can read curLesson,
  // selectedDateTime and shownRule from it after a save.
  const host: changes.LessonChangeHost = {
    curLesson: lesson,
    selectedDateTime: local(selected),
    dataSource: store,
  };
  // These are the real change operations bound to the host, so a save runs through to the server
  // and the store instead of stopping at a stub.
  const operations: LessonUpdateOperations = {
    updateCurrentOccurrence: (v) => changes.updateCurrentOccurrence(host, v),
    updateLoopLessonTodayAfter: (...a) => changes.updateLoopLessonTodayAfter(host, ...a),
    updateLessonFields: (...a) => changes.updateLessonFields(host, ...a),
  };
  // onInit has to run before a test touches the logic: it fills the dates, time, length and repeat
  // from the lesson and the scope.
  const page = (scope: Scope) => {
    const logic = new UpdateLessonLogic({ lesson, scope, selectedDateTime: local(selected) }, operations);
    logic.onInit();
    return logic;
  };
  return { user, store, host, lesson, page };
}

async function post(token: string, path: string, body: unknown) {
  const reply = await backend.server.app.inject({
    method: 'POST',
    url: `/renren-api/api/${path}`,
    headers: { token },
    payload: body as object,
  });
  return reply.json().data;
}

/**
 * Repeating lessons come before single ones whatever their dates, so tests that compare an old
 * part with a new one sort by startTime first.
 */
async function lessonsOf(token: string) {
  const data = await post(token, 'lesson/firstLoadLessonData', {
    startTime: ms('2026-01-01 00:00'),
    endTime: ms('2026-12-31 00:00'),
  });
  return [...data.loopLessonList, ...data.normalLessonList] as Record<string, any>[];
}

/**
 * 2 March 2026 is a Monday, so the series falls on 2, 9, 16, 23 and 30 March and so on; the days
 * chosen in the tests come from this row.
 */
const weeklySeries = {
  startTime: ms('2026-03-02 10:00'),
  endTime: ms('2026-03-02 11:00'),
  recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
  title: '钢琴',
};

describe('saving under a scope', () => {
  it('this occurrence only: it becomes a lesson of its own on the day chosen, the series keeps the others', async () => {
    const { user, store, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
    const logic = page(Scope.current);
    // Under this scope the date starts from the chosen occurrence, not from the series' first day,
    // and the repeat settings are off.
    expect([logic.pageTitle, logic.isRecurring, wallClock(logic.startDate)]).toEqual([
      '修改本次课程',
      false,
      '2026-03-16 00:00',
    ]);
    // Only the day changes. The hour still comes from the chosen occurrence, which gives 18 March
    // 10:00 below.
    logic.setDate(local('2026-03-18 00:00'));
    logic.title = '改到周三';

    expect(await logic.saveLesson()).toBe(true);
    expect(shownOverlays.at(-1)).toEqual({ kind: 'success', text: '修改成功' });
    const lessons = await lessonsOf(user.token);
    // The separated occurrence carries a recurrenceId and the series does not, which tells the two
    // apart.
    const moved = lessons.find((l) => l.recurrenceId)!;
    expect([moved.title, wallClock(new Date(moved.startTime)), moved.recurrenceRule]).toEqual([
      '改到周三',
      '2026-03-18 10:00',
      null,
    ]);
    // The series leaves out the occurrence's old start, 16 March 10:00, not the day it was moved
    // to.
    expect(store.appointments.find((l) => l.isPattern)!.exceptionDates!.map(wallClock)).toEqual([
      '2026-03-16 10:00',
    ]);
  });

  it('this and the following: the series ends the day before, the new one starts with the new time', async () => {
    const { user, store, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
    const logic = page(Scope.current_after);
    expect([logic.pageTitle, logic.recurrenceRuleBean?.isCustom]).toEqual(['修改本次及以后课程', true]);
    logic.setTime(14, 30);

    expect(await logic.saveLesson()).toBe(true);
    const [old, next] = (await lessonsOf(user.token)).sort((a, b) => a.startTime - b.startTime);
    // The old part's stored end is the start of its last remaining lesson, 9 March, a week before
    // the cut.
    expect(old.recurrenceEndData).toBe(ms('2026-03-09 10:00'));
    expect([wallClock(new Date(next.startTime)), next.recurrenceRule, next.title]).toEqual([
      '2026-03-16 14:30',
      'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
      '钢琴',
    ]);
    expect(store.appointments.map((l) => l.recurrenceRule)).toEqual([
      old.recurrenceRule,
      next.recurrenceRule,
    ]);
  });

  it('this and the following of a series of 10 lessons: the new part holds the lessons left, not 10 more', async () => {
    const counted = { ...weeklySeries, recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;COUNT=10' };
    // 23 March is the 4th of the 10 lessons. The 3 before it (2, 9 and 16 March) stay in the old
    // part, so 10 − 3 = 7 go on.
    const { user, page } = await detailOf(counted, '2026-03-23 10:00');
    const logic = page(Scope.current_after);
    // The count is already lowered when the page opens, so the user sees the 7 before saving.
    expect(RecurrenceRuleUtils.endText(logic.recurrenceProperties!)).toBe('7次课后截止');
    logic.title = '新的';

    expect(await logic.saveLesson()).toBe(true);
    const [old, next] = (await lessonsOf(user.token)).sort((a, b) => a.startTime - b.startTime);
    // Seven Mondays from 23 March on end with 4 May, and the old part ends with 16 March.
    expect([old.recurrenceEndData, next.recurrenceRule, next.recurrenceEndData]).toEqual([
      ms('2026-03-16 10:00'),
      'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;COUNT=7',
      ms('2026-05-04 10:00'),
    ]);
  });

  it.each([Scope.current_after, Scope.series])(
    'a series saved at a later time (scope %i) keeps its deleted day deleted, on the server and in the store',
    async (scope) => {
      const { user, store, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
      const series = store.appointments[0];
      // Takes 23 March out of the series on the server. This raw call passes the store by, so the
      // store gets the same exception separately below.
      await post(user.token, 'lessonV3/update', {
        id: series.id,
        scope: 0,
        selectedTime: ms('2026-03-23 10:00'),
      });
      store.addExceptionDate(series.id, local('2026-03-23 10:00'));
      const logic = page(scope);
      logic.setTime(14, 30);
      // The series moves from 10:00 to 14:30, and the removed start has to move by the same 4.5
      // hours; left at 10:00 it would match no lesson of the moved series, and the deleted day
      // would show again.
      const removedAt = '2026-03-23 14:30';

      expect(await logic.saveLesson()).toBe(true);
      // Under current_after the old part still starts at 10:00 and drops out here, so both scopes
      // leave exactly one series to compare.
      const shown = store.appointments.filter((l) => l.isPattern && l.startTime.getHours() === 14);
      expect(shown.map((l) => l.exceptionDates!.map(wallClock))).toEqual([[removedAt]]);
      const stored = await post(user.token, 'lesson/firstLoadLessonData', {
        startTime: ms('2026-03-01 00:00'),
        endTime: ms('2026-03-31 00:00'),
      });
      expect(stored.exceptDatetimeGroupByLessonIds).toEqual([
        { lessonId: shown[0].id, datetimes: [String(ms(removedAt))] },
      ]);
    },
  );

  // A series cut earlier ends at its last lesson's very start (23 March 10:00); an end at the very start of a
  // day (23 March 00:00) leaves that day's lesson out. A later time of day keeps the same days either way.
  it.each([
    [Scope.series, 'UNTIL=20260323T020000Z', '2026-03-23 14:30'],
    [Scope.current_after, 'UNTIL=20260323T020000Z', '2026-03-23 14:30'],
    [Scope.series, 'UNTIL=20260322T160000Z', '2026-03-16 14:30'],
  ])(
    'a series with an end saved at a later time (scope %i, %s) keeps its days',
    async (scope, until, lastDay) => {
      // The end moves by the 4.5 hours too. 23 March 10:00 becomes 14:30 and still takes in that
      // day's lesson, which an unmoved end would lose. 23 March 00:00 becomes 04:30, still before
      // 14:30, so 16 March stays the last day.
      const cut = { ...weeklySeries, recurrenceRule: `FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;${until}` };
      const { user, store, page } = await detailOf(cut, '2026-03-09 10:00');
      const logic = page(scope);
      logic.setTime(14, 30);

      expect(await logic.saveLesson()).toBe(true);
      // The latest start is the new part under current_after and the one series under the series
      // scope.
      const last = (await lessonsOf(user.token)).sort((a, b) => a.startTime - b.startTime).at(-1)!;
      expect(wallClock(new Date(last.recurrenceEndData))).toBe(lastDay);
      const shown = store.appointments.find((l) => l.id === String(last.id))!;
      // The store's own rule is expanded as well, so the server's end and the lessons the
      // timetable shows must agree.
      expect(lastOccurrenceStart(shown.recurrenceRule!, shown.startTime)?.getTime()).toBe(ms(lastDay));
    },
  );

  it('the whole series at a later time: the detail page shows its first lesson still in it, not the finished one', async () => {
    const { user, store, host, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
    const series = store.appointments[0];
    // The first lesson was finished: it is a lesson of its own now, out of the series.
    await post(user.token, 'lessonV3/update', {
      id: series.id,
      scope: 0,
      selectedTime: ms('2026-03-02 10:00'),
    });
    store.addExceptionDate(series.id, local('2026-03-02 10:00'));
    const logic = page(Scope.series);
    logic.setTime(14, 30);

    expect(await logic.saveLesson()).toBe(true);
    // 2 March is an exception by now, so the page has to move on to 9 March, the first day still
    // in the series, at the new time.
    expect(wallClock(host.selectedDateTime!)).toBe('2026-03-09 14:30');
  });

  it('this and the following with "是否重复" off leaves the detail page showing no repeat rule', async () => {
    const { host, lesson, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
    // Stands for the rule the detail page showed before the edit; without a value here the check
    // for undefined would prove nothing.
    host.shownRule = lesson.recurrenceRule;
    const logic = page(Scope.current_after);
    logic.onChangeRepeat(false);

    expect(await logic.saveLesson()).toBe(true);
    expect([host.curLesson?.isPattern, host.shownRule]).toEqual([false, undefined]);
  });

  it('this and the following with calendar sync on: the phone keeps the old series only up to the cut', async () => {
    const { store, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
    const phone = installPhoneCalendarFake();
    const sync = CalendarSyncService.instance;
    expect(await sync.enable()).toBe(true);
    expect(await sync.syncAllLessons(store.appointments)).toBe(1);
    const logic = page(Scope.current_after);
    logic.setTime(14, 30);

    expect(await logic.saveLesson()).toBe(true);
    // The phone's calendar may be written after the save has already answered, so the test waits
    // for the second event to appear.
    await vi.waitFor(() => expect(phone.events.size).toBe(2));
    const [old, next] = [...phone.events.values()].sort((a, b) => a.startMs - b.startMs);
    // The cut is one day before the chosen lesson, 15 March 10:00. It lies after the lesson of 9
    // March and before that of 16 March, so the old event keeps exactly the first two.
    expect(old.recurrence?.endMs).toBe(ms('2026-03-15 10:00'));
    expect(wallClock(new Date(next.startMs))).toBe('2026-03-16 14:30');
  });

  it('this and the following from the first occurrence changes the whole series', async () => {
    const { user, page } = await detailOf(weeklySeries, '2026-03-02 10:00');
    // The chosen start equals the series' start, so saveByScope saves the whole series instead of
    // cutting it; a cut here would leave an old part with no lessons.
    const logic = page(Scope.current_after);
    logic.title = '全部';
    expect(await logic.saveLesson()).toBe(true);
    const lessons = await lessonsOf(user.token);
    expect(lessons.map((l) => [l.title, l.recurrenceRule])).toEqual([
      ['全部', 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1'],
    ]);
  });

  it('the whole series with "是否重复" off saves a lesson that no longer repeats', async () => {
    const { user, store, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
    const logic = page(Scope.series);
    // With the switch off, saveSeries sends an empty rule and a null end. That differs from
    // sending undefined, which a single lesson does and which carries no rule change.
    logic.onChangeRepeat(false);
    expect(await logic.saveLesson()).toBe(true);
    const [lesson] = await lessonsOf(user.token);
    expect([lesson.recurrenceRule, lesson.type, lesson.recurrenceEndData]).toEqual([null, 1, null]);
    expect(store.appointments[0].isPattern).toBe(false);
  });

  it('a whole-series rule that cannot be built stops with its message and changes nothing', async () => {
    const { user, page } = await detailOf(weeklySeries, '2026-03-16 10:00');
    const logic = page(Scope.series);
    // A weekly repeat without weekdays gives a rule that fails validation, so saveSeries refuses
    // before it calls an operation.
    logic.recurrenceProperties!.weekDays = [];
    logic.setColor(new Color(0xff4caf50));
    expect(await logic.saveLesson()).toBe(false);
    expect(shownOverlays.at(-1)).toEqual({ kind: 'error', text: RULE_FAILED });
    const [lesson] = await lessonsOf(user.token);
    // The new colour was set before the refused save, so the old colour on the server shows that
    // nothing at all was sent.
    expect(lesson.color).toBe(String(0xff01a1ef));
  });

  it('a single lesson never sends a rule, even after the date built a weekly one', async () => {
    const { user, page } = await detailOf(
      { startTime: ms('2026-03-04 09:00'), endTime: ms('2026-03-04 09:50'), title: '单次' },
      '2026-03-04 09:00',
    );
    const logic = page(Scope.single);
    // 50 minutes is not in the length list, so durationOf makes a custom entry for it.
    expect(logic.durationBean.name).toBe('50分钟(自定义)');
    // setDate fills in a weekly repeat whatever the scope. The single scope saves without a rule,
    // so that repeat must not reach the server.
    logic.setDate(local('2026-03-05 00:00'));
    expect(await logic.saveLesson()).toBe(true);
    const [lesson] = await lessonsOf(user.token);
    expect([
      wallClock(new Date(lesson.startTime)),
      lesson.endTime - lesson.startTime,
      lesson.recurrenceRule,
    ]).toEqual(['2026-03-05 09:00', 50 * 60_000, null]);
  });
});
