/*
 * Renders the real home page over faked analytics, WeChat, preferences and requests, and checks
 * the tab bar, the order in which tabs are built, the "switchTab" event and the start of outside
 * services. Much of this work is held back until the first screen is drawn and then spread over
 * idle moments, so most tests open the page through a helper that waits for it. The tests about
 * the time before that do the setup themselves and release the hold by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenDrawn, holdUntilFirstScreen, whenIdle } from '../../core/firstScreen';
import { put, resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { requestClient } from '../../http/RequestClient';
import { installAnalyticsFake, type FakeAnalyticsSink } from '../../platform/analytics';
import { Quickloginutil } from '../../util/QuickLoginUtil';
import { installPreferencesFake } from '../../platform/preferences';
import { installWeChatFake, type FakeWeChat } from '../../platform/wechat';
import { AbTestService } from '../../service/AbTestService';
import { NewLessonDateSource } from '../../service/NewLessonDateSource';
import { StorageService } from '../../service/StorageService';
import { HomePage } from './HomePage';
import { homeTabs } from './homeTabs';
import { ApiPath } from '@tolvane/common/api/index';

let analytics: FakeAnalyticsSink;
let wechat: FakeWeChat;
/**
 * Paths in the order they were posted; the stub answers undefined to each, so the page runs
 * without server data.
 */
let posted: string[];
let quickLoginInit: ReturnType<typeof vi.spyOn>;

/**
 * The order matters: the preferences fake must be in place before the storage service reads it,
 * and the services must be registered before the page renders. The default stands for a user who
 * has consented; pass `{}` for one who has not.
 */
async function openHome(stored: Record<string, boolean> = { isAgreePrivacy: true }) {
  installPreferencesFake(stored);
  put(await new StorageService().init());
  put(new AbTestService());
  put(new NewLessonDateSource());
  render(<HomePage />);
  await firstScreenShown();
}

/**
 * Lets the work that waits for the first screen run: a task queued after it runs after it, and so does each
 * idle moment after the ones in which the hidden tabs are built.
 */
async function firstScreenShown() {
  await act(() => new Promise<void>((resolve) => afterFirstScreen(resolve)));
  // With four tabs this waits three times, one idle moment for each tab besides the one already
  // built.
  for (let i = 0; i < homeTabs.length - 1; i++)
    await act(() => new Promise<void>((resolve) => whenIdle(resolve)));
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/** The events of the bottom bar and the tabs (the timetable reports its first view at start, see below). */
const events = () => analytics.calls.filter((c) => c.call === 'event' && c.name !== 'defaultSelectedView');

// The registry and the event bus are shared by the whole module, so controllers and listeners of
// one test would otherwise still be there in the next.
beforeEach(() => {
  resetRegistry();
  EventBus.resetForTests();
  analytics = installAnalyticsFake();
  wechat = installWeChatFake();
  posted = [];
  vi.spyOn(requestClient, 'post').mockImplementation(async (path: string) => {
    posted.push(path);
    return undefined;
  });
  quickLoginInit = vi.spyOn(Quickloginutil, 'init').mockResolvedValue(undefined);
});

// Also puts back the `build` functions of the shared `homeTabs`, which some tests replace.
afterEach(() => vi.restoreAllMocks());

describe('bottom bar', () => {
  it('starts on the timetable with all four tabs built', async () => {
    await openHome();
    expect(selectedTab()).toBe('课表');
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4);
  });

  it('reports "bottom_navigation" with the index and shows the tab', async () => {
    await openHome();
    // "我的" is the last of four tabs, hence index 3 in the event.
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(selectedTab()).toBe('我的');
    expect(events()).toEqual([{ call: 'event', name: 'bottom_navigation', params: { index: 3 } }]);
  });

  it('reports nothing for a tap on the selected tab', async () => {
    await openHome();
    // The timetable is selected from the start, so this tap is silent. Of the two taps on "统计"
    // only the first changes the tab, which leaves one event with index 1.
    fireEvent.click(screen.getByRole('tab', { name: '课表' }));
    fireEvent.click(screen.getByRole('tab', { name: '统计' }));
    fireEvent.click(screen.getByRole('tab', { name: '统计' }));
    expect(events()).toEqual([{ call: 'event', name: 'bottom_navigation', params: { index: 1 } }]);
  });
});

