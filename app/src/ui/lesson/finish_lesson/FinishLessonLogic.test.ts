/*
 * Checks the logic of the finish-lesson page and the hour rules behind it, using a scripted
 * client, fake preferences and recorded overlays. Tests of the logic call `loadData` before they
 * edit, since the page works on copies in `memberStates`. The caller's own objects are compared
 * separately to show when they change: at once after a top-up, but after a finish only if the
 * server answered true while the page was still open. Hours are expected as exact decimals, not as
 * raw binary sums.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { Member } from '../../../bean/Member';
import { installPreferencesFake, type PreferenceValue } from '../../../platform/preferences';
import { StorageService } from '../../../service/StorageService';
import { shownOverlays } from '../../../test/recordedOverlay';
import { ScriptedClient } from '../../../test/ScriptedClient';
import { FinishLessonLogic } from './FinishLessonLogic';
import {
  insufficientHoursMessage,
  isInsufficient,
  isLowOnHours,
  remainingAfterDeduction,
} from './finishRules';

// The logic and this test get the same recording module, so what the logic shows lands in the
// `shownOverlays` read here.
vi.mock('../../../core/overlay', () => import('../../../test/recordedOverlay'));

/**
 * Starts with 10 − 7 = 3 hours left, 1 to deduct and not signed in. A field passed as undefined
 * replaces the default, which the cases with missing values rely on.
 */
const student = (fields: Partial<LessonMemberStateEntity>) =>
  new LessonMemberStateEntity({
    id: 's1',
    memberId: 'm1',
    name: '小明',
    state: false,
    total: 10,
    process: 7,
    reduceHour: 1,
    ...fields,
  });

function finishPage(
  states: LessonMemberStateEntity[],
  prefs: Record<string, PreferenceValue> = {},
  client = new ScriptedClient(),
) {
  installPreferencesFake(prefs);
  const closed: unknown[] = [];
  const opened: Member[] = [];
  // Read only when the hour page opens, so a test can set it after the logic is built.
  let topUpResult: Member | undefined;
  const logic = new FinishLessonLogic(
    { lessonId: '42', lessonMemberStateEntities: states, isFinish: false },
    {
      client: client.answer('member/getLessonStatBatch', {}),
      storage: new StorageService(),
      close: (result) => closed.push(result),
      openHourPage: async (member) => {
        opened.push(member);
        return topUpResult;
      },
    },
  );
  return { logic, client, closed, opened, setTopUp: (m: Member | undefined) => (topUpResult = m) };
}

beforeEach(() => {
  shownOverlays.length = 0;
});

describe('hours of a student', () => {
  // The last three columns are low, insufficient and the hours after the deduction. Low looks at
  // the hours before the deduction: 10 − 7 = 3 is low, 10 − 6.5 = 3.5 is not. Insufficient needs
  // more to deduct than is left: 4 against 3 is short and leaves −1, while 2 against 2 is enough.
  // For a student not signed in both flags are false, yet the remainder is still worked out: 10 −
  // 9.5 − 4 = −3.5.
  it.each<[string, Partial<LessonMemberStateEntity>, boolean, boolean, number]>([
    ['3 left is low', { state: true, process: 7, reduceHour: 1 }, true, false, 2],
    ['3.5 left is not low', { state: true, process: 6.5, reduceHour: 1 }, false, false, 2.5],
    ['more to deduct than left is insufficient', { state: true, process: 7, reduceHour: 4 }, true, true, -1],
    ['exactly what is left is enough', { state: true, total: 4, process: 2, reduceHour: 2 }, true, false, 0],
    // 4.4 − 1.4 and 3 − 2.2 are 3.0000000000000004 and 0.7999999999999998 in binary fractions.
    [
      '3 left of decimal hours is low',
      { state: true, total: 4.4, process: 1.4, reduceHour: 1 },
      true,
      false,
      2,
    ],
    [
      '0.8 of 3 − 2.2 left is enough',
      { state: true, total: 3, process: 2.2, reduceHour: 0.8 },
      true,
      false,
      0,
    ],
    ['a student not signed in is neither', { state: false, process: 9.5, reduceHour: 4 }, false, false, -3.5],
    [
      'missing numbers count as 0',
      { state: true, total: undefined, process: undefined, reduceHour: undefined },
      true,
      false,
      0,
    ],
  ])('%s', (_name, fields, low, insufficient, after) => {
    const state = student(fields);
    expect([isLowOnHours(state), isInsufficient(state), remainingAfterDeduction(state)]).toEqual([
      low,
      insufficient,
      after,
    ]);
  });

  // A student without a name still takes a place in the list, which gives the two separators in a
  // row.
  it('names every short student in the refusal', () => {
    expect(
      insufficientHoursMessage([
        student({ name: '甲' }),
        student({ name: undefined }),
        student({ name: '丙' }),
      ]),
    ).toBe('甲、、丙 课时不足，无法完成课程\n请先续费或在设置中开启"课时不足时允许完成课程"');
  });
});

