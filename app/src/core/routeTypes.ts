import type { ReactElement } from 'react';

export type Transition = 'slideIn' | 'slideUp' | 'none';

declare const routeSignature: unique symbol;

/**
 * A route's name, carrying the arguments its page takes and the result it gives back, so that opening it is
 * checked at compile time. Made by `routeName`; a plain string is not one.
 */
export type RouteName<Args = undefined, Result = unknown> = string & {
  readonly [routeSignature]: (args: Args) => Result;
};

/** The arguments after the name: optional where the page takes none or may go without. */
export type RouteArgsParam<Args> = undefined extends Args ? [args?: Args] : [args: Args];

/** Declares a route's name with its arguments and result; only the route-name map calls it. */
export function routeName<Args = undefined, Result = unknown>(name: string): RouteName<Args, Result> {
  return name as RouteName<Args, Result>;
}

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
  /** The page also closes when a finger swipes right from its left edge. */
  swipeBack?: boolean;
}