describe('tab pages', () => {
  it('are built, and their controllers created, in the order timetable, students, mine, statistics', async () => {
    const created: string[] = [];
    function Recorder({ label }: { label: string }) {
      // The initializer runs when the component mounts and not on later renders, so the list shows
      // the order of mounting.
      useState(() => created.push(label));
      return <div>{label}</div>;
    }
    for (const tab of homeTabs)
      vi.spyOn(tab, 'build').mockImplementation(() => <Recorder label={tab.label} />);
    await openHome();
    // Not the order of the bar: "统计" has index 1 there but is built last.
    expect(created).toEqual(['课表', '学员', '我的', '统计']);
    fireEvent.click(screen.getByRole('tab', { name: '统计' }));
    expect(screen.getByRole('tabpanel', { name: '统计' }).textContent).toBe('统计');
    // Choosing a tab shows the page already built; a fifth entry would mean it was mounted again
    // and had lost its state.
    expect(created).toHaveLength(4);
  });
});

describe('before the timetable shows its lessons', () => {
  let openingLoaded: () => void;
  let created: string[];

  // Repeats the setup of `openHome` without rendering or waiting, since that helper waits for the
  // very moment these tests hold back.
  beforeEach(async () => {
    created = [];
    function Recorder({ label }: { label: string }) {
      useState(() => created.push(label));
      return <div>{label}</div>;
    }
    for (const tab of homeTabs)
      vi.spyOn(tab, 'build').mockImplementation(() => <Recorder label={tab.label} />);
    installPreferencesFake({ isAgreePrivacy: true });
    put(await new StorageService().init());
    put(new AbTestService());
    put(new NewLessonDateSource());
    // The promise runs its callback at once, so `openingLoaded` is set before a test starts. Until
    // it is called, the first screen counts as not ready.
    holdUntilFirstScreen(new Promise<void>((resolve) => (openingLoaded = resolve)));
  });
  // A test may end with the hold still closed; replacing it with a settled promise and reporting
  // the drawing keeps later tests from waiting on it.
  afterEach(() => {
    holdUntilFirstScreen(Promise.resolve());
    firstScreenDrawn();
  });

  it('builds only the timetable and starts no outside service, until the opening lessons are in and drawn', async () => {
    // Lets 50 ms of real time pass first, so that work started too early has a chance to show up
    // before its absence is checked.
    const nothingStartedYet = async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(created).toEqual(['课表']);
      expect(analytics.calls.filter((c) => c.call === 'init')).toEqual([]);
      expect(wechat.calls).toEqual([]);
      expect(posted).not.toContain(ApiPath.checkVersion);
    };
    render(<HomePage />);
    await nothingStartedYet();
    // Loaded lessons alone are not enough; the second check proves that the page still waits for
    // them to be drawn.
    openingLoaded();
    await nothingStartedYet();

    // The recorder stands in for the timetable, so the test itself has to report the drawing.
    firstScreenDrawn();
    await firstScreenShown();
    expect(created).toEqual(['课表', '学员', '我的', '统计']);
    expect(wechat.calls.map((c) => c.method)).toEqual(['register']);
    expect(posted).toEqual(expect.arrayContaining([ApiPath.configGet, ApiPath.checkVersion]));
  });

  // Both ways choose index 3 while the hold is closed. The checks follow without waiting, so the
  // tabs must be built within the choice itself, and the hidden ones come along in the usual
  // order.
  it.each([
    ['a tap', () => fireEvent.click(screen.getByRole('tab', { name: '我的' }))],
    ['"switchTab"', () => act(() => EventBus.bus.emit('switchTab', 3))],
  ])('builds every tab, in the build order, when %s chooses one', async (_, choose) => {
    render(<HomePage />);
    choose();
    expect(selectedTab()).toBe('我的');
    expect(screen.getByRole('tabpanel', { name: '我的' }).textContent).toBe('我的');
    expect(created).toEqual(['课表', '学员', '我的', '统计']);
  });
});