describe('working on copies', () => {
  it("signs every student in on screen but leaves the caller's states alone when the page is left", async () => {
    const caller = [student({ state: false, reason: '请假' })];
    const { logic, closed } = finishPage(caller);
    await logic.loadData();
    // Loading signs the copy in but leaves its earlier reason alone.
    expect(logic.memberStates[0]).toMatchObject({ state: true, reason: '请假' });
    logic.plus(logic.memberStates[0]);
    // `plus` raised the copy from 1 hour to 2, and the caller still has 1.
    expect(caller[0]).toMatchObject({ state: false, reason: '请假', reduceHour: 1 });
    expect(closed).toEqual([]);
  });

  it("writes the attendance back into the caller's objects after the server finished the lesson", async () => {
    const caller = [
      student({ id: 'a', memberId: 'm1', process: 7 }),
      student({ id: 'b', memberId: 'm2', process: 3 }),
    ];
    const { logic, client, closed } = finishPage(caller);
    client.answer('lessonV3/finish', true);
    await logic.loadData();
    logic.setReduceHourText(logic.memberStates[0], '1.5');
    logic.changeSignState(logic.memberStates[1], false);
    await logic.finishSchedule();
    // `process` goes out as it was before the deduction, and an absent reason goes out as null.
    expect(client.bodyOf('lessonV3/finish')).toEqual({
      lessonId: '42',
      lessonMemberList: [
        { id: 'a', state: true, reason: null, reduceHour: 1.5, process: 7, memberId: 'm1' },
        { id: 'b', state: false, reason: '请假', reduceHour: 1, process: 3, memberId: 'm2' },
      ],
    });
    expect(closed).toEqual([caller]);
    // The deduction is added on the way back, 7 + 1.5 = 8.5. The student signed out keeps 3 used
    // hours although 1 hour to deduct was sent.
    expect(caller[0]).toMatchObject({ state: true, process: 8.5, reduceHour: 1.5 });
    expect(caller[1]).toMatchObject({ state: false, process: 3, reason: '请假' });
  });

  it("leaves the caller's objects alone when the page was left before the server finished", async () => {
    const caller = [student({ id: 'a', memberId: 'm1', process: 7 })];
    const { logic, client } = finishPage(caller);
    let answer!: () => void;
    // Holds the reply back until `answer` is called. The executor runs at once, so `answer` is set
    // before anyone uses it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    client.answer('lessonV3/finish', async () => {
      await answered;
      return true;
    });
    await logic.loadData();
    const finishing = logic.finishSchedule();
    // The page has to be left before the reply is released; the other way round this would be an
    // ordinary finish.
    logic.closeLifecycle();
    answer();
    await finishing;
    expect(caller[0]).toMatchObject({ state: false, process: 7 });
  });

  it('adds decimal hours to the used hours as the decimal they make', async () => {
    const caller = [student({ id: 'a', memberId: 'm1', process: 0.1, reduceHour: 0.2 })];
    const { logic, client } = finishPage(caller);
    client.answer('lessonV3/finish', true);
    await logic.loadData();
    await logic.finishSchedule();
    // Plain addition gives 0.30000000000000004, and `toBe` accepts no such difference.
    expect(caller[0]!.process).toBe(0.3);
  });

  it.each([
    ['a reply of false', false],
    ['a failed call', undefined],
  ])('changes nothing after %s', async (_name, reply) => {
    const caller = [student({ state: false })];
    const { logic, client, closed } = finishPage(caller);
    // Undefined scripts no answer at all, which makes the call fail.
    if (reply !== undefined) client.answer('lessonV3/finish', reply);
    await logic.loadData();
    await logic.finishSchedule();
    expect(shownOverlays.at(-1)).toEqual({ kind: 'toast', text: '操作失败,请稍后再试' });
    // The copy was signed in by `loadData`, so false here shows that it was not written back.
    expect(caller[0].state).toBe(false);
    expect(closed).toEqual([]);
  });

  it("takes the hours booked on the lesson-hour page into the caller's state at once", async () => {
    const caller = [student({ color: 'blue' })];
    const { logic, opened, setTopUp } = finishPage(caller);
    await logic.loadData();
    setTopUp(new Member('小明', { id: 'm1', total: 20, process: 7 }));
    await logic.topUp(logic.memberStates[0]);
    expect(opened[0]).toMatchObject({ id: 'm1', total: 10, process: 7 });
    // The state carries a colour name, while the opened member has a colour object, so the name
    // must have been converted.
    expect(opened[0].color.value).toBe(0xff448aff);
    expect(logic.memberStates[0].total).toBe(20);
    // Only the booked hours reach the caller; the sign-in made on the copy does not, as the lesson
    // is not finished yet.
    expect(caller[0]).toMatchObject({ total: 20, state: false });
  });
});

