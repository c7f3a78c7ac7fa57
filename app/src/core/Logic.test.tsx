/*
 * Checks which views a controller or an observable value redraws, and how the registry starts,
 * shares, replaces and closes controllers. The hooks of CounterLogic write to a log, so a test can
 * check both their order and that none ran twice. The registry outlives a single test, so it is
 * emptied after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logic, useUpdate } from './Logic';
import { find, put, releaseRoute, remove, resetRegistry, runOwnedBy } from './registry';
import { Rx, useRx } from './Rx';

class CounterLogic extends Logic {
  count = 0;
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
  }
}

afterEach(() => {
  cleanup();
  resetRegistry();
  vi.useRealTimers();
});

describe('partial updates', () => {
  it('redraws a view watching an id only for updates naming it (or naming none)', () => {
    const logic = new CounterLogic();
    const draws = { title: 0, list: 0, all: 0 };
    function Title() {
      useUpdate(logic, 'title');
      draws.title += 1;
      return null;
    }
    function List() {
      useUpdate(logic, 'list');
      draws.list += 1;
      return null;
    }
    function All() {
      useUpdate(logic);
      draws.all += 1;
      return null;
    }
    render(
      <>
        <Title />
        <List />
        <All />
      </>,
    );
    // The first render has counted one draw for each view. Naming 'title' reaches Title and All,
    // which go to 2, while List stays at 1.
    act(() => logic.update('title'));
    expect(draws).toEqual({ title: 2, list: 1, all: 2 });
    act(() => logic.update());
    expect(draws).toEqual({ title: 3, list: 2, all: 3 });
  });

  it('redraws a useRx view when the value changes and on refresh', () => {
    const names = new Rx<string[]>(['张三']);
    function Names() {
      return <p>{useRx(names).join(',')}</p>;
    }
    render(<Names />);
    act(() => (names.value = ['张三', '李四']));
    expect(screen.getByText('张三,李四')).toBeTruthy();
    // The push changes the array in place, and assigning the same array again would be ignored by
    // the setter. Only refresh raises the version that useRx compares.
    act(() => {
      names.value.push('王五');
      names.refresh();
    });
    expect(screen.getByText('张三,李四,王五')).toBeTruthy();
  });
});

describe('registry', () => {
  it('runs onInit on put, onReady after, onClose on remove', async () => {
    // Fake timers must be on before put, because onReady is scheduled there with a zero timeout;
    // the log holds only 'init' until the timers run.
    vi.useFakeTimers();
    const logic = put(new CounterLogic());
    expect(logic.log).toEqual(['init']);
    await vi.runAllTimersAsync();
    expect(logic.log).toEqual(['init', 'ready']);
    expect(remove(CounterLogic)).toBe(true);
    expect(logic.log).toEqual(['init', 'ready', 'close']);
    expect(logic.isClosed).toBe(true);
  });

  it('replaces an app-wide instance of the same class and tag, closing the old one', () => {
    const first = put(new CounterLogic(), 'a');
    const second = put(new CounterLogic(), 'a');
    put(new CounterLogic(), 'b');
    expect(find(CounterLogic, 'a')).toBe(second);
    expect(first.isClosed).toBe(true);
    expect(find(CounterLogic, 'b')).not.toBe(second);
    // The tag is part of the key: with only 'a' and 'b' put, a lookup without a tag finds nothing
    // and throws.
    expect(() => find(CounterLogic)).toThrow(/not registered/);
  });

  it("gives a route's drawing started again the controller it put the first time, started once", () => {
    // React throws away a page's first drawing when an update comes between its slices, and draws it again
    const drawPage = () => runOwnedBy(7, () => put(new CounterLogic()));
    const first = drawPage();
    // The second drawing builds another CounterLogic, but put hands back the one route 7 already
    // owns, and its log shows that onInit did not run again.
    const second = drawPage();
    expect(second).toBe(first);
    expect(first.log).toEqual(['init']);
    expect(find(CounterLogic)).toBe(first);
    releaseRoute(7);
    expect(first.isClosed).toBe(true);
  });

  it('keeps a permanent instance and an app-wide one when the route that put them goes', () => {
    const owned = runOwnedBy(41, () => put(new CounterLogic(), 'owned'));
    const permanent = runOwnedBy(41, () => put(new CounterLogic(), 'kept', { permanent: true }));
    const appWide = put(new CounterLogic(), 'app');
    // Only the instance that was put under route 41 without the permanent option closes here.
    releaseRoute(41);
    expect(owned.isClosed).toBe(true);
    expect(find(CounterLogic, 'kept')).toBe(permanent);
    expect(find(CounterLogic, 'app')).toBe(appWide);
  });
});