describe('"switchTab"', () => {
  it('selects the students tab for 2, without an analytics event', async () => {
    await openHome();
    // Index 2 is the students tab, between "统计" at 1 and "我的" at 3. The event changes the tab
    // without counting as a tap, so no "bottom_navigation" is reported.
    act(() => EventBus.bus.emit('switchTab', 2));
    expect(selectedTab()).toBe('学员');
    expect(events()).toEqual([]);
  });

  // Valid payloads are the whole numbers 0 to 3. The text "2" is in the list because as an array
  // index it would quietly find the students tab.
  it.each([4, -1, 1.5, Number.NaN, '2', null, undefined, { index: 2 }])('ignores %s', async (payload) => {
    await openHome();
    act(() => EventBus.bus.emit('switchTab', payload as number));
    expect(selectedTab()).toBe('课表');
  });

  it('removes exactly its listener when the home page goes', async () => {
    // The spies must be set before rendering to see the registration; they still call through to
    // the real bus.
    const on = vi.spyOn(EventBus.bus, 'on');
    const off = vi.spyOn(EventBus.bus, 'off');
    installPreferencesFake({});
    put(await new StorageService().init());
    put(new AbTestService());
    put(new NewLessonDateSource());
    const { unmount } = render(<HomePage />);
    const listener = on.mock.calls.find(([name]) => name === 'switchTab')?.[1];
    expect(listener).toBeTypeOf('function');
    unmount();
    // Compares the function itself: passing a new closure to `off`, or no listener at all, would
    // fail here.
    expect(off).toHaveBeenCalledWith('switchTab', listener);
  });
});

describe('start of the outside services', () => {
  it('starts analytics and one-click login after consent', async () => {
    await openHome({ isAgreePrivacy: true });
    // "init" has to be the very first call, ahead of the event the timetable had already made.
    expect(analytics.calls[0]).toEqual({
      call: 'init',
      config: { appKey: expect.any(String), channel: 'ali' },
    });
    // made by the timetable before analytics started, sent once it has
    expect(analytics.calls).toContainEqual({
      call: 'event',
      name: 'defaultSelectedView',
      params: { view: expect.any(Number) },
    });
    expect(quickLoginInit).toHaveBeenCalledTimes(1);
  });

  it('without consent starts neither, but still registers WeChat and fetches configuration and variants', async () => {
    // Empty preferences mean that consent was never given. Even the timetable's early event must
    // then stay unsent, so the list of analytics calls is empty.
    await openHome({});
    expect(analytics.calls).toEqual([]);
    expect(quickLoginInit).not.toHaveBeenCalled();
    expect(wechat.calls.map((c) => c.method)).toEqual(['register']);
    expect(posted).toEqual(
      expect.arrayContaining([ApiPath.configGet, ApiPath.abtestVariants, ApiPath.checkVersion]),
    );
  });

  it('prints the result WeChat really gave', async () => {
    const log = vi.spyOn(console, 'log');
    // Must be set before the page opens, because registration runs during its start.
    wechat.registerResult = false;
    await openHome();
    expect(log).toHaveBeenCalledWith('注册失败 false');
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('注册成功'));
  });

  it('marks "needUploadData"', async () => {
    // The mark is written while the page starts, so it can be read as soon as the helper returns.
    await openHome();
    const { preferences } = await import('../../platform/preferences');
    expect(preferences.getBool('needUploadData')).toBe(true);
  });
});
