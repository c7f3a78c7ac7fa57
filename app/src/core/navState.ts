import type { ReactElement } from 'react';
import { releaseRoute, runOwnedBy } from './registry';
import type {
  RouteArgsParam,
  RouteDef,
  RouteInfo,
  RouteName,
  RouteObserver,
  ToOptions,
  Transition,
} from './routeTypes';

/** One page on the stack. */
export interface RouteEntry extends RouteInfo {
  readonly id: number;
  readonly element: ReactElement;
  readonly transition: Transition;
  /** Closes with a swipe from the left edge. */
  readonly swipeBack: boolean;
  /** Page's back interceptors, newest last. */
  readonly interceptors: Array<() => boolean>;
  leaving: boolean;
  settle(result: unknown): void;
}

interface Table {
  routes: Map<string, RouteDef>;
  unknownRoute?: string;
}

type Listener = () => void;

const MAX_REDIRECTS = 10;
/** How long a leaving page stays on screen for its exit animation. */
export const EXIT_MS = 300;

let table: Table | null = null;
let stack: RouteEntry[] = [];
/** Pages animating out, still drawn above the stack until their animation ends. */
let leaving: RouteEntry[] = [];
let nextId = 1;
/** Open dialogs, sheets and pickers, newest last: a system back goes to the newest before the top page. */
const systemBackHandlers: Array<() => boolean> = [];
const observers = new Set<RouteObserver>();
const listeners = new Set<Listener>();
let snapshot: { stack: RouteEntry[]; leaving: RouteEntry[] } = { stack, leaving };

function changed(): void {
  snapshot = { stack: [...stack], leaving: [...leaving] };
  for (const listener of [...listeners]) listener();
}

function info(entry: RouteEntry | undefined): RouteInfo | null {
  return entry ? { name: entry.name, args: entry.args } : null;
}

function notify(each: (observer: RouteObserver) => void): void {
  for (const observer of [...observers]) {
    try {
      each(observer);
    } catch (error) {
      // An observer's fault must not break navigation.
      console.error('route observer failed', error);
    }
  }
}

function requireTable(): Table {
  if (!table) throw new Error('NavigatorHost is not mounted');
  return table;
}

function resolveNamed(name: string): { def: RouteDef; name: string } {
  const routes = requireTable().routes;
  let current = name;
  for (let i = 0; i <= MAX_REDIRECTS; i += 1) {
    const def = routes.get(current) ?? lookupUnknown(current);
    const target = [...(def.middlewares ?? [])]
      .sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
      .map((m) => m.redirect?.(current) ?? null)
      .find((redirect) => redirect !== null && redirect !== current);
    if (!target) return { def, name: def.name };
    current = target;
  }
  throw new Error(`too many redirects from ${name}`);
}

function lookupUnknown(name: string): RouteDef {
  const { routes, unknownRoute } = requireTable();
  const def = unknownRoute ? routes.get(unknownRoute) : undefined;
  if (!def) throw new Error(`unknown route ${name}`);
  return def;
}

function createEntry<R>(
  name: string,
  args: unknown,
  transition: Transition,
  build: () => ReactElement,
  swipeBack = false,
): { entry: RouteEntry; result: Promise<R | undefined> } {
  const id = nextId++;
  let settle!: (result: unknown) => void;
  const result = new Promise<R | undefined>((resolve) => {
    let settled = false;
    settle = (value) => {
      if (settled) return;
      settled = true;
      resolve(value as R | undefined);
    };
  });
  const element = runOwnedBy(id, build);
  const entry = { id, name, args, element, transition, swipeBack, interceptors: [], leaving: false, settle };
  return { entry, result };
}

function namedEntry<R>(name: string, args: unknown) {
  const { def, name: finalName } = resolveNamed(name);
  const route = { name: finalName, args };
  for (const middleware of def.middlewares ?? []) middleware.onPageCalled?.(route);
  return createEntry<R>(finalName, args, def.transition ?? 'slideIn', () => def.page(args));
}

function directEntry<R>(build: () => ReactElement, options: ToOptions) {
  const name = options.name ?? `/${build.name || 'page'}`;
  return createEntry<R>(name, options.args, options.transition ?? 'slideIn', build, options.swipeBack);
}

