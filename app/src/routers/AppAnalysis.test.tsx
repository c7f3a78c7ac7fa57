/*
 * Runs the navigator over four plain pages and compares the ordered start and end reports,
 * including the late end of a popped page. The remembered name lives at module level, outside any
 * one observer, so it is reset with the route registry before each test, and each test removes its
 * own observer.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavigatorHost, routeName } from '../core/navigator';
import { resetRegistry } from '../core/registry';
import { AppAnalysis } from './AppAnalysis';

const page = (name: string) => ({ name, page: () => <div>{name}</div> });
const routes = ['/root', '/A', '/B', '/C'].map(page);

function startNavigator() {
  const reports: string[] = [];
  const analysis = new AppAnalysis({
    pageStart: (name) => reports.push(`start ${name}`),
    pageEnd: (name) => reports.push(`end ${name}`),
  });
  const removeObserver = Nav.addObserver(analysis);
  render(<NavigatorHost routes={routes} initialRoute="/root" />);
  // Drops the "start /root" of the first render; /root stays remembered, so the next push still
  // reports its end.
  reports.length = 0;
  return { reports, removeObserver };
}

/**
 * The async act lets React apply the updates before the reports are read; void discards the step's
 * result, which is not awaited.
 */
const go = (step: () => unknown) => act(async () => void step());

beforeEach(() => {
  resetRegistry();
  AppAnalysis.resetForTests();
});

describe('page analytics', () => {
  it('starts the first page when the navigator opens it', () => {
    const reports: string[] = [];
    const remove = Nav.addObserver(
      new AppAnalysis({
        pageStart: (n) => reports.push(`start ${n}`),
        pageEnd: (n) => reports.push(`end ${n}`),
      }),
    );
    render(<NavigatorHost routes={routes} initialRoute="/root" />);
    expect(reports).toEqual(['start /root']);
    remove();
  });

  it('ends the remembered page at each push, and reports a popped page only at the next push', async () => {
    const { reports, removeObserver } = startNavigator();
    await go(() => Nav.toNamed(routeName<unknown>('/A')));
    await go(() => Nav.toNamed(routeName<unknown>('/B')));
    expect(reports).toEqual(['end /root', 'start /A', 'end /A', 'start /B']);

    reports.length = 0;
    // Now the current name is /A but the remembered one is /B, so the pop reports nothing.
    await go(() => Nav.back());
    expect(reports).toEqual([]);
    expect(AppAnalysis.rememberedName).toBe('/B');

    await go(() => Nav.toNamed(routeName<unknown>('/C')));
    expect(reports).toEqual(['end /B', 'start /C']);
    removeObserver();
  });

  it('ends the page at a pop when the page underneath has the same name', async () => {
    const { reports, removeObserver } = startNavigator();
    await go(() => Nav.toNamed(routeName<unknown>('/A')));
    await go(() => Nav.toNamed(routeName<unknown>('/A')));
    reports.length = 0;
    await go(() => Nav.back());
    expect(reports).toEqual(['end /A']);
    expect(AppAnalysis.rememberedName).toBe('');

    await go(() => Nav.toNamed(routeName<unknown>('/B')));
    // The list was not cleared after the pop: "end /A" is from there, and this push adds only
    // "start /B" because no name was remembered.
    expect(reports).toEqual(['end /A', 'start /B']);
    removeObserver();
  });
});
