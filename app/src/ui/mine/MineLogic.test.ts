/*
 * Drives a MineLogic through its public methods and the event bus, and checks the values it
 * exposes and what it stores. The storage service runs on a preferences fake holding the token
 * "t", and a spy on requestClient.post stands in for the server, so a test scripts the replies by
 * path. Several tests hold replies back behind a promise and release them after a newer load, a
 * logout or another login, to show that late answers are dropped. The event bus and the dialog
 * list are shared state, so setup and teardown around each test must leave them empty of earlier
 * traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../bean/api_response/UserInfoEntity';
import {
  StatisticsResponseV3Entity,
  StatisticsResponseV3LessonMemberData,
  StatisticsResponseV3PaymentStatistics,
} from '../../bean/api_response/StatisticsResponseV3Entity';
import { dialogs } from '../../core/overlayState';
import { put, resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { RefreshMember, StudentEvent, UserStatusEvent } from '../../eventbus/events';
import { Member } from '../../bean/Member';
import { ApiPath } from '@tolvane/common/api/index';
import { requestClient } from '../../http/RequestClient';
import { installPreferencesFake } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { closeFormerAccountPages } from './closeFormerAccountPages';
import { MineLogic } from './MineLogic';

// The mock replaces the page closing itself, so the last group checks only whether MineLogic
// decides to call it.
vi.mock('./closeFormerAccountPages', () => ({ closeFormerAccountPages: vi.fn() }));

let storage: StorageService;
let logic: MineLogic;
let post: ReturnType<typeof vi.spyOn>;
const profile = { profileSignIn: vi.fn(), profileSignOff: vi.fn() };

type AccountFields = ConstructorParameters<typeof UserInfoEntity>[0];
/**
 * Without overrides the account has neither a mobile nor an open id, so a test that depends on
 * either must pass it.
 */
const account = (fields: Partial<AccountFields>) =>
  new UserInfoEntity({
    id: '7',
    username: '王老师',
    createDate: '1700000000000',
    ...fields,
  } as AccountFields);

// Order matters here: MineLogic reads the stored "mobile" in its constructor, so the preferences
// and the initialised storage have to be in place before it is built. The dialog list is emptied
// because the logout tests expect exactly one entry and answer the first.
beforeEach(async () => {
  resetRegistry();
  dialogs.value = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installPreferencesFake({ userToken: 't' });
  storage = put(await new StorageService().init());
  post = vi.spyOn(requestClient, 'post');
  profile.profileSignIn.mockReset();
  logic = new MineLogic(storage, profile);
});
afterEach(() => {
  // Takes the listeners off the shared bus; otherwise the logic of a finished test would still
  // react to events emitted by a later one.
  logic.onClose();
  vi.restoreAllMocks();
});

describe('account data', () => {
  // Binding needs a mobile that is not null and an open id that is missing or empty, which is why
  // the empty string in the second row still gives true.
  it.each([
    ['a number and no WeChat', { mobile: '13800000000' }, true],
    ['a number and an empty open id', { mobile: '13800000000', openId: '' }, true],
    ['a number and WeChat', { mobile: '13800000000', openId: 'o' }, false],
    ['no number', { openId: 'o' }, false],
  ])('an account with %s can bind WeChat: %s', (_what, fields, canBind) => {
    logic.applyUserInfo(account(fields));
    expect(logic.canBindWeChat.value).toBe(canBind);
  });

  // The date-time text is expected as local time: month index 0 is January, so the row means 2
  // January 2024, 08:00 in the zone of the machine running the test.
  it.each([
    ['milliseconds as text', '1700000000000', 1_700_000_000_000],
    ['a date-time text', '2024-01-02 08:00:00', new Date(2024, 0, 2, 8).getTime()],
  ])('stores "createDate" given as %s', (_what, createDate, stored) => {
    logic.applyUserInfo(account({ createDate }));
    expect(storage.getInt('createDate')).toBe(stored);
  });

  it('signs the analytics profile in only with a real id after a login', async () => {
    // With no account in the reply, getUserInfo resets the state and gives "", and the reload
    // after a login stops before it reaches the profile.
    post.mockResolvedValue(undefined as never);
    logic.onInit();
    EventBus.bus.emit('onLogin', new UserStatusEvent());
    await vi.waitFor(() => expect(logic.nickname.value).toBe('注册/登录'));
    expect(profile.profileSignIn).not.toHaveBeenCalled();

    post.mockImplementation(
      async (path: string) => (String(path).includes('userInfo') ? account({}) : undefined) as never,
    );
    EventBus.bus.emit('onLogin', new UserStatusEvent());
    await vi.waitFor(() => expect(profile.profileSignIn).toHaveBeenCalledWith('7'));
  });
});