/** Ends a route: its promise gets the result, its controllers are released. */
function finish(entry: RouteEntry, result: unknown, animate: boolean): void {
  entry.leaving = true;
  if (animate && entry.transition !== 'none') {
    leaving.push(entry);
    setTimeout(() => {
      leaving = leaving.filter((e) => e !== entry);
      changed();
    }, EXIT_MS);
  }
  releaseRoute(entry.id);
  entry.settle(result);
}

function push<R>(made: { entry: RouteEntry; result: Promise<R | undefined> }): Promise<R | undefined> {
  const previous = stack[stack.length - 1];
  stack = [...stack, made.entry];
  changed();
  notify((o) => o.didPush?.(info(made.entry)!, info(previous)));
  historySync.afterChange();
  return made.result;
}

function replaceTop<R>(made: { entry: RouteEntry; result: Promise<R | undefined> }): Promise<R | undefined> {
  const old = stack[stack.length - 1];
  stack = [...stack.slice(0, -1), made.entry];
  changed();
  if (old) {
    notify((o) => o.didReplace?.(info(made.entry)!, info(old)!));
    finish(old, undefined, false);
  }
  historySync.afterChange();
  return made.result;
}

function replaceAll<R>(made: { entry: RouteEntry; result: Promise<R | undefined> }): Promise<R | undefined> {
  const removed = stack;
  stack = [made.entry];
  changed();
  notify((o) => o.didPush?.(info(made.entry)!, info(removed[removed.length - 1])));
  for (const old of [...removed].reverse()) {
    notify((o) => o.didRemove?.(info(old)!, info(made.entry)));
    finish(old, undefined, false);
  }
  historySync.afterChange();
  return made.result;
}

function pop(result: unknown): boolean {
  if (stack.length <= 1) return false;
  const top = stack[stack.length - 1];
  stack = stack.slice(0, -1);
  // The page moves to the leaving ones before the host draws again; drawn without it in between,
  // it would be unmounted and then mounted anew for its exit, running its start-up effects twice.
  finish(top, result, true);
  changed();
  notify((o) => o.didPop?.(info(top)!, info(stack[stack.length - 1])));
  historySync.afterChange();
  return true;
}

/** Closes one route wherever it is on the stack: animated when it is on top, quietly below; nothing when gone. */
function close(id: number, result: unknown): boolean {
  const at = stack.findIndex((entry) => entry.id === id);
  if (at < 0 || stack.length <= 1) return false;
  if (at === stack.length - 1) return pop(result);
  const removed = stack[at];
  stack = stack.filter((entry) => entry !== removed);
  finish(removed, result, false);
  changed();
  notify((o) => o.didRemove?.(info(removed)!, info(stack[stack.length - 1])));
  historySync.afterChange();
  return true;
}

/**
 * Browser history mirrors the stack with one extra entry while a system back has something to close (a page
 * that can be popped, or an open dialog or picker, also over the root page), so that the browser's back button
 * arrives as a popstate that we turn into a system back.
 */
const historySync = {
  guarded: false,
  /** Our own history.back() calls whose popstate is still to come. */
  ignorePops: 0,
  wanted(): boolean {
    const top = stack[stack.length - 1];
    return stack.length > 1 || systemBackHandlers.length > 0 || (top?.interceptors.length ?? 0) > 0;
  },
  afterChange(): void {
    if (typeof window === 'undefined' || !table) return;
    const wantGuard = this.wanted();
    if (wantGuard && !this.guarded) {
      // The entry is put back once the removal on its way has arrived: pushed before, the browser's pending
      // back could take the new entry instead.
      if (this.ignorePops > 0) return;
      window.history.pushState({ tolvaneGuard: true }, '');
      this.guarded = true;
    } else if (!wantGuard && this.guarded) {
      this.guarded = false;
      this.ignorePops += 1;
      window.history.back();
    }
  },
  onPopState(): void {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      this.afterChange();
      return;
    }
    if (!this.guarded) return;
    // The browser has taken the guard entry away; it comes back while something is left to close.
    this.guarded = false;
    Nav.systemBack();
    this.afterChange();
  },
};

