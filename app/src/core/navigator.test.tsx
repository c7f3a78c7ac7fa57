/*
 * Drives the navigator through a mounted host and checks what callers, pages and observers see of
 * it. Pages are opened and closed through `Nav`, the fake platform's back button or the browser
 * history, and the tests then look at the result promises, the current route, the drawn text and
 * the registered controllers. Most of the state behind this (stack, back handlers, observers)
 * belongs to the navigation module and not to one host, so each test has to undo what it leaves
 * there. Actions run inside `act`, so that React has drawn their effect before the next check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { installAppPlatformFake, type FakeAppPlatform } from '../platform/app';
import { Logic } from './Logic';
import {
  EXIT_MS,
  Nav,
  NavigatorHost,
  routeName,
  useBackInterceptor,
  useClosePage,
  useRouteArgs,
  type RouteDef,
  type RouteObserver,
} from './navigator';
import { closeAllDialogs, showDialog } from './overlay';
import { find, isRegistered, put } from './registry';

/**
 * Counts its closings instead of setting a flag, so that a controller released twice would show as
 * 2.
 */
class DetailLogic extends Logic {
  closed = 0;
  override onClose() {
    this.closed += 1;
  }
}

function Home() {
  return <p>首页</p>;
}

/**
 * The text carries the id and the closing count, so '详情 7 0' means the page got id 7 and its
 * controller was open when drawn.
 */
function Detail() {
  const id = useRouteArgs<{ id: number }>().id;
  const [logic] = useState(() => put(new DetailLogic()));
  return (
    <p>
      详情 {id} {logic.closed}
    </p>
  );
}

/**
 * `dirty` stays true, so the interceptor takes each system back and the page can be closed only by
 * a call that does not ask it.
 */
function Editor() {
  const [dirty] = useState(true);
  useBackInterceptor(() => dirty);
  return <p>编辑</p>;
}

const routes: RouteDef[] = [
  { name: '/homePage', page: () => <Home /> },
  { name: '/detail', page: () => <Detail /> },
  { name: '/editor', page: () => <Editor /> },
  { name: '/login', page: () => <p>登录</p> },
  {
    name: '/private',
    page: () => <p>私密</p>,
    middlewares: [{ redirect: () => (loggedIn ? null : '/login') }],
  },
];
/**
 * The redirect reads this when a route is opened, not when the table is built, so a test can
 * change it between two opens.
 */
let loggedIn = false;

let app: FakeAppPlatform;

/**
 * The unknown route is the home page itself, so a name missing from the table opens a second
 * /homePage entry.
 */
async function mount() {
  render(<NavigatorHost routes={routes} initialRoute="/homePage" unknownRoute="/homePage" />);
  await act(async () => {});
}

async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
  });
}

/** Opens a page and gives back its result promise, boxed so that awaiting the step does not wait for it. */
async function open<R>(action: () => Promise<R>): Promise<{ result: Promise<R> }> {
  let result!: Promise<R>;
  await act(async () => {
    result = action();
  });
  return { result };
}

beforeEach(() => {
  app = installAppPlatformFake();
  loggedIn = false;
});

// Handlers of open dialogs sit in a list that unmounting the navigation store does not empty, so a
// dialog left open could take a back meant for the next test. Real timers and the real history
// functions come back here even when a test fails halfway.
afterEach(() => {
  cleanup();
  closeAllDialogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('route names', () => {
  it('check at compile time the arguments and the result their declaration gives', () => {
    const detail = routeName<{ id: number }, string>('/detail');
    expectTypeOf(() => Nav.toNamed(detail, { id: 1 })).returns.toEqualTypeOf<Promise<string | undefined>>();
    // @ts-expect-error the page needs its arguments
    expectTypeOf(() => Nav.toNamed(detail)).toBeFunction();
    // @ts-expect-error a plain string is no route name
    expectTypeOf(() => Nav.toNamed('/detail', { id: 1 })).toBeFunction();
  });
});

describe('route results', () => {
  it('resolves the promise with the value the page closes with', async () => {
    await mount();
    const { result } = await open(() => Nav.toNamed(routeName<unknown, string>('/detail'), { id: 7 }));
    expect(screen.getByText('详情 7 0')).toBeTruthy();
    await step(() => Nav.back('saved'));
    await expect(result).resolves.toBe('saved');
    expect(Nav.currentRoute).toBe('/homePage');
  });

  // The dispatched popstate moves no real history. It works because opening /detail set the guard
  // flag, and onPopState acts on that flag alone, then closes the page through systemBack with no
  // result.
  it.each([
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the phone back button', () => app.pressBack()],
  ])('resolves undefined when the page is closed by %s', async (_, pressBack) => {
    await mount();
    const { result } = await open(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 1 }));
    await step(pressBack);
    await expect(result).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/homePage');
  });

  it('resolves the replaced pages with undefined on offAllNamed', async () => {
    await mount();
    const { result: first } = await open(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 1 }));
    const { result: second } = await open(() => Nav.to(() => <p>其他</p>, { name: '/other' }));
    // Ends the whole stack of three pages, top first, each with undefined, and leaves /login as
    // the only entry; that is why canPop is false.
    await step(() => Nav.offAllNamed(routeName<unknown>('/login')));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(Nav.currentRoute).toBe('/login');
    expect(Nav.canPop).toBe(false);
  });

  it('keeps the lower page mounted under the top one', async () => {
    await mount();
    await step(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 2 }));
    const home = screen.getByText('首页').closest('[data-route]')!;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('详情 2 0').closest('[data-route]')!.getAttribute('aria-hidden')).toBe('false');
  });

  // pop refuses to remove the last entry, so systemBack returns false at the root; the phone's
  // back then has to end in one exit while the stack stays as it is.
  it('leaves the root page and quits the app on the phone back button at the root', async () => {
    await mount();
    await step(() => app.pressBack());
    expect(Nav.currentRoute).toBe('/homePage');
    expect(app.exits).toBe(1);
  });
});

