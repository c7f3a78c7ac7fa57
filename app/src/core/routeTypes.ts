import type { ReactElement } from 'react';

export type Transition = 'slideIn' | 'slideUp' | 'none';

/** What observers and middleware see of a route. */
export interface RouteInfo {
  name: string;
  args: unknown;
}

export interface RouteObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

export interface RouteMiddleware {
  /** Lower runs first. */
  priority?: number;
  /** Another route name to open instead, or null to open this one. */
  redirect?(name: string): string | null;
  onPageCalled?(route: RouteInfo): void;
}

export interface RouteDef {
  name: string;
  page: (args: any) => ReactElement;
  transition?: Transition;
  middlewares?: RouteMiddleware[];
}

export interface ToOptions {
  name?: string;
  args?: unknown;
  transition?: Transition;
}
