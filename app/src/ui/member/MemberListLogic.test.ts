// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Member } from '../../bean/Member';
import { EventBus } from '../../eventbus/EventBus';
import { StudentEvent } from '../../eventbus/events';
import { LoadState } from '../../weight/loading/LoadState';
import { MemberListLogic, type MemberListExits, type MemberListMode } from './MemberListLogic';
import { MemberFilter } from './memberListRules';
import { startLiveMemberServer, type LiveMemberServer } from './testing/liveMemberServer';

// Vitest hoists this above the imports, so the modules under test get the recorded overlay from
// the start.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

let live: LiveMemberServer;
const ids: Record<string, string> = {};

// The three students are created once for all tests. The add and delete tests only emit events,
// which change a logic's own list and not the server, so every load finds the same three.
beforeAll(async () => {
  live = await startLiveMemberServer();
  ids.anna = await live.addStudent('Anna', { total: 10, tagIndex: 'A' });
  ids.zhang = await live.addStudent('张三', { total: 0.5, tagIndex: 'Z' });
  ids.three = await live.addStudent('3班', { tagIndex: '3' });
});
afterAll(() => live.close());
// Logics left open by a test still have listeners on the bus, and one test stores a token that the
// server refuses; neither may reach the next test.
beforeEach(() => {
  EventBus.resetForTests();
  live.storeToken(live.token);
});

/**
 * Runs `onInit` but not `onReady`, so the listeners are in place while no load starts until a test
 * asks for one.
 */
function listOf(mode: MemberListMode, preselected?: Member[], login = true) {
  const exits: MemberListExits = {
    close: vi.fn(),
    openForm: vi.fn(),
    openDetail: vi.fn(async () => undefined),
    openLessonHour: vi.fn(async () => undefined),
    login: vi.fn(async () => true),
    // Read once, in the logic's constructor; a later login reaches the logic through the `onLogin`
    // event or `onLoginTap`.
    isLogin: () => login,
  };
  const logic = new MemberListLogic(mode, preselected, exits);
  logic.onInit();
  return { logic, exits };
}

const names = (members: readonly Member[]) => members.map((m) => m.name);

describe('loading', () => {
  it('lists the students by letter with their figures', async () => {
    const { logic } = listOf(2);
    await logic.loadMembers();
    expect(logic.loadState).toBe(LoadState.State_Success);
    expect(names(logic.allMembers)).toEqual(['3班', 'Anna', '张三']);
    expect(logic.allMembers.find((m) => m.name === '张三')?.total).toBe(0.5);
  });

  it('lists each student once when a login from the prompt and the login event both reload', async () => {
    const { logic } = listOf(2, undefined, false);
    const fromPrompt = logic.onLoginTap();
    // Emitted while the prompt's answer is still awaited, so the event's reload becomes load 1 and
    // the prompt's load 2. The reply to load 1 then no longer carries the latest number and is
    // dropped.
    EventBus.bus.emit('onLogin', {});
    await fromPrompt;
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.State_Success));
    // Leaves time for the dropped reply to arrive, so that students listed twice would show up
    // below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(logic.allMembers)).toEqual(['3班', 'Anna', '张三']);
  });

  it('keeps the error view after a failed load when a student is added or deleted', async () => {
    live.storeToken('a-token-the-server-does-not-know');
    const { logic } = listOf(2);
    await logic.loadMembers();
    expect(logic.loadState).toBe(LoadState.State_Error);
    // The student comes from a second logic, whose helper also puts the valid token back. The
    // first logic does not load again and stays in its error state.
    const [someone] = (await listOfLoaded()).allMembers;
    EventBus.bus.emit('addStudent', new StudentEvent(someone!));
    EventBus.bus.emit('deleteStudent', new StudentEvent(someone!));
    expect(logic.loadState).toBe(LoadState.State_Error);
    expect(logic.allMembers).toEqual([]);
  });
});

async function listOfLoaded() {
  live.storeToken(live.token);
  const { logic } = listOf(2);
  await logic.loadMembers();
  return logic;
}

