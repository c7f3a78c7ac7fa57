export { Nav, EXIT_MS } from './navState';
export { NavigatorHost, useRouteArgs, useRouteName, useBackInterceptor } from './NavigatorHost';
export type { NavigatorHostProps } from './NavigatorHost';
export type { RouteDef, RouteInfo, RouteMiddleware, RouteObserver, ToOptions, Transition } from './routeTypes';
export { useClosePage } from './closePage';
