// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Member } from '../../bean/Member';
import { EventBus } from '../../eventbus/EventBus';
import { RefreshMember } from '../../eventbus/events';
import { requestClient } from '../../http/RequestClient';
import { shownOverlays as shown } from '../../test/recordedOverlay';
import { formatHours, MemberDetailLogic, type MemberDetailExits } from './MemberDetailLogic';
import { startLiveMemberServer, type LiveMemberServer } from './testing/liveMemberServer';

// Vitest hoists this above the imports, so the logic gets the recording overlay. The factory loads
// the same module that "shown" comes from, hence both see one array.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

/**
 * Builds a logic whose exits say yes to both questions and count the page as shown, while openEdit
 * resolves undefined, as after a form left without saving. A test overrides just the exits it
 * cares about. The mocks are returned too, for checks on their calls.
 */
function detail(member: Member, exits: Partial<MemberDetailExits> = {}) {
  const all: MemberDetailExits = {
    openEdit: vi.fn(async () => undefined),
    openLessonHour: vi.fn(async () => undefined),
    openLessonRecord: vi.fn(),
    confirmCorrection: vi.fn(async () => true),
    confirmDelete: vi.fn(async () => true),
    close: vi.fn(),
    isShown: () => true,
    ...exits,
  };
  return { logic: new MemberDetailLogic(member, all), exits: all };
}