describe('month figures', () => {
  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the exact comparison with 0.3
  // holds only because the hours are added through hoursPlus.
  it('sums decimal hours as decimals', async () => {
    post.mockResolvedValue(
      new StatisticsResponseV3Entity({
        lessonMemberData: [0.1, 0.2].map(
          (reduceHour) => new StatisticsResponseV3LessonMemberData({ state: 1, reduceHour }),
        ),
      }) as never,
    );
    await logic._loadMonthlyStats(new Date(2026, 11, 15));
    expect(logic.monthHours.value).toBe(0.3);
  });

  // The record with state 0 is skipped and the one without reduceHour counts as 0, so the sum is
  // 1.5 + 0 + 1 = 2.5.
  it('sums the deducted hours of signed-in records and takes the income', async () => {
    post.mockResolvedValue(
      new StatisticsResponseV3Entity({
        lessonMemberData: [
          new StatisticsResponseV3LessonMemberData({ state: 1, reduceHour: 1.5 }),
          new StatisticsResponseV3LessonMemberData({ state: 1 }),
          new StatisticsResponseV3LessonMemberData({ state: 0, reduceHour: 2 }),
          new StatisticsResponseV3LessonMemberData({ state: 1, reduceHour: 1 }),
        ],
        paymentStatistics: new StatisticsResponseV3PaymentStatistics({ incomeAmount: 99.9 }),
      }) as never,
    );
    await logic._loadMonthlyStats(new Date(2026, 11, 15));
    expect([logic.monthHours.value, logic.income.value]).toEqual([2.5, 99.9]);
    const body = post.mock.calls[0]![1] as { data: { startDatetime: number; endDatetime: number } };
    // Month index 11 is December, so the end of the range must roll over into January of the next
    // year.
    expect(body.data).toEqual({
      startDatetime: new Date(2026, 11, 1).getTime(),
      endDatetime: new Date(2027, 0, 1).getTime(),
    });
  });
});

describe('figures after a change', () => {
  it.each([
    ['a lesson finished or changed', () => EventBus.bus.emit('refresh_statistics')],
    ['a student added', () => EventBus.bus.emit('addStudent', new StudentEvent(new Member('李四')))],
    ['a student deleted', () => EventBus.bus.emit('deleteStudent', new StudentEvent(new Member('李四')))],
    [
      'a payment record deleted',
      () => EventBus.bus.emit('refreshMember', new RefreshMember(new Member('李四'))),
    ],
  ])('loads the count and the month figures again after %s', async (_change, emit) => {
    // One number feeds both replies, as the length of the member list and as the hours of the
    // single record, so both figures move from 1 to 2 together.
    let hours = 1;
    post.mockImplementation(async (path: string) => {
      if (path === ApiPath.getMembersV2) return Array.from({ length: hours }) as never;
      if (path === ApiPath.getStatisticsDataV3)
        return new StatisticsResponseV3Entity({
          lessonMemberData: [new StatisticsResponseV3LessonMemberData({ state: 1, reduceHour: hours })],
        }) as never;
      return account({}) as never;
    });
    logic.onInit();
    // The first load has to finish before the number changes; otherwise it could pick up the 2
    // itself and the test would pass without any reload.
    await vi.waitFor(() => expect(logic.monthHours.value).toBe(1));
    hours = 2;
    emit();
    await vi.waitFor(() => expect([logic.studentCount.value, logic.monthHours.value]).toEqual([2, 2]));
  });
});

describe('figures asked for twice', () => {
  it("keeps the later load's figures when the earlier one answers after it", async () => {
    let answerEarlier!: () => void;
    const earlierHeld = new Promise<void>((resolve) => (answerEarlier = resolve));
    let calls = 0;
    post.mockImplementation(async (path: string) => {
      // One loadQuickStats posts twice, for the count and for the month, so calls 1 and 2 belong
      // to the earlier load. The flag is taken before the wait, so a held call still answers with
      // 1 after later calls have raised the counter.
      const earlier = ++calls <= 2;
      if (earlier) await earlierHeld;
      const hours = earlier ? 1 : 2;
      if (path === ApiPath.getMembersV2) return Array.from({ length: hours }) as never;
      return new StatisticsResponseV3Entity({
        lessonMemberData: [new StatisticsResponseV3LessonMemberData({ state: 1, reduceHour: hours })],
      }) as never;
    });
    const earlier = logic.loadQuickStats();
    await logic.loadQuickStats();
    answerEarlier();
    await earlier;
    expect([logic.studentCount.value, logic.monthHours.value]).toEqual([2, 2]);
  });
});

