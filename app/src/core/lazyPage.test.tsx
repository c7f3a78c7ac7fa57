/*
 * Checks how a page behaves when its module arrives only after its route has opened: drawing,
 * ownership of what it puts, a failed load with its retry and way back, and reuse of a loaded
 * module. A fake loader counts its calls in `loads` and fails as many times as `failNext` says.
 * Before each test the counters are reset and a new host is drawn with a newly built page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppPlatformFake } from '../platform/app';
import { lazyPage } from './lazyPage';
import { Logic } from './Logic';
import { Nav, NavigatorHost, routeName, useRouteArgs, type RouteDef } from './navigator';
import { OverlayHost, showPageOverDialogs } from './overlay';
import { isRegistered, put } from './registry';

class LateLogic extends Logic {
  closed = 0;
  override onClose() {
    this.closed += 1;
  }
}

/**
 * Keeps the controller within reach after its route has closed, when the registry no longer holds
 * it.
 */
let lastLogic: LateLogic | null = null;

function LatePage() {
  const id = useRouteArgs<{ id: number }>().id;
  const [logic] = useState(() => put(new LateLogic()));
  lastLogic = logic;
  return <p>晚到的页面 {id}</p>;
}

let failNext = 0;
let loads = 0;
async function loadLatePage() {
  loads += 1;
  await Promise.resolve();
  if (failNext > 0) {
    failNext -= 1;
    throw new Error('chunk missing');
  }
  return { LatePage };
}

const late = routeName<{ id: number }>('/late');

let latePage: ReturnType<typeof lazyPage>;

function routes(): RouteDef[] {
  // lazyPage keeps the loaded module in its closure, so a page built per test starts without one.
  latePage = lazyPage(loadLatePage, (m, args) => <m.LatePage {...args} />);
  return [
    { name: '/homePage', page: () => <p>首页</p> },
    { name: late, page: latePage },
  ];
}

/**
 * The action's promise is not awaited: the one from Nav.toNamed settles only when the page closes.
 */
async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
  });
}

beforeEach(async () => {
  installAppPlatformFake();
  failNext = 0;
  loads = 0;
  lastLogic = null;
  render(<NavigatorHost routes={routes()} initialRoute="/homePage" />);
  await act(async () => {});
});

afterEach(cleanup);

describe('lazily loaded pages', () => {
  it('draws the page once its module arrives, with its arguments', async () => {
    await step(() => Nav.toNamed(late, { id: 3 }));
    expect(await screen.findByText('晚到的页面 3')).toBeTruthy();
  });

  it('gives the route what the late page puts, and releases it when the route closes', async () => {
    await step(() => Nav.toNamed(late, { id: 1 }));
    await screen.findByText('晚到的页面 1');
    expect(isRegistered(LateLogic)).toBe(true);
    await step(() => Nav.back());
    // The route releases its controllers as it closes, not after the exit animation, so no wait is
    // needed.
    expect(lastLogic!.closed).toBe(1);
    expect(isRegistered(LateLogic)).toBe(false);
  });

  it('shows a failed load with a retry that fetches the module again', async () => {
    failNext = 1;
    await step(() => Nav.toNamed(late, { id: 5 }));
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('晚到的页面 5')).toBeTruthy();
    // One failed fetch and one by the retry; the failure cleared the kept promise, so the loader
    // ran again.
    expect(loads).toBe(2);
  });

  it("closes only its own page on the failed load's 返回, also shown over the dialogs", async () => {
    render(<OverlayHost />);
    await step(() => Nav.to(() => <p>其他</p>, { name: '/other' }));
    failNext = 1;
    await step(() => Nav.toNamed(late, { id: 6 }));
    await screen.findByText('加载失败，请重试');
    await step(() => Nav.to(() => <p>上层</p>, { name: '/over' }));
    // The stack is /homePage, /other, /late, /over. The button closes /late by its route, so /over
    // stays, now directly above /other.
    await step(() => fireEvent.click(screen.getByText('返回')));
    expect(Nav.currentRoute).toBe('/over');
    expect(Nav.previousRoute).toBe('/other');

    failNext = 1;
    await step(() => void showPageOverDialogs(() => latePage({ id: 7 })));
    await step(() => fireEvent.click(screen.getByText('返回')));
    expect(screen.queryByText('加载失败，请重试')).toBeNull();
    expect(Nav.currentRoute).toBe('/over');
  });

  it('fetches a module that loaded once only once', async () => {
    await step(() => Nav.toNamed(late, { id: 1 }));
    await screen.findByText('晚到的页面 1');
    await step(() => Nav.back());
    await step(() => Nav.toNamed(late, { id: 2 }));
    expect(await screen.findByText('晚到的页面 2')).toBeTruthy();
    expect(loads).toBe(1);
  });
});
