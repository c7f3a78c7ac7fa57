import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { LessonTag } from '../../../bean/LessonTag';
import { Member } from '../../../bean/Member';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { Scope } from '../../../dialog/SelectUpdateScopeDialog';
import { EventBus } from '../../../eventbus/EventBus';
import { installAppJsonConvert } from '../../../generated/json/base/json_convert_content';
import { installPhoneCalendarFake } from '../../../platform/calendar';
import { installMonitoringFake } from '../../../platform/monitoring';
import { installPreferencesFake } from '../../../platform/preferences';
import { CalendarSyncService } from '../../../service/CalendarSyncService';
import { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { StorageService } from '../../../service/StorageService';
import { shownOverlays } from '../../../test/recordedOverlay';
import { ScriptedClient } from '../../../test/ScriptedClient';
import { LoadState } from '../../../weight/loading/LoadState';
import { FinishLessonLogic } from '../finish_lesson/FinishLessonLogic';
import type { DetailUi } from './detailUi';
import { put, resetRegistry } from '../../../core/registry';
import { LessonDetailLogic } from './lesson_detail_logic';
import { onDeleteLesson } from './lessonDeletion';
import { addStudents, deleteStudent, openStudentSheet, updateStudentState } from './lessonStudents';

vi.mock('../../../core/overlay', () => import('../../../test/recordedOverlay'));
const cutRule = vi.hoisted(() => ({ value: undefined as string | undefined }));
vi.mock('./seriesCut', async (original) => {
  const real = await original<typeof import('./seriesCut')>();
  return {
    ...real,
    cutSeriesRule: (...args: Parameters<typeof real.cutSeriesRule>) =>
      cutRule.value ?? real.cutSeriesRule(...args),
  };
});

const at = (text: string) => new Date(text);
const ms = (text: string) => at(text).getTime();
const lessonJson = (fields: object) => ({
  id: '100',
  startTime: ms('2026-03-02T10:00:00'),
  endTime: ms('2026-03-02T11:00:00'),
  color: '4278297071',
  states: 0,
  lessonHour: 2,
  ...fields,
});
const series = (fields: object = {}) => lessonJson({ recurrenceRule: 'FREQ=DAILY;INTERVAL=1', ...fields });
const stateJson = (fields: object = {}) => ({
  id: 's1',
  memberId: 'm1',
  name: '小明',
  color: '4282557941',
  state: false,
  reduceHour: 2,
  total: 10,
  process: 0,
  ...fields,
});

function fakeUi(overrides: Partial<DetailUi> = {}): DetailUi & { closed: number } {
  const ui = {
    closed: 0,
    askUpdateScope: vi.fn(async () => Scope.current),
    pickStudents: vi.fn(async () => undefined),
    openStudentSheet: vi.fn(async () => undefined),
    confirmRemoveSigned: vi.fn(async () => true),
    chooseDeleteScope: vi.fn(async () => undefined),
    confirmDeleteSingle: vi.fn(async (_finished: boolean, deleteIt: () => Promise<boolean>) => deleteIt()),
    openFinishPage: vi.fn(async () => undefined),
    closePage: () => void (ui.closed += 1),
    ...overrides,
  };
  return ui;
}

let statisticsRefreshes: number;

async function openDetail(
  detail: object,
  selectedDateTime?: Date,
  ui = fakeUi(),
  store?: NewLessonDateSource,
) {
  const client = new ScriptedClient().answer('lessonV3/detail', detail);
  const dataSource = store ?? new NewLessonDateSource(client, new StorageService());
  const logic = new LessonDetailLogic({ lessonId: '100', selectedDateTime }, { client, dataSource, ui });
  await logic.loadLessonDetail('100');
  return { logic, client, ui, dataSource };
}

beforeAll(() => installAppJsonConvert());
beforeEach(() => {
  installPreferencesFake({ userToken: 't' });
  resetRegistry();
  put(new StorageService());
  EventBus.resetForTests();
  shownOverlays.length = 0;
  cutRule.value = undefined;
  statisticsRefreshes = 0;
  EventBus.bus.on('refresh_statistics', () => (statisticsRefreshes += 1));
});

describe('loading', () => {
  it('shows a single lesson at its own time when no occurrence is given', async () => {
    const { logic } = await openDetail({ lesson: lessonJson({ states: 1, tags: '0假,3旷,' }) });
    expect(logic.loadState).toBe(LoadState.State_Success);
    expect(logic.selectedDateTime).toEqual(at('2026-03-02T10:00:00'));
    expect(logic.timeText).toBe('2026年03月02日 周一 · 上午 10:00 ～ 11:00');
    expect([logic.isFinish, logic.ruleDescription, logic.memberStates]).toEqual([true, '', undefined]);
    expect(logic.lessonTags).toEqual([new LessonTag('假', 0), new LessonTag('旷', 3)]);
    expect(logic.membersForUpdate).toBeUndefined();
  });

  it("shows a series at the occurrence opened, with the series' length, and never as finished", async () => {
    const { logic } = await openDetail(
      { lesson: series({ states: 1 }), lessonMemberStateEntities: [stateJson()] },
      at('2026-03-05T10:00:00'),
    );
    expect(logic.timeText).toBe('2026年03月05日 周四 · 上午 10:00 ～ 11:00');
    expect(logic.isFinish).toBe(false);
    expect(logic.ruleDescription).not.toBe('');
    expect(logic.membersForUpdate?.map((m) => [m.id, m.name, m.color.value])).toEqual([
      ['m1', '小明', 4282557941],
    ]);
  });

  it('shows no rule for a changed occurrence whose series is not loaded; its state says whether it is finished', async () => {
    const { logic } = await openDetail({ lesson: lessonJson({ recurrenceId: '7', states: 1 }) });
    expect([logic.shownRule, logic.isFinish]).toEqual([undefined, true]);
  });

  it('refuses a series opened without an occurrence and reports it', async () => {
    const reports = installMonitoringFake();
    const { logic } = await openDetail({ lesson: series() });
    expect([logic.loadState, logic.curLesson]).toEqual([LoadState.State_Error, undefined]);
    expect(reports.reports.map((r) => r.message)).toEqual(['循环课程没有传选择的时间段参数']);
  });

  it('shows the error view when the call fails', async () => {
    const client = new ScriptedClient();
    const logic = new LessonDetailLogic(
      { lessonId: '1' },
      { client, dataSource: new NewLessonDateSource(client, new StorageService()), ui: fakeUi() },
    );
    await logic.loadLessonDetail('1');
    expect(logic.loadState).toBe(LoadState.State_Error);
    expect(client.sent[0]).toMatchObject({ path: 'lessonV3/detail', query: { lessonId: '1' } });
  });
});

describe('changes by scope', () => {
  it('changes a whole series from its first occurrence on without a cut', async () => {
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-02T10:00:00'));
    client.answer('lessonV3/update', { result: true });
    await logic.updateLessonByScope(Scope.current_after);
    expect(client.bodyOf('lessonV3/update')).toEqual({
      id: '100',
      scope: 2,
      selectedTime: ms('2026-03-02T10:00:00'),
      title: null,
      tags: null,
    });
  });

  it("hands the series' removed and changed days from the occurrence on to the new series of a split", async () => {
    const store = new NewLessonDateSource(new ScriptedClient(), new StorageService());
    const pattern = NewLessonEntity.fromJson(series());
    pattern.exceptionDates = [at('2026-03-04T10:00:00'), at('2026-03-06T10:00:00')];
    const changed = (id: string, day: string) =>
      NewLessonEntity.fromJson(
        lessonJson({
          id,
          recurrenceId: '100',
          startTime: ms(`${day}T15:00:00`),
          endTime: ms(`${day}T16:00:00`),
        }),
      );
    const before = changed('101', '2026-03-04');
    const after = changed('102', '2026-03-07');
    store.addLesson(pattern);
    store.addLessons([before, after]);
    const { logic, client } = await openDetail(
      { lesson: series() },
      at('2026-03-05T10:00:00'),
      fakeUi(),
      store,
    );
    client.answer('lessonV3/update', {
      result: true,
      lessonEntity: series({
        id: '300',
        startTime: ms('2026-03-05T10:00:00'),
        endTime: ms('2026-03-05T11:00:00'),
      }),
    });
    await logic.updateLessonByScope(Scope.current_after);
    expect(store.getRecurrenceLesson('300')?.exceptionDates).toEqual([at('2026-03-06T10:00:00')]);
    expect([before.recurrenceId, after.recurrenceId]).toEqual(['100', '300']);
    expect(logic.curLesson).toBe(store.getRecurrenceLesson('300'));
  });

  it('with calendar sync on, ends the phone calendar series at a split and mirrors the new part', async () => {
    const phone = installPhoneCalendarFake();
    const sync = CalendarSyncService.instance;
    expect(await sync.enable()).toBe(true);
    await sync.syncLesson(NewLessonEntity.fromJson(series()));
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-05T10:00:00'));
    const newPart = { id: '300', startTime: ms('2026-03-05T10:00:00'), endTime: ms('2026-03-05T11:00:00') };
    client.answer('lessonV3/update', { result: true, lessonEntity: series(newPart) });
    await logic.updateLessonByScope(Scope.current_after);
    await vi.waitFor(() => expect(Object.keys(sync.loadEventMap()).sort()).toEqual(['100', '300']));
    const events = [...phone.events.values()].map((e) => [e.startMs, e.recurrence?.endMs]);
    expect(events).toEqual([
      [ms('2026-03-02T10:00:00'), ms('2026-03-04T10:00:00')],
      [ms('2026-03-05T10:00:00'), undefined],
    ]);
  });

  it('sends nothing when the cut rule cannot be built', async () => {
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-05T10:00:00'));
    cutRule.value = '';
    expect(await logic.updateLessonByScope(Scope.current_after)).toBeUndefined();
    expect(client.paths()).toEqual(['lessonV3/detail']);
    expect(shownOverlays.at(-1)).toEqual({ kind: 'error', text: '循环规则生成失败!请检查时间安排是否正确' });
  });

  it('sets no tags on a single lesson as "" under the series scope', async () => {
    const { logic, client } = await openDetail({ lesson: lessonJson({}) });
    client.answer('lessonV3/update', { result: true });
    await logic.updateTags([]);
    expect(client.bodyOf('lessonV3/update')).toMatchObject({ scope: 2, tags: '' });
    expect(logic.tagsToText([new LessonTag('补', 1), new LessonTag('', 2)])).toBe('1补,2,');
  });

  it('finishes a lesson without students on the server and in the store', async () => {
    const store = new NewLessonDateSource(new ScriptedClient(), new StorageService());
    const held = NewLessonEntity.fromJson(lessonJson({}));
    store.addLesson(held);
    const { logic, client } = await openDetail({ lesson: lessonJson({}) }, undefined, fakeUi(), store);
    client.answer('lessonV3/finish', true);
    await logic.finishLesson();
    expect(client.bodyOf('lessonV3/finish')).toEqual({ lessonId: '100' });
    expect([held.states, logic.isFinish, statisticsRefreshes]).toEqual([1, true, 1]);
  });
});

describe('students of a lesson', () => {
  it('splits no series when the picker brings no new student', async () => {
    const ui = fakeUi({ pickStudents: vi.fn(async () => [new Member('小明', { id: 'm1' })]) });
    const { logic, client } = await openDetail(
      { lesson: series(), lessonMemberStateEntities: [stateJson()] },
      at('2026-03-05T10:00:00'),
      ui,
    );
    await addStudents(logic);
    expect(ui.askUpdateScope).not.toHaveBeenCalled();
    expect(client.paths()).toEqual(['lessonV3/detail']);
  });

  it("adds the new students with the lesson's hours and fills in what the picker knows", async () => {
    const picked = [new Member('小明', { id: 'm1' }), new Member('小红', { id: 'm2', total: 8, process: 3 })];
    const ui = fakeUi({ pickStudents: vi.fn(async () => picked) });
    const { logic, client } = await openDetail(
      { lesson: lessonJson({}), lessonMemberStateEntities: [stateJson()] },
      undefined,
      ui,
    );
    client.answer('lessonState/add', [{ id: 's2', memberId: 'm2', state: false, reduceHour: 2 }]);
    await addStudents(logic);
    expect(client.bodyOf('lessonState/add')).toEqual({
      lessonId: '100',
      reduceHour: 2,
      memberIdList: ['m2'],
    });
    expect(logic.memberStates?.map((s) => [s.memberId, s.name, s.total, s.process])).toEqual([
      ['m1', '小明', 10, 0],
      ['m2', '小红', 8, 3],
    ]);
  });

  it('keeps the reason of an absent student whose hours alone change', async () => {
    const absent = stateJson({ reason: '旷课' });
    const ui = fakeUi({
      openStudentSheet: vi.fn(async () => ({
        operation: 1 as const,
        deductedHours: 3,
        signState: false,
        reason: '旷课',
      })),
    });
    const { logic, client } = await openDetail(
      { lesson: lessonJson({ states: 1 }), lessonMemberStateEntities: [absent] },
      undefined,
      ui,
    );
    client.answer('lessonState/updateV2', { state: 0, process: 0, reduceHour: 3 });
    await openStudentSheet(logic, logic.memberStates![0]);
    expect(client.bodyOf('lessonState/updateV2')).toEqual({ id: 's1', reduceHour: 3 });
    expect(logic.memberStates![0]).toMatchObject({ state: false, reason: '旷课', reduceHour: 3 });
  });

  it('updates the state of the detached occurrence after the scope step of a series', async () => {
    const ui = fakeUi({ askUpdateScope: vi.fn(async () => Scope.current) });
    const { logic, client, dataSource } = await openDetail(
      { lesson: series(), lessonMemberStateEntities: [stateJson()] },
      at('2026-03-05T10:00:00'),
      ui,
    );
    client.answer('lessonV3/update', {
      result: true,
      lessonEntity: lessonJson({
        id: '300',
        recurrenceId: '100',
        startTime: ms('2026-03-05T10:00:00'),
        endTime: ms('2026-03-05T11:00:00'),
      }),
      lessonStateEntities: [stateJson({ id: 's9', lessonId: '300' })],
    });
    client.answer('lessonState/updateV2', { state: 0, process: 0, reduceHour: 4 });
    const before = logic.memberStates![0];
    await updateStudentState(logic, before, 4);
    expect(client.bodyOf('lessonState/updateV2')).toEqual({ id: 's9', reduceHour: 4 });
    expect(logic.curLesson?.id).toBe('300');
    expect(logic.memberStates![0]).toMatchObject({ id: 's9', reduceHour: 4 });
    expect(before.reduceHour).toBe(2);
    expect(dataSource.appointments.map((l) => l.id)).toContain('300');
  });

  it('shows its own message when the scope step fails, and sends no update', async () => {
    const ui = fakeUi({ askUpdateScope: vi.fn(async () => Scope.current_after) });
    const { logic, client } = await openDetail(
      { lesson: series(), lessonMemberStateEntities: [stateJson()] },
      at('2026-03-05T10:00:00'),
      ui,
    );
    client.answer('lessonV3/update', { result: false });
    await updateStudentState(logic, logic.memberStates![0], 4);
    expect(shownOverlays.at(-1)).toEqual({ kind: 'error', text: '更新学员失败' });
    expect(client.paths()).not.toContain('lessonState/updateV2');
  });

  it('removes a student with the state the server holds after the finish page was left', async () => {
    let finishPage: FinishLessonLogic | undefined;
    const ui = fakeUi({
      openFinishPage: vi.fn(async (args) => {
        finishPage = new FinishLessonLogic(args, {
          client: new ScriptedClient(),
          storage: new StorageService(),
          close: () => {},
        });
        await finishPage.loadData();
        return undefined;
      }),
    });
    const { logic, client } = await openDetail(
      { lesson: lessonJson({}), lessonMemberStateEntities: [stateJson()] },
      undefined,
      ui,
    );
    await logic.finishLesson();
    expect(finishPage?.memberStates[0].state).toBe(true);
    client.answer('lessonState/deleteV2', true);
    await deleteStudent(logic, logic.memberStates![0]);
    expect(ui.confirmRemoveSigned).not.toHaveBeenCalled();
    expect(client.bodyOf('lessonState/deleteV2')).toEqual({
      id: 's1',
      state: false,
      memberId: 'm1',
      reduceHour: 2,
    });
    expect(logic.memberStates).toEqual([]);
  });

  it('asks before removing a signed-in student of a single lesson', async () => {
    const ui = fakeUi({ confirmRemoveSigned: vi.fn(async () => false) });
    const { logic, client } = await openDetail(
      { lesson: lessonJson({ states: 1 }), lessonMemberStateEntities: [stateJson({ state: true })] },
      undefined,
      ui,
    );
    await deleteStudent(logic, logic.memberStates![0]);
    expect(ui.confirmRemoveSigned).toHaveBeenCalledOnce();
    expect(client.paths()).toEqual(['lessonV3/detail']);
  });
});

describe('deleting', () => {
  function storeWithSeries() {
    const store = new NewLessonDateSource(new ScriptedClient(), new StorageService());
    const pattern = NewLessonEntity.fromJson(series());
    const changed = NewLessonEntity.fromJson(
      lessonJson({
        id: '101',
        recurrenceId: '100',
        startTime: ms('2026-03-04T15:00:00'),
        endTime: ms('2026-03-04T16:00:00'),
      }),
    );
    const other = NewLessonEntity.fromJson(lessonJson({ id: '200' }));
    store.addLessons([pattern, changed, other]);
    store.addLesson(pattern);
    store.removeLesson(pattern);
    return { store, other };
  }

  it('drops a deleted series with its changed occurrences and its index entry, and refreshes the statistics', async () => {
    const { store, other } = storeWithSeries();
    const ui = fakeUi({ chooseDeleteScope: vi.fn(async () => 'all' as const) });
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-05T10:00:00'), ui, store);
    client.answer('lesson/deleteLesson', true);
    await onDeleteLesson(logic);
    expect(client.bodyOf('lesson/deleteLesson')).toEqual({ lessonId: '100', scope: 2 });
    expect(store.appointments).toEqual([other]);
    expect(store.getRecurrenceLesson('100')).toBeUndefined();
    expect([statisticsRefreshes, ui.closed]).toEqual([1, 1]);
  });

  it('deletes the whole series from its first occurrence on', async () => {
    const ui = fakeUi({ chooseDeleteScope: vi.fn(async () => 'following' as const) });
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-02T10:00:00'), ui);
    client.answer('lesson/deleteLesson', true);
    await onDeleteLesson(logic);
    expect(client.bodyOf('lesson/deleteLesson')).toEqual({ lessonId: '100', scope: 2 });
  });

  it('cuts the series the day before the occurrence shown', async () => {
    const ui = fakeUi({ chooseDeleteScope: vi.fn(async () => 'following' as const) });
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-05T10:00:00'), ui);
    client.answer('lesson/deleteLesson', true);
    await onDeleteLesson(logic);
    expect(client.bodyOf('lesson/deleteLesson')).toMatchObject({
      recurrenceEndData: ms('2026-03-04T10:00:00'),
      lessonId: '100',
      scope: 1,
    });
    expect([statisticsRefreshes, ui.closed]).toEqual([1, 1]);
  });

  // The changed lesson 101 is the 4 March occurrence moved to 15:00.
  it.each([
    ['takes a changed occurrence from the occurrence shown on out of the store', '2026-03-04T10:00:00', []],
    ['keeps one moved to later on the day before the occurrence shown', '2026-03-05T10:00:00', ['101']],
  ])('deleting the following occurrences %s', async (_name, selected, changedLeft) => {
    const { store, other } = storeWithSeries();
    const ui = fakeUi({ chooseDeleteScope: vi.fn(async () => 'following' as const) });
    const { logic, client } = await openDetail({ lesson: series() }, at(selected), ui, store);
    client.answer('lesson/deleteLesson', true);
    await onDeleteLesson(logic);
    expect(store.appointments.map((lesson) => lesson.id).sort()).toEqual(
      ['100', ...changedLeft, other.id].sort(),
    );
  });

  it('with calendar sync on, ends the phone calendar series where the following occurrences were cut', async () => {
    const phone = installPhoneCalendarFake();
    const sync = CalendarSyncService.instance;
    expect(await sync.enable()).toBe(true);
    await sync.syncLesson(NewLessonEntity.fromJson(series()));
    const ui = fakeUi({ chooseDeleteScope: vi.fn(async () => 'following' as const) });
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-05T10:00:00'), ui);
    client.answer('lesson/deleteLesson', true);
    await onDeleteLesson(logic);
    await vi.waitFor(() =>
      expect([...phone.events.values()].map((e) => e.recurrence?.endMs)).toEqual([ms('2026-03-04T10:00:00')]),
    );
  });

  it.each([
    ['the whole series', 'all' as const, ['200']],
    ['the following occurrences', 'following' as const, ['100', '200']],
  ])(
    'with calendar sync on, deleting %s also removes the events of the changed lessons deleted with it',
    async (_what, choice, left) => {
      const phone = installPhoneCalendarFake();
      const sync = CalendarSyncService.instance;
      expect(await sync.enable()).toBe(true);
      const { store } = storeWithSeries();
      await sync.syncAllLessons(store.appointments);
      const ui = fakeUi({ chooseDeleteScope: vi.fn(async () => choice) });
      const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-04T10:00:00'), ui, store);
      client.answer('lesson/deleteLesson', true);
      await onDeleteLesson(logic);
      await vi.waitFor(() => expect(Object.keys(sync.loadEventMap()).sort()).toEqual(left));
      expect([...phone.events.keys()].sort()).toEqual(Object.values(sync.loadEventMap()).sort());
    },
  );

  it('sends nothing for the following occurrences when their cut rule cannot be built', async () => {
    const ui = fakeUi({ chooseDeleteScope: vi.fn(async () => 'following' as const) });
    const { logic, client } = await openDetail({ lesson: series() }, at('2026-03-05T10:00:00'), ui);
    cutRule.value = '';
    await onDeleteLesson(logic);
    expect(client.paths()).toEqual(['lessonV3/detail']);
    expect(shownOverlays.at(-1)).toEqual({ kind: 'error', text: '删除失败!' });
    expect(ui.closed).toBe(0);
  });

  it.each([
    ['finished', 1, true],
    ['not finished', 0, false],
  ])(
    'deletes a %s single lesson after the confirmation and refreshes the statistics',
    async (_name, states, finished) => {
      const ui = fakeUi();
      const { logic, client } = await openDetail({ lesson: lessonJson({ states }) }, undefined, ui);
      client.answer('lessonV3/deleteLesson', true);
      await onDeleteLesson(logic);
      expect(ui.confirmDeleteSingle).toHaveBeenCalledWith(finished, expect.any(Function));
      expect([statisticsRefreshes, ui.closed]).toEqual([1, 1]);
    },
  );

  it('takes a single lesson out of the store and closes when the dialog was dismissed while it was being deleted', async () => {
    const store = new NewLessonDateSource(new ScriptedClient(), new StorageService());
    store.addLesson(NewLessonEntity.fromJson(lessonJson({})));
    const ui = fakeUi({
      confirmDeleteSingle: vi.fn(async (_finished: boolean, deleteIt: () => Promise<boolean>) => {
        void deleteIt();
        return false;
      }),
    });
    const { logic, client } = await openDetail({ lesson: lessonJson({}) }, undefined, ui, store);
    client.answer('lessonV3/deleteLesson', true);
    await onDeleteLesson(logic);
    expect([store.appointments, ui.closed]).toEqual([[], 1]);
  });

  it('stays open when the deletion fails', async () => {
    const ui = fakeUi();
    const { logic } = await openDetail({ lesson: lessonJson({}) }, undefined, ui);
    await onDeleteLesson(logic);
    expect(shownOverlays.at(-1)).toEqual({ kind: 'error', text: '删除失败!' });
    expect([statisticsRefreshes, ui.closed]).toEqual([0, 0]);
  });
});

describe('sheet changes', () => {
  it('sends a deduction of 0 for a student who has none, even untouched', async () => {
    const ui = fakeUi({
      openStudentSheet: vi.fn(async () => ({
        operation: 1 as const,
        deductedHours: 0,
        signState: false,
        reason: null,
      })),
    });
    const { logic, client } = await openDetail(
      { lesson: lessonJson({}), lessonMemberStateEntities: [stateJson({ reduceHour: undefined })] },
      undefined,
      ui,
    );
    client.answer('lessonState/updateV2', { state: 0, reduceHour: 0 });
    await openStudentSheet(logic, logic.memberStates![0]);
    expect(client.bodyOf('lessonState/updateV2')).toEqual({ id: 's1', reduceHour: 0 });
  });

  it("edits a copy, so closing the sheet leaves the page's state", async () => {
    let copy: LessonMemberStateEntity | undefined;
    const ui = fakeUi({
      openStudentSheet: vi.fn(async (c: LessonMemberStateEntity) => {
        copy = c;
        c.state = true;
        return undefined;
      }),
    });
    const { logic } = await openDetail(
      { lesson: lessonJson({ states: 1 }), lessonMemberStateEntities: [stateJson()] },
      undefined,
      ui,
    );
    await openStudentSheet(logic, logic.memberStates![0]);
    expect(copy).not.toBe(logic.memberStates![0]);
    expect(logic.memberStates![0].state).toBe(false);
  });
});