describe('figures', () => {
  // The rows sit on the borders. Exactly 0 left is "low", not "overdue". A total of 0 gets the
  // top-up advice although 3 used hours make it overdue. 1 of 8 is 12.5 % and rounds up to 13.
  // Plain subtraction gives 4.1 - 3.1 = 0.9999999999999996, which would count as "low"; hoursMinus
  // has to bring it to 1.
  it.each([
    [10, 10, 'low', '100%', '剩余课时不足 1 节，建议及时续费'],
    [0, 3, 'overdue', '0%', '尚未充值课时，点击"续费/退费"添加'],
    [10, 12, 'overdue', '120%', '已超出 2.0 节课，建议尽快续费补充'],
    [10, 9.5, 'low', '95%', '剩余课时不足 1 节，建议及时续费'],
    [3, 2, 'ok', '67%', '剩余 1.0 节课，使用情况正常'],
    [8, 1, 'ok', '13%', '剩余 7.0 节课，使用情况正常'],
    [4.1, 3.1, 'ok', '76%', '剩余 1.0 节课，使用情况正常'],
  ])('total %d, used %d: %s, %s, "%s"', (total, used, state, percent, advice) => {
    const { logic } = detail(new Member('甲'));
    // The figures are set directly and onInit is not called, so no request runs. With isLoading
    // false the getters read these two fields instead of the student object.
    Object.assign(logic, { statTotal: total, statProcess: used, isLoading: false });
    expect([logic.hoursState, logic.percentText, logic.advice]).toEqual([state, percent, advice]);
  });

  // The state is already derived from the student, 10 - 9.5 = 0.5 hours left, while the percentage
  // and the advice wait for the server's figures.
  it('follows the student object until the first reply', () => {
    const { logic } = detail(new Member('甲', { total: 10, process: 9.5 }));
    expect([logic.hoursState, logic.percentText, logic.advice]).toEqual(['low', '--', '正在加载…']);
  });

  it.each([
    [10, '10.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [2.96, '3.0'],
  ])('writes %d hours as %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});

// One server runs for the whole group and keeps its data between tests, so each test that needs a
// student there adds its own.
describe('with the server', () => {
  let live: LiveMemberServer;
  beforeAll(async () => {
    live = await startLiveMemberServer();
  });
  afterAll(() => live.close());
  beforeEach(() => {
    // Emptied in place, because the mocked overlay keeps writing to this same array.
    shown.length = 0;
    EventBus.resetForTests();
  });

  it('takes a "refreshMember" only for the student shown', async () => {
    const id = await live.addStudent('甲', { total: 5 });
    const member = new Member('甲', { id, total: 5 });
    const { logic } = detail(member);
    logic.onInit();
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    EventBus.bus.emit('refreshMember', new RefreshMember(new Member('别人', { id: '1' })));
    expect(logic.member).toBe(member);
    // Same id but another object: the logic must take over the object itself, which is why the
    // check below compares identity.
    const same = new Member('甲', { id, total: 3 });
    EventBus.bus.emit('refreshMember', new RefreshMember(same));
    expect(logic.member).toBe(same);
    // The accepted event has started another load. Closing makes its reply be dropped instead of
    // reaching a finished test.
    logic.closeLifecycle();
  });

  it('loads the figures again after a lesson changed (from its record, the detail of one of its lessons)', async () => {
    const id = await live.addStudent('丙', { total: 5 });
    const member = new Member('丙', { id, total: 5 });
    const { logic } = detail(member);
    logic.onInit();
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    // Months count from 0, so this is 2 March, 10:00 local time. The lesson lasts one hour but
    // costs 1.5, which shows that the hours used follow lessonHour and not the duration.
    const start = new Date(2026, 2, 2, 10).getTime();
    const lesson = (
      await live.post('lessonV3/addLesson', {
        startTime: start,
        endTime: start + 3_600_000,
        memberIds: [id],
        lessonHour: 1.5,
      })
    ).data as { id: string };
    const [state] = (await live.post('lessonState/getLessonMemberStateV3', { lessonId: lesson.id })).data as {
      id: string;
    }[];
    await live.post('lessonV3/finish', {
      lessonId: lesson.id,
      lessonMemberList: [
        { id: state!.id, state: true, reason: null, reduceHour: 1.5, process: 0, memberId: id },
      ],
    });
    // The lesson was finished by a direct call to the server, so nothing in the app has announced
    // it. The event stands for that announcement.
    EventBus.bus.emit('refresh_statistics');
    // 5 hours bought minus the 1.5 just used.
    await vi.waitFor(() => expect(logic.remaining).toBe(3.5));
    expect(member.process).toBe(1.5);
    logic.closeLifecycle();
  });

  it('keeps the figures of the latest load when an earlier one answers after it', async () => {
    // The resolver is taken out of the promise so that the test decides when the first reply
    // arrives.
    let answerEarlier!: () => void;
    const earlierHeld = new Promise<void>((resolve) => (answerEarlier = resolve));
    let calls = 0;
    const post = vi.spyOn(requestClient, 'post');
    // Registered before the first check, so the real client returns for the later tests even if
    // this one fails.
    onTestFinished(() => post.mockRestore());
    post.mockImplementation(async () => {
      // Call 1 is the load from onInit and is held back. The load started by the event is call 2
      // and answers at once with 7.
      if (++calls === 1) {
        await earlierHeld;
        return { total: 10, process: 1 } as never;
      }
      return { total: 7, process: 1 } as never;
    });
    const { logic } = detail(new Member('甲', { id: '5', total: 10 }));
    logic.onInit();
    // a payment record of 3 hours deleted while the opening load was on its way
    EventBus.bus.emit('refreshMember', new RefreshMember(new Member('甲', { id: '5', total: 7 })));
    await vi.waitFor(() => expect(logic.statTotal).toBe(7));
    answerEarlier();
    // The late reply should change nothing, so there is no condition to wait for. The pause gives
    // it time to run through.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Both loads are for student "5", so the id check lets the late reply pass and only the
    // ReplyOrder check stops it. Otherwise both values would be back at 10.
    expect([logic.statTotal, logic.member.total]).toEqual([7, 7]);
    logic.closeLifecycle();
  });

  it('corrects the used hours to the server’s count', async () => {
    const id = await live.addStudent('乙', { total: 5 });
    // Sets 2 used hours without any finished lesson, so the stored figure and the server's own
    // count of 0 disagree.
    await live.post('member/updateMember', { id, process: 2 });
    const member = new Member('乙', { id, total: 5, process: 2 });
    const { logic, exits } = detail(member);
    await logic.loadLessonStat();
    expect(logic.statProcess).toBe(2);
    await logic.correctConsumedHours();
    expect(exits.confirmCorrection).toHaveBeenCalledWith(2, 0);
    expect(shown.at(-1)).toEqual({ kind: 'success', text: '修改成功' });
    expect([member.process, logic.statProcess]).toEqual([0, 0]);
  });

  it('asks nothing when the page was left while the server counted the hours', async () => {
    const id = await live.addStudent('丁', { total: 5 });
    const { logic, exits } = detail(new Member('丁', { id, total: 5 }));
    // Not awaited: the method runs up to its request and returns, so the close below happens while
    // the count is on its way.
    const correcting = logic.correctConsumedHours();
    logic.closeLifecycle();
    await correcting;
    expect(exits.confirmCorrection).not.toHaveBeenCalled();
  });

  it('deletes the student, announces it and closes without a result', async () => {
    const id = await live.addStudent('丙');
    const member = new Member('丙', { id });
    const { logic, exits } = detail(member);
    const deleted = vi.fn();
    EventBus.bus.on('deleteStudent', deleted);
    await logic.confirmDeleteMember();
    expect(deleted.mock.calls[0]![0].member).toBe(member);
    // Empty brackets assert a call without arguments: the deleted student must not be handed back
    // as a result.
    expect(exits.close).toHaveBeenCalledWith();
    expect(shown.at(-1)).toEqual({ kind: 'success', text: '删除成功' });
    // A second deletion of the same id is refused by the server, whose message is appended
    // directly to "删除失败".
    await logic.deleteMember();
    expect(shown.at(-1)).toEqual({ kind: 'error', text: '删除失败学员不存在或已被删除' });
  });
});
