export { Nav, EXIT_MS } from './navState';
export { NavigatorHost, useRouteArgs, useRouteName, useBackInterceptor } from './NavigatorHost';
export type { NavigatorHostProps } from './NavigatorHost';
export { routeName } from './routeTypes';
export type {
  RouteArgsParam,
  RouteDef,
  RouteInfo,
  RouteMiddleware,
  RouteName,
  RouteObserver,
  ToOptions,
  Transition,
} from './routeTypes';
export { useClosePage } from './closePage';
