import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appPlatform } from '../platform/app';
import { ClosePageContext } from './closePage';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { addBackInterceptor, EXIT_MS, Nav, navStore, type RouteEntry } from './navState';
import { setBuildingOwner } from './registry';
import type { RouteDef, RouteObserver } from './routeTypes';
import styles from './navigator.module.css';

const RouteContext = createContext<RouteEntry | null>(null);

export interface NavigatorHostProps {
  routes: RouteDef[];
  initialRoute: string;
  initialArgs?: unknown;
  /** The route opened for a name that the table does not hold. */
  unknownRoute?: string;
  /** Observers that must see the first route too (added before it is opened). */
  observers?: RouteObserver[];
}

/** Draws the page stack: every page stays mounted, only the top one is shown. */
export function NavigatorHost({
  routes,
  initialRoute,
  initialArgs,
  unknownRoute,
  observers = [],
}: NavigatorHostProps) {
  // The first route is opened while the host is first drawn, so that its page is part of that drawing: opened
  // from an effect, the store's change would draw the whole page again in one uninterruptible pass.
  const [removeObservers] = useState(() => {
    const removers = observers.map((observer) => Nav.addObserver(observer));
    navStore.mount(routes, unknownRoute, initialRoute, initialArgs);
    return () => removers.forEach((remove) => remove());
  });
  const { stack, leaving } = useSyncExternalStore(navStore.subscribe, navStore.getSnapshot);

  useEffect(() => {
    const onPopState = () => navStore.onPopState();
    window.addEventListener('popstate', onPopState);
    const removeBackButton = appPlatform.onBackButton(() => {
      if (!Nav.systemBack()) void appPlatform.exitApp().catch(() => undefined);
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBackButton();
      navStore.unmount();
      removeObservers();
    };
    // The table is read once: a navigator keeps its routes for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the top page slides in, the page under it stays drawn.
  const top = stack[stack.length - 1];
  const [settledTop, setSettledTop] = useState<RouteEntry | undefined>(undefined);
  useEffect(() => {
    // a page shown without a slide keeps no page under it drawn, so there is nothing to settle
    if (!top || top.transition === 'none') return;
    const timer = setTimeout(() => setSettledTop(top), EXIT_MS);
    return () => clearTimeout(timer);
  }, [top]);
  const topIndex = stack.length - 1;
  const topSlidingIn = settledTop !== top && top?.transition !== 'none';
  const frameState = (index: number): FrameState => {
    if (index === topIndex) return 'top';
    if (index === topIndex - 1 && topSlidingIn) return 'under';
    return 'below';
  };
  // While a page slides in or out, taps reach no page: the second tap of a quick double tap would otherwise land
  // on whatever the sliding pages bare or bring under the finger (the back arrow of the page beneath, a row of the
  // page coming in) and close or open one more page.
  const holding = leaving.length > 0 || topSlidingIn;
  return (
    <div className={holding ? `${styles.navigator} ${styles.holding}` : styles.navigator}>
      {/* One keyed list, so that a page moving from the stack to the leaving ones keeps its mounted state. */}
      {[
        ...stack.map((entry, index) => <PageFrame key={entry.id} entry={entry} state={frameState(index)} />),
        ...leaving.map((entry) => <PageFrame key={entry.id} entry={entry} state="leaving" />),
      ]}
    </div>
  );
}

type FrameState = 'top' | 'under' | 'below' | 'leaving';

const PageFrame = memo(function PageFrame({ entry, state }: { entry: RouteEntry; state: FrameState }) {
  const [closePage] = useState(() => (result?: unknown) => Nav.closeRoute(entry.id, result));
  const animation =
    entry.transition === 'none'
      ? ''
      : state === 'leaving'
        ? styles[`${entry.transition}Out`]
        : styles[`${entry.transition}In`];
  return (
    <div
      className={[styles.page, styles[state], animation, entry.swipeBack ? styles.swipeBack : ''].join(' ')}
      data-route={entry.name}
      aria-hidden={state !== 'top'}
    >
      <RouteContext.Provider value={entry}>
        <ClosePageContext.Provider value={closePage}>
          {entry.swipeBack ? (
            <EdgeSwipeBack enabled={state === 'top'} onSwipe={() => closePage()}>
              <RouteScope entry={entry} />
            </EdgeSwipeBack>
          ) : (
            <RouteScope entry={entry} />
          )}
        </ClosePageContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/** What the page puts during its first render belongs to its route. */
function RouteScope({ entry }: { entry: RouteEntry }) {
  useOwnedFirstRender(entry.id);
  return <OwnedPage element={entry.element} />;
}

/** The children's first render puts into the route it is drawn in (a page whose module arrived late). */
export function RouteOwned({ children }: { children: ReactNode }) {
  useOwnedFirstRender(useContext(RouteContext)?.id ?? null);
  return children;
}

function useOwnedFirstRender(routeId: number | null): void {
  const first = useRef(true);
  if (first.current && routeId !== null) {
    setBuildingOwner(routeId);
    // Should the render fail, the owner must not stay set for whatever is put next.
    queueMicrotask(() => setBuildingOwner(null));
  }
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      if (routeId !== null) setBuildingOwner(null);
    }
  });
}

// Kept apart so that the page itself renders after RouteScope has set the owner.
const OwnedPage = memo(function OwnedPage({ element }: { element: RouteEntry['element'] }) {
  return element;
});

/** The arguments the page was opened with. */
export function useRouteArgs<T = unknown>(): T {
  const entry = useContext(RouteContext);
  return entry?.args as T;
}

/** The route the calling component is drawn in (null outside the navigator). */
export function useRouteName(): string | null {
  return useContext(RouteContext)?.name ?? null;
}

/**
 * Lets the page handle the system back (browser back, phone back button) itself: the handler
 * returns true when it has handled it, and the page then stays. A handler for something that is open only at
 * times (a drawer, a menu) passes whether it is: while it is, the browser's back reaches it also on the root page.
 */
export function useBackInterceptor(handler: () => boolean, active = true): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry || !active) return;
    return addBackInterceptor(entry, () => latest.current());
  }, [entry, active]);
}
