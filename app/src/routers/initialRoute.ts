import { Routes } from './routeNames';

/** The first page: the home page once the user has agreed to the privacy terms, the agreement before. */
export function getInitialRoute(isAgree: boolean): string {
  const route = isAgree ? Routes.homePage : Routes.agreementPage;
  console.log(`[Main] _getInitialRoute: isAgree=${isAgree}, route=${route}`);
  return route;
}