describe('a page closing itself', () => {
  function SelfClosing() {
    const closePage = useClosePage();
    return (
      <button type="button" onClick={() => closePage('done')}>
        完成
      </button>
    );
  }

  it('closes its own route, not the page opened over it', async () => {
    await mount();
    const { result } = await open(() => Nav.to(() => <SelfClosing />, { name: '/self' }));
    const { result: above } = await open(() => Nav.to(() => <p>网页</p>, { name: '/web' }));
    // getByText also finds elements under aria-hidden, so the button of the covered page can still
    // be clicked. The route is found by id below the top: /homePage, /self, /web becomes
    // /homePage, /web.
    await step(() => screen.getByText('完成').click());
    await expect(result).resolves.toBe('done');
    expect(Nav.currentRoute).toBe('/web');
    await step(() => Nav.back());
    await expect(above).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/homePage');
  });
});

describe('controllers released with their route', () => {
  it('closes the controller the page put and forgets it', async () => {
    // Has to come before the page closes, so that the timer which ends its exit animation is a
    // fake one.
    vi.useFakeTimers();
    await mount();
    await step(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 3 }));
    // Taken while the page is open, as find throws once the route has released the controller.
    const logic = find(DetailLogic);
    await step(() => Nav.back());
    expect(logic.closed).toBe(1);
    expect(isRegistered(DetailLogic)).toBe(false);
    expect(() => find(DetailLogic)).toThrow();
    // Until EXIT_MS has passed, the closed page is still drawn among the leaving ones, although
    // its controller is already gone.
    await step(() => vi.advanceTimersByTime(EXIT_MS));
    expect(screen.queryByText(/详情/)).toBeNull();
  });

  // Both pages put the same class. The newer controller hides the older one while its route is
  // open, and closing that route must bring back the older one, not leave the class unregistered.
  it('finds the first page controller again once a second copy of the page is closed', async () => {
    await mount();
    await step(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 1 }));
    const first = find(DetailLogic);
    await step(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 2 }));
    const second = find(DetailLogic);
    expect(second).not.toBe(first);
    await step(() => Nav.back());
    expect(find(DetailLogic)).toBe(first);
    expect([first.closed, second.closed]).toEqual([0, 1]);
  });

  it('releases the replaced page controller on offNamed', async () => {
    await mount();
    await step(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 1 }));
    const logic = find(DetailLogic);
    // A replaced page has no exit animation, but it goes through the same ending as a closed one,
    // so its controller is released too.
    await step(() => Nav.offNamed(routeName<unknown>('/login')));
    expect(logic.closed).toBe(1);
    expect(isRegistered(DetailLogic)).toBe(false);
  });
});

