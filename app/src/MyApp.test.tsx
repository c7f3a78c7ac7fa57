/*
 * Runs the real start-up function against fakes for preferences, analytics and WeChat, with the
 * HTTP client's post stubbed, and checks what it leaves behind: first route, lesson store, console
 * steps, registered services and theme. Most cases go through one helper that stores preferences,
 * awaits the start-up and renders the element it returns. The opening-lesson cases call the
 * start-up alone, because they look at the state before anything is drawn. Registry and event bus
 * outlive a single case, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, routeName } from './core/navigator';
import { find, isRegistered, resetRegistry } from './core/registry';
import { EventBus } from './eventbus/EventBus';
import { adoptEarlyReply, sendEarly } from './http/earlyReply';
import { requestClient } from './http/RequestClient';
import { ApiPath } from '@tolvane/common/api/index';
import { FirstLoadLessonEntity } from './bean/api_response/FirstLoadLessonEntity';
import { appRunner, OPENING_LESSONS_WAIT_MS } from './MyApp';
import type { RouteObserver } from './core/navigator';
import { installAnalyticsFake } from './platform/analytics';
import { installPreferencesFake, type PreferenceValue } from './platform/preferences';
import { installWeChatFake } from './platform/wechat';
import { AbTestService } from './service/AbTestService';
import { NewLessonDateSource } from './service/NewLessonDateSource';
import { StorageService } from './service/StorageService';

/**
 * The preferences must be in place before appRunner is called, since it reads the consent keys
 * before it builds any service. The empty act at the end lets effects and settled promises finish,
 * so a case sees the state after the first drawing.
 */
async function start(stored: Record<string, PreferenceValue>, observer: RouteObserver = {}) {
  installPreferencesFake(stored);
  const app = await appRunner(observer);
  render(app);
  await act(async () => {});
}

// appRunner registers its services as permanent, so without the reset a case would meet those of
// the case before it. By default every post resolves to undefined, and cases that need lessons or
// a late reply replace that stub. The silenced console.log still records its calls, which the
// console cases read.
beforeEach(() => {
  resetRegistry();
  EventBus.resetForTests();
  installAnalyticsFake();
  installWeChatFake();
  vi.spyOn(requestClient, 'post').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// One case switches to fake timers; left on, they would stall later cases that wait on real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('first route', () => {
  it.each([
    ['no stored consent', {}, '/agreementPage'],
    ['consent refused', { isAgreePrivacy: false }, '/agreementPage'],
    ['consent given', { isAgreePrivacy: true }, '/homePage'],
  ])('%s opens %s', async (_case, stored, route) => {
    await start(stored);
    expect(Nav.currentRoute).toBe(route);
    // The first route is the bottom of the stack, so there is nothing to go back to.
    expect(Nav.canPop).toBe(false);
  });

  it('shows the agreement or the home page accordingly', async () => {
    await start({});
    expect(screen.getByText('同意并继续')).toBeTruthy();
  });
});

describe('opening lessons', () => {
  // Consent has to be true here, as appRunner asks for no opening lessons without it.
  const stored = { isAgreePrivacy: true, userToken: 'token-1', userId: '7', createDate: Date.now() };
  const lesson = { id: '1', title: '数学', startTime: Date.now(), endTime: Date.now() + 3_600_000 };

  it('holds a reply that comes soon in the store before the shell is first drawn', async () => {
    vi.mocked(requestClient.post).mockImplementation(async (path) =>
      path === ApiPath.firstLoadLessonData
        ? FirstLoadLessonEntity.fromJson({ normalLessonList: [lesson] })
        : undefined,
    );
    installPreferencesFake(stored);
    await appRunner({});
    // Nothing is rendered: the lessons are in the store by the time appRunner returns, because it
    // waits for the opening load or the time limit, whichever ends first.
    expect(find(NewLessonDateSource).appointments.map((l) => l.title)).toEqual(['数学']);
  });

  it('shows the shell without them when the reply is late', async () => {
    // This promise never settles, so only the time limit can end the wait.
    vi.mocked(requestClient.post).mockImplementation(() => new Promise(() => {}));
    installPreferencesFake(stored);
    // The fake clock must be on before appRunner starts, or its delay would run on real time.
    vi.useFakeTimers();
    let returned = false;
    void appRunner({}).then(() => (returned = true));
    // At 299 ms the start-up is still waiting; one more millisecond reaches the limit of 300 and
    // it returns. The async form of advancing also lets the awaited steps before the delay run.
    await vi.advanceTimersByTimeAsync(OPENING_LESSONS_WAIT_MS - 1);
    expect(returned).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(returned).toBe(true);
    expect(find(NewLessonDateSource).appointments).toEqual([]);
  });

  it('forgets a reply sent for at boot that the opening load did not take', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const early = { method: 'POST', url: '/renren-api/api/other', headers: {}, body: '{}' } as const;
    sendEarly(early);
    installPreferencesFake(stored);
    await appRunner({});
    // The early reply is dropped in a promise callback that appRunner does not await; one timer
    // turn lets it run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(adoptEarlyReply(early, new AbortController().signal)).toBeUndefined();
  });
});

