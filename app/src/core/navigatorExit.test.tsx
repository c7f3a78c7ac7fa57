/*
 * Checks what the navigator's host does while pages slide. Leaving pages must keep their mounted
 * instance through the exit, which a list of mount effects reveals. The host's root element must
 * carry the holding class for exactly EXIT_MS after a push or a back. Nav is called from outside
 * React, so each call runs inside act.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppPlatformFake } from '../platform/app';
import { EXIT_MS, Nav, NavigatorHost, type RouteDef } from './navigator';
import styles from './navigator.module.css';

let mounts: string[] = [];

/**
 * The effect runs once per mount for a given name, so a page torn down and mounted again would add
 * its name to mounts twice.
 */
function Counted({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

const routes: RouteDef[] = [{ name: '/homePage', page: () => <Counted name="home" /> }];

describe('pages leaving the stack', () => {
  beforeEach(() => {
    mounts = [];
    installAppPlatformFake();
  });

  it('are not mounted again for their exit when several close one after another', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/homePage" />);
    await act(async () => {
      void Nav.to(() => <Counted name="first" />);
      void Nav.to(() => <Counted name="second" />);
    });
    expect(mounts).toEqual(['home', 'first', 'second']);
    await act(async () => Nav.back(true));
    await act(async () => Nav.back(true));
    // Real timers run here; the extra 50 ms outlasts the last exit, so a late remount would be
    // recorded.
    await act(async () => new Promise((resolve) => setTimeout(resolve, EXIT_MS + 50)));
    expect(mounts).toEqual(['home', 'first', 'second']);
  });
});

describe('taps while a page slides', () => {
  beforeEach(() => {
    installAppPlatformFake();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const held = (container: HTMLElement) => container.firstElementChild!.classList.contains(styles.holding!);
  async function after(ms: number) {
    await act(async () => vi.advanceTimersByTime(ms));
  }

  it('are held from a push or a back until its slide has ended, and not a moment longer', async () => {
    const { container } = render(<NavigatorHost routes={routes} initialRoute="/homePage" />);
    expect(held(container)).toBe(false);

    await act(async () => void Nav.to(() => <p>详情</p>));
    expect(held(container)).toBe(true);
    // EXIT_MS - 1 and then 1 add up to exactly EXIT_MS, pinning the release to that millisecond.
    await after(EXIT_MS - 1);
    expect(held(container)).toBe(true);
    await after(1);
    expect(held(container)).toBe(false);

    await act(async () => Nav.back());
    expect(held(container)).toBe(true);
    await after(EXIT_MS);
    expect(held(container)).toBe(false);
  });
});