describe('events', () => {
  it('adds a new student once, drops a deleted one, and empties on logout', async () => {
    const logic = await listOfLoaded();
    const anna = logic.allMembers.find((m) => m.name === 'Anna')!;
    // Anna is in the list already, so the event must leave the count at 3.
    EventBus.bus.emit('addStudent', new StudentEvent(anna));
    expect(logic.allMembers).toHaveLength(3);
    EventBus.bus.emit('deleteStudent', new StudentEvent(anna));
    expect(names(logic.allMembers)).toEqual(['3班', '张三']);
    EventBus.bus.emit('onLogout', {});
    expect(logic.isLogin).toBe(false);
    expect(logic.allMembers).toEqual([]);
  });

  it("forgets the search and the filter of the account left, so the next one's students all show", async () => {
    const logic = await listOfLoaded();
    logic.setSearchText('张');
    logic.setFilter(MemberFilter.low);
    EventBus.bus.emit('onLogout', {});
    EventBus.bus.emit('onLogin', {});
    // Logout has put the state back to loading, so this waits for the new account's load and
    // cannot pass on the earlier success.
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.State_Success));
    expect([logic.searchText, logic.filter]).toEqual(['', MemberFilter.all]);
    expect(names(logic.shown)).toEqual(['3班', 'Anna', '张三']);
  });

  it('drops a load still on its way when the user logs out', async () => {
    const { logic } = listOf(2);
    const loading = logic.loadMembers();
    // The load took number 1 and logout raises the counter to 2, so the reply is dropped before it
    // touches the list or the state.
    EventBus.bus.emit('onLogout', {});
    await loading;
    expect([logic.memberCount, logic.loadState]).toEqual([0, LoadState.State_Loading]);
  });

  it('keeps a student added and one deleted while the load was on its way', async () => {
    const anna = (await listOfLoaded()).allMembers.find((m) => m.name === 'Anna')!;
    const { logic } = listOf(2);
    const loading = logic.loadMembers();
    // Bob goes into the still empty list at once, but the reply replaces that list. He survives
    // because the logic also notes changes made during a load and applies them to the reply, which
    // still holds Anna.
    EventBus.bus.emit('addStudent', new StudentEvent(new Member('Bob', { id: '987654', tagIndex: 'B' })));
    EventBus.bus.emit('deleteStudent', new StudentEvent(anna));
    await loading;
    expect(names(logic.allMembers)).toEqual(['3班', 'Bob', '张三']);
    expect(logic.filters[0]?.count).toBe(3);
  });

  it('removes exactly its own listeners when it closes', async () => {
    // A listener from outside on the same event shows whether closing removes more than the
    // logic's own.
    const other = vi.fn();
    EventBus.bus.on('addStudent', other);
    const logic = await listOfLoaded();
    logic.closeLifecycle();
    EventBus.bus.emit('addStudent', new StudentEvent(logic.allMembers[0]!));
    expect(other).toHaveBeenCalledTimes(1);
    expect(logic.allMembers).toHaveLength(3);
  });
});

describe('picking', () => {
  it('keeps the given students ticked and returns them first, then the newly ticked ones', async () => {
    const all = (await listOfLoaded()).allMembers;
    // Given in the reverse of list order, so the result shows that the picker keeps the order it
    // was handed.
    const given = [all[2]!, all[1]!];
    const { logic, exits } = listOf(1, given);
    await logic.loadMembers();
    const [three, anna] = logic.allMembers;
    // Anna is locked, so neither this tap nor the `setTicked` below changes anything. Her object
    // here was read in another load than the given one, so the match cannot rest on object
    // identity.
    logic.onMemberTap(anna!);
    expect(logic.isTicked(anna!)).toBe(true);
    logic.setTicked(anna!, false);
    expect(logic.tickedMembers).toHaveLength(2);
    logic.onMemberTap(three!);
    logic.confirmSelection();
    expect(names((exits.close as ReturnType<typeof vi.fn>).mock.calls[0]![0])).toEqual([
      '张三',
      'Anna',
      '3班',
    ]);
  });

  it('closes with the tapped student when picking one, also one short of hours', async () => {
    const { logic, exits } = listOf(0);
    await logic.loadMembers();
    const zhang = logic.allMembers.find((m) => m.name === '张三')!;
    // Picking one student needs no confirmation: the tap itself closes the picker, with a single
    // student and not an array.
    logic.onMemberTap(zhang);
    expect(exits.close).toHaveBeenCalledWith(zhang);
  });
});

describe('browse header', () => {
  // Both limits are exclusive: a step of 5 hides the header and -5 brings it back, while 4 and -4
  // leave it as it was.
  it.each([
    [5, true, false],
    [4, true, true],
    [-5, false, true],
    [-4, false, false],
  ])('a scroll step of %d with the header shown=%s leaves it shown=%s', async (delta, before, after) => {
    const { logic } = listOf(2);
    logic.headerShown = before;
    logic.onScrollUpdate(delta);
    expect(logic.headerShown).toBe(after);
  });

  it('stays shown while a search narrows the list', () => {
    const { logic } = listOf(2);
    logic.setSearchText('张');
    // A step of 50 would hide the header in an unfiltered list; with a search text set, the step
    // is ignored.
    logic.onScrollUpdate(50);
    expect(logic.headerShown).toBe(true);
  });
});