describe('start-up console', () => {
  it.each([
    ['without an identity', {}, 'isAgree=false, identity=null', false, '/agreementPage'],
    ['with one', { isAgreePrivacy: true, identity: 2 }, 'isAgree=true, identity=2', true, '/homePage'],
  ])(
    'prints its steps in order, %s',
    async (_case, stored: Record<string, PreferenceValue>, prefs, agreed, route) => {
      await start(stored);
      const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
      // Other code may log too, so only the lines with this prefix are compared. The route line
      // comes last because the shell prints it when it is first rendered, after appRunner has
      // returned.
      const mainLines = lines.filter((line) => line.startsWith('[Main]'));
      expect(mainLines).toEqual([
        '[Main] appRunner start',
        `[Main] prefs loaded: ${prefs}`,
        '[Main] before StorageService init',
        '[Main] StorageService ready',
        '[Main] before NewLessonDateSource init',
        '[Main] NewLessonDateSource ready',
        '[Main] returning MyApp, initialRoute=main',
        `[Main] _getInitialRoute: isAgree=${agreed}, route=${route}`,
      ]);
    },
  );
});

describe('the shell', () => {
  it('registers the app-wide services with the two start experiments', async () => {
    await start({ isAgreePrivacy: true });
    expect(isRegistered(StorageService)).toBe(true);
    expect([...find(AbTestService).experiments.keys()]).toEqual(['home_cta', 'onboarding_flow']);
    expect(find(NewLessonDateSource).recurrenceLessonMap.size).toBe(0);
  });

  it('opens the home page for a route name that the table does not hold', async () => {
    await start({ isAgreePrivacy: true });
    // The result of toNamed is discarded, so act does not wait for it.
    await act(async () => void Nav.toNamed(routeName<unknown>('/noSuchPage')));
    expect(Nav.currentRoute).toBe('/homePage');
  });

  it('hands the first page to the monitoring observer', async () => {
    const seen: string[] = [];
    // Exactly one entry shows that the observer was added before the navigator opened its first
    // page and was not told twice.
    await start({ isAgreePrivacy: true }, { didPush: (route) => seen.push(route.name) });
    expect(seen).toEqual(['/homePage']);
  });

  it.each([
    [{ isDarMode: true }, 'dark'],
    [{ isDarMode: false }, 'light'],
    [{}, 'light'],
  ])('with %o uses the %s theme', async (stored, mode) => {
    await start(stored);
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe(mode);
  });

  it('starts analytics in the same run once the user accepts the terms', async () => {
    // Replaces the fake from beforeEach in order to keep hold of its sink.
    const sink = installAnalyticsFake();
    await start({});
    expect(sink.calls).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('同意并继续')));
    expect(Nav.currentRoute).toBe('/homePage');
    // the outside services start once the first screen is drawn
    await waitFor(() => expect(sink.calls[0]).toMatchObject({ call: 'init', config: { channel: 'ali' } }));
  });

  it('keeps the consent flag it started with', async () => {
    await start({});
    expect(isRegistered(StorageService)).toBe(true);
    // The shell picks its first route once, from the value passed to it, so a later change of the
    // stored flag moves nobody off the agreement page.
    await act(async () => void find(StorageService).setBool('isAgreePrivacy', true));
    expect(Nav.currentRoute).toBe('/agreementPage');
  });
});