describe('back intercepted by a page', () => {
  it('keeps the page when its interceptor handles the system back, but not on Nav.back', async () => {
    await mount();
    const { result } = await open(() => Nav.toNamed(routeName<unknown>('/editor')));
    await step(() => app.pressBack());
    // A popstate means the browser has used up the guard entry. The interceptor keeps the page, so
    // the entry is pushed again and a further back would still be caught.
    await step(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(Nav.currentRoute).toBe('/editor');
    await step(() => Nav.back(true));
    await expect(result).resolves.toBe(true);
  });
});

describe('the browser history over the root page', () => {
  beforeEach(() => {
    // a plain entry of the app's own, whatever the tests before have left
    window.history.pushState(null, '');
  });

  /** The browser's back: the history goes one entry back and the page hears of it. */
  async function browserBack(): Promise<void> {
    // history.back() only starts the move and the popstate comes later, so the listener is added
    // first and awaited. Waiting inside act also lets React draw what the event changed.
    await act(async () => {
      const heard = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await heard;
    });
  }

  // With only the root page on the stack, the open dialog's handler is the sole reason for a guard
  // entry. Back removes that entry, which leaves the plain one with its null state.
  it('keeps an entry while a dialog is open, so that back closes the dialog and not the app', async () => {
    await mount();
    const answer = showDialog(() => <p>提示</p>);
    expect(window.history.state).toEqual({ tolvaneGuard: true });
    await browserBack();
    await expect(answer).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe('/homePage');
    expect(window.history.state).toBeNull();
  });

  it('adds the entry of a dialog opened while the last one is being taken away only once that is done', async () => {
    await mount();
    // As in a browser, the page hears of history.back() later, not within the call: here when the test says.
    const back = window.history.back.bind(window.history);
    // Holds the real back calls until the test runs them, which stretches the time between the
    // call and its popstate.
    const heldBacks: Array<() => void> = [];
    vi.spyOn(window.history, 'back').mockImplementation(() => void heldBacks.push(back));
    void showDialog(() => <p>第一个</p>);
    // Set after the first dialog has pushed its entry, so only later pushes count. The spy still
    // calls the real function, so the history state does change.
    const pushState = vi.spyOn(window.history, 'pushState');
    await act(async () => {
      closeAllDialogs();
      // A browser takes an entry pushed now for the one its pending back removes (and then stands on no entry).
      void showDialog(() => <p>第二个</p>);
    });
    expect(pushState).not.toHaveBeenCalled();
    expect(heldBacks).toHaveLength(1);
    // The popstate of this back is the navigator's own: it lowers ignorePops from 1 to 0 without
    // closing anything, and the second dialog's entry is pushed only then.
    await act(async () => heldBacks.shift()!());
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ tolvaneGuard: true });
    // Without the real function, browserBack would only add to the held calls and wait for a
    // popstate that does not come.
    vi.mocked(window.history.back).mockRestore();
    await browserBack();
    expect(screen.queryByText('第二个')).toBeNull();
    expect(Nav.currentRoute).toBe('/homePage');
  });
});

describe('middleware and observers', () => {
  it('opens the route the middleware redirects to', async () => {
    await mount();
    await step(() => Nav.toNamed(routeName<unknown>('/private')));
    // The route takes the name of the page that the redirect ends at, not the name asked for.
    expect(Nav.currentRoute).toBe('/login');
    loggedIn = true;
    await step(() => Nav.toNamed(routeName<unknown>('/private')));
    expect(Nav.currentRoute).toBe('/private');
  });

  it('opens the unknown-route page for a name that the table does not hold', async () => {
    await mount();
    await step(() => Nav.toNamed(routeName<unknown>('/nowhere')));
    expect(Nav.currentRoute).toBe('/homePage');
  });

  it('tells observers of pushes, pops, replacements and removals', async () => {
    await mount();
    const seen: string[] = [];
    const observer: RouteObserver = {
      didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name}`),
      didReplace: (route, old) => seen.push(`replace ${old.name} by ${route.name}`),
      didRemove: (route) => seen.push(`remove ${route.name}`),
    };
    // Added after the mount, so the push of the root page is not in the list.
    const remove = Nav.addObserver(observer);
    await step(() => Nav.toNamed(routeName<unknown>('/detail'), { id: 1 }));
    await step(() => Nav.offNamed(routeName<unknown>('/editor')));
    await step(() => Nav.back());
    await step(() => Nav.toNamed(routeName<unknown>('/login')));
    // Replacing everything reports the new page first, over the old top, and then the removed
    // pages from the top down: /login before /homePage.
    await step(() => Nav.offAllNamed(routeName<unknown>('/homePage')));
    // Observers are kept in a set that outlives the host, so this one would go on hearing of the
    // routes of later tests.
    remove();
    expect(seen).toEqual([
      'push /detail over /homePage',
      'replace /detail by /editor',
      'pop /editor to /homePage',
      'push /login over /homePage',
      'push /homePage over /login',
      'remove /login',
      'remove /homePage',
    ]);
  });
});

describe('the first route', () => {
  it('is drawn in the host first drawing, and its observers hear of it once', () => {
    let drawnAtFirstCommit: boolean | undefined;
    function FirstCommit() {
      // Layout effects run right after the commit has changed the document, before any later
      // drawing. Finding the text here shows that the first route came with the first drawing and
      // not through a second one.
      useLayoutEffect(() => {
        drawnAtFirstCommit = screen.queryByText('首页') !== null;
      }, []);
      return null;
    }
    const pushes: string[] = [];
    const observer: RouteObserver = { didPush: (route) => pushes.push(route.name) };
    render(
      <>
        <NavigatorHost routes={routes} initialRoute="/homePage" observers={[observer]} />
        <FirstCommit />
      </>,
    );
    expect(drawnAtFirstCommit).toBe(true);
    // The first push is reported while the store opens the initial route, so observers given to
    // the host must be registered before that; the list would be empty otherwise.
    expect(pushes).toEqual(['/homePage']);
  });
});