export const Nav = {
  /** Opens a route of the table; resolves with what the page gives to back(), or undefined. */
  toNamed<A, R>(name: RouteName<A, R>, ...[args]: RouteArgsParam<NoInfer<A>>): Promise<R | undefined> {
    return push(namedEntry<R>(name, args));
  },
  /** Opens a page that is not in the table. */
  to<R = unknown>(build: () => ReactElement, options: ToOptions = {}): Promise<R | undefined> {
    return push(directEntry<R>(build, options));
  },
  /** Replaces the top page. */
  off<R = unknown>(build: () => ReactElement, options: ToOptions = {}): Promise<R | undefined> {
    return replaceTop(directEntry<R>(build, options));
  },
  offNamed<A, R>(name: RouteName<A, R>, ...[args]: RouteArgsParam<NoInfer<A>>): Promise<R | undefined> {
    return replaceTop(namedEntry<R>(name, args));
  },
  /** Replaces the whole stack. */
  offAll<R = unknown>(build: () => ReactElement, options: ToOptions = {}): Promise<R | undefined> {
    return replaceAll(directEntry<R>(build, options));
  },
  offAllNamed<A, R>(name: RouteName<A, R>, ...[args]: RouteArgsParam<NoInfer<A>>): Promise<R | undefined> {
    return replaceAll(namedEntry<R>(name, args));
  },
  /** Closes the top page with a result; the root page stays. Page interceptors are not asked. */
  back(result?: unknown): void {
    pop(result);
  },
  /**
   * Closes the route with this id (see `useClosePage`) with a result, even when
   * another page or a page opened over it is on top; the root page stays.
   */
  closeRoute(id: number, result?: unknown): void {
    close(id, result);
  },

  /**
   * The system's back (browser or phone button): the top page's interceptors may handle it;
   * otherwise the top page closes with no result. False when nothing handled it at the root.
   */
  systemBack(): boolean {
    for (const handler of [...systemBackHandlers].reverse()) if (handler()) return true;
    const top = stack[stack.length - 1];
    if (top) for (const intercept of [...top.interceptors].reverse()) if (intercept()) return true;
    return pop(undefined);
  },
  get currentRoute(): string {
    return stack[stack.length - 1]?.name ?? '';
  },
  get current(): RouteInfo | null {
    return info(stack[stack.length - 1]);
  },
  get previousRoute(): string {
    return stack[stack.length - 2]?.name ?? '';
  },
  get canPop(): boolean {
    return stack.length > 1;
  },
  /** Returns the function that removes the observer. */
  addObserver(observer: RouteObserver): () => void {
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },
};

/**
 * @internal for overlays: registers the handler of a dialog or picker while it is open (it returns true when it
 * has taken the back, closing itself or refusing); returns the function that removes it once it has closed.
 * While one is registered the browser's back reaches it too, even over the root page.
 */
export function addSystemBackHandler(handler: () => boolean): () => void {
  systemBackHandlers.push(handler);
  historySync.afterChange();
  return () => {
    const at = systemBackHandlers.indexOf(handler);
    if (at < 0) return;
    systemBackHandlers.splice(at, 1);
    historySync.afterChange();
  };
}

/** @internal for useBackInterceptor: adds the page's interceptor; returns the function that removes it. */
export function addBackInterceptor(entry: RouteEntry, intercept: () => boolean): () => void {
  entry.interceptors.push(intercept);
  historySync.afterChange();
  return () => {
    const at = entry.interceptors.indexOf(intercept);
    if (at < 0) return;
    entry.interceptors.splice(at, 1);
    historySync.afterChange();
  };
}

/** @internal the host's view of the stack. */
export const navStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: () => snapshot,
  onPopState: () => historySync.onPopState(),
  /** Opens the first route; a host drawn again before it was ever shown (a drawing set aside) keeps the stack. */
  mount(
    routes: RouteDef[],
    unknownRoute: string | undefined,
    initialRoute: string,
    initialArgs: unknown,
  ): void {
    if (table) return;
    table = { routes: new Map(routes.map((r) => [r.name, r])), unknownRoute };
    historySync.guarded = false;
    historySync.ignorePops = 0;
    const made = namedEntry(initialRoute, initialArgs);
    stack = [{ ...made.entry, transition: 'none' }];
    changed();
    notify((o) => o.didPush?.(info(stack[0])!, null));
  },
  unmount(): void {
    for (const entry of [...stack, ...leaving].reverse()) finish(entry, undefined, false);
    stack = [];
    leaving = [];
    table = null;
    changed();
  },
};