describe('the insufficient-hours setting', () => {
  // 4 − 2 leaves 2 hours against 2.5 to deduct. A function gives each test new objects, because a
  // finish writes into them.
  const short = () => [student({ reduceHour: 2.5, total: 4, process: 2 })];

  it.each<[string, Record<string, PreferenceValue>, boolean]>([
    ['absent, allows the finish', {}, true],
    ['on, allows the finish', { allowFinishWhenInsufficientHours: true }, true],
    ['off, blocks it and sends nothing', { allowFinishWhenInsufficientHours: false }, false],
  ])('%s', async (_name, prefs, sent) => {
    const { logic, client } = finishPage(short(), prefs);
    client.answer('lessonV3/finish', true);
    await logic.loadData();
    await logic.finishSchedule();
    expect(client.paths().includes('lessonV3/finish')).toBe(sent);
    // The blocked case must also tell the user why, with the names of the short students.
    if (!sent)
      expect(shownOverlays.at(-1)).toEqual({
        kind: 'error',
        text: insufficientHoursMessage(logic.memberStates),
      });
  });

  it('never counts a student who is not signed in', async () => {
    const { logic, client } = finishPage(short(), { allowFinishWhenInsufficientHours: false });
    client.answer('lessonV3/finish', true);
    await logic.loadData();
    // Signing out the only short student leaves nobody to block the finish, even with the setting
    // off.
    logic.changeSignState(logic.memberStates[0], false);
    await logic.finishSchedule();
    expect(client.paths()).toContain('lessonV3/finish');
  });
});

describe('editing a student', () => {
  it('signs out with "请假", signs in without a reason, and marks all signed', async () => {
    const { logic } = finishPage([student({}), student({ id: 's2', reason: '旷课' })]);
    await logic.loadData();
    const [first, second] = logic.memberStates;
    logic.changeSignState(first, false);
    expect(first.reason).toBe('请假');
    logic.changeSignState(first, true);
    expect(first.reason).toBeUndefined();
    // The second student was signed in by loading with the old reason kept; changing the first
    // does not touch it.
    expect(second.reason).toBe('旷课');
    // Clears the reason of students who are already signed in too.
    logic.markAllSigned();
    expect(logic.memberStates.map((s) => [s.state, s.reason])).toEqual([
      [true, undefined],
      [true, undefined],
    ]);
  });

  it.each<[string, number, string]>([
    ['0.5 minus 1 gives 0', 0.5, 'minus'],
    ['0 minus 1 stays 0', 0, 'minus'],
  ])('%s', async (_name, start, _op) => {
    const { logic } = finishPage([student({ reduceHour: start })]);
    await logic.loadData();
    // 0.5 − 1 would be −0.5; the hours stop at 0.
    logic.minus(logic.memberStates[0]);
    expect(logic.memberStates[0].reduceHour).toBe(0);
  });

  it.each<[string, number, 'minus' | 'plus', number]>([
    ['1.2 minus 1 gives 0.2', 1.2, 'minus', 0.2],
    ['0.14 plus 1 gives 1.14', 0.14, 'plus', 1.14],
  ])('%s, the hours the server is sent', async (_name, start, step, hours) => {
    const { logic } = finishPage([student({ reduceHour: start })]);
    await logic.loadData();
    // Called through `logic`, so the method keeps its `this`. Plain 1.2 − 1 gives
    // 0.19999999999999996, so the step has to round to pass.
    logic[step](logic.memberStates[0]);
    expect(logic.memberStates[0].reduceHour).toBe(hours);
  });

  // Text that is no number keeps the 1 hour set before, spaces around a number are ignored, and 0
  // is a real entry rather than a missing one.
  it.each([
    ['', 1],
    ['.', 1],
    ['abc', 1],
    [' 2 ', 2],
    ['0', 0],
  ])('the hours dialog text %j leaves %d hours', async (text, hours) => {
    const { logic } = finishPage([student({ reduceHour: 1 })]);
    await logic.loadData();
    logic.setReduceHourText(logic.memberStates[0], text);
    expect(logic.memberStates[0].reduceHour).toBe(hours);
  });

  it('takes the batch figures of the students it lists and keeps the others', async () => {
    const client = new ScriptedClient();
    const { logic } = finishPage(
      [student({ memberId: 'm1' }), student({ id: 's2', memberId: 'm2', total: 5 })],
      {},
      client,
    );
    // Has to follow `finishPage`, which scripts an empty answer for the same path; the later one
    // counts. There is no entry for m2, so that student keeps 5 and 7.
    client.answer('member/getLessonStatBatch', { m1: { total: 30, process: 12 } });
    await logic.loadData();
    expect(logic.memberStates.map((s) => [s.total, s.process])).toEqual([
      [30, 12],
      [5, 7],
    ]);
  });
});