describe('logout', () => {
  it('keeps the user logged in when the server does not confirm it', async () => {
    post.mockResolvedValue(false as never);
    logic.applyUserInfo(account({}));
    // Not awaited yet, because logout waits for its confirm dialog, which the test itself has to
    // answer.
    const done = logic.logout();
    await vi.waitFor(() => expect(dialogs.value).toHaveLength(1));
    dialogs.value[0]!.close(true);
    await done;
    expect([storage.getString('userToken'), logic.isLogin.value]).toEqual(['t', true]);
  });

  it('shows none of the figures of the account left when they come after its logout', async () => {
    let answerFigures!: () => void;
    const figuresHeld = new Promise<void>((resolve) => (answerFigures = resolve));
    post.mockImplementation(async (path: string) => {
      // Only the logout is answered at once; the figures stay held until it has gone through.
      if (String(path).includes('logout')) return true as never;
      await figuresHeld;
      if (String(path).includes('getMembersV2')) return [{}, {}, {}] as never;
      return new StatisticsResponseV3Entity({
        lessonMemberData: [new StatisticsResponseV3LessonMemberData({ state: 1, reduceHour: 2 })],
        paymentStatistics: new StatisticsResponseV3PaymentStatistics({ incomeAmount: 800 }),
      }) as never;
    });
    logic.applyUserInfo(account({}));
    // Must start before the logout, so that the load remembers the token and reset count of the
    // account being left. The logout changes both, and the late 3 students, 2 hours and 800 are
    // discarded.
    const figures = logic.loadQuickStats();
    const done = logic.logout();
    await vi.waitFor(() => expect(dialogs.value).toHaveLength(1));
    dialogs.value[0]!.close(true);
    await done;
    answerFigures();
    await figures;
    expect([logic.studentCount.value, logic.monthHours.value, logic.income.value]).toEqual([0, 0, 0]);
  });
});

describe('a login as someone else while the account left is still loading', () => {
  it('shows and stores only the new account, whatever order the replies come in', async () => {
    let answerFormer!: () => void;
    const formerHeld = new Promise<void>((resolve) => (answerFormer = resolve));
    const former = {
      account: account({ id: '1', username: '甲老师', mobile: '13900000001' }),
      students: 3,
      income: 800,
    };
    const next = {
      account: account({ id: '2', username: '乙老师', mobile: '13900000002' }),
      students: 1,
      income: 100,
    };
    post.mockImplementation(async (path: string) => {
      // The token held when a call is sent decides whose data it gets, and it is read before the
      // wait, so a held call still answers for the former account after the token has become "b".
      const login = storage.getString('userToken') === 't' ? former : next;
      if (login === former) await formerHeld;
      if (String(path).includes('userInfo')) return login.account as never;
      if (String(path).includes('getMembersV2')) return new Array(login.students).fill({}) as never;
      return new StatisticsResponseV3Entity({
        paymentStatistics: new StatisticsResponseV3PaymentStatistics({ incomeAmount: login.income }),
      }) as never;
    });
    logic.onInit();
    void storage.setString('userToken', 'b');
    EventBus.bus.emit('onLogin', new UserStatusEvent());
    // The figures load only after the new account has been applied, so an income of 100 shows that
    // its account reply has been handled too.
    await vi.waitFor(() => expect(logic.income.value).toBe(100));
    answerFormer();
    // The right outcome is that nothing changes, which leaves no condition to wait for; the short
    // pause gives the late replies time to run through.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([logic.nickname.value, logic.studentCount.value, logic.income.value]).toEqual(['乙老师', 1, 100]);
    expect([storage.getString('userId'), storage.getString('mobile')]).toEqual(['2', '13900000002']);
  });
});

describe('pages left open over the home page', () => {
  // The account in the reply has id "7". Pages close only when a login finds a different,
  // non-empty id in storage; the start loads the account without that comparison, so "1" closes
  // nothing there.
  it.each([
    ['a login as another account', 'onLogin', '1', true],
    ['a login as the same account', 'onLogin', '7', false],
    ['a login after a logout', 'onLogin', '', false],
    ['the start with the id of an earlier run', 'start', '1', false],
  ])('close after %s: %s', async (_case, when, storedId, closes) => {
    vi.mocked(closeFormerAccountPages).mockClear();
    void storage.setString('userId', storedId);
    post.mockImplementation(
      async (path: string) => (String(path).includes('userInfo') ? account({}) : undefined) as never,
    );
    logic.onInit();
    // Emitted without an await after onInit, so the stored id is still the former one when the
    // reload reads it, before a reply overwrites it.
    if (when === 'onLogin') EventBus.bus.emit('onLogin', new UserStatusEvent());
    await vi.waitFor(() => expect(storage.getString('userId')).toBe('7'));
    // The id is stored before getUserInfo returns and the comparison follows it, and in the
    // same-account row the wait above passes at once. This turn of the event loop lets the pending
    // steps finish before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(closeFormerAccountPages).mock.calls.length > 0).toBe(closes);
  });
});
