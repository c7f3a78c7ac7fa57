import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../core/lazyPage';
import type { RouteDef } from '../core/navigator';
import { AgreementPage } from '../ui/agreement/AgreementPage';
import { HomePage } from '../ui/home/HomePage';
import { PlaceholderPage } from '../ui/placeholder/PlaceholderPage';
import { SplashPage } from '../ui/splash/SplashPage';
import { ReportPointMiddleware } from './ReportPointMiddleware';
import { AGREEMENT_ROUTE, HOME_ROUTE, SPLASH_ROUTE } from './routeNames';

/** A route whose page is still to be built: it shows its name and a back button. */
function placeholder(name: string, extra: Partial<RouteDef> = {}): RouteDef {
  return { name, page: () => createElement(PlaceholderPage, { routeName: name }), ...extra };
}

function page(name: string, build: (args: any) => ReactElement, extra: Partial<RouteDef> = {}): RouteDef {
  return { name, page: build, ...extra };
}

/**
 * A page kept out of the first screen: its module is its own chunk, fetched when the route first
 * opens. Every page that the start-up, agreement and home screens do not draw registers this way.
 */
function lazyRoute<M>(
  name: string,
  load: () => Promise<M>,
  draw: (module: M, args: any) => ReactElement,
  extra: Partial<RouteDef> = {},
): RouteDef {
  return { name, page: lazyPage(load, draw), ...extra };
}

function buildPages(): RouteDef[] {
  return [
    page(HOME_ROUTE, () => createElement(HomePage)),
    page(SPLASH_ROUTE, (args) => createElement(SplashPage, { args })),
    placeholder('/editLessonHourPage'),
    lazyRoute(
      '/paymentRecord',
      () => import('../ui/member/PaymentRecordPage'),
      (m, member) => createElement(m.PaymentRecordPage, { member }),
    ),
    placeholder('/lessonDetailPage'),
    placeholder('/updateLessonPage'),
    lazyRoute(
      '/statisticsPage',
      () => import('../ui/statistics/StatisticsWidget'),
      (m) => createElement(m.StatisticsWidget, { withBack: true }),
    ),
    lazyRoute(
      '/statisticsLessonListPageWidget',
      () => import('../ui/statistics/lists/StatisticsLessonListPageWidget'),
      (m, args) => m.buildStatisticsLessonListPage(args),
    ),
    lazyRoute(
      '/statisticsLessonHourList',
      () => import('../ui/statistics/lists/LessonHourListPageWidget'),
      (m, args) => createElement(m.LessonHourListPageWidget, { args }),
    ),
    lazyRoute(
      '/statisticsLessonPriceList',
      () => import('../ui/statistics/lists/LessonPriceListPage'),
      (m, args) => createElement(m.LessonPriceListPage, { args }),
    ),
    lazyRoute(
      '/MemberLessonRecordPage',
      () => import('../ui/member/MemberLessonRecordPage'),
      (m, args) => createElement(m.MemberLessonRecordPage, { args }),
    ),
    placeholder('/EditNotePage'),
    lazyRoute(
      '/NewLoginPage',
      () => import('../ui/new_login/NewLoginPage'),
      (m) => m.buildNewLoginPage(),
    ),
    placeholder('/setting'),
    placeholder('/userInfoPage'),
    placeholder('/FeedbackPage'),
    placeholder('/FinishLessonPage'),
    lazyRoute(
      '/StudentSignDataPage',
      () => import('../ui/statistics/lists/StudentSignDataPage'),
      (m, args) => createElement(m.StudentSignDataPage, { args }),
    ),
    page(AGREEMENT_ROUTE, () => createElement(AgreementPage)),
    lazyRoute('/ExportLessonPage', () => import('../ui/export_lesson/ExportLessonPage'), (m, args) => createElement(m.ExportLessonPage, { args }), {
      middlewares: [new ReportPointMiddleware()],
    }),
    placeholder('/changeMobilePage'),
  ];
}

let pages: RouteDef[] | undefined;

/** The app's named routes, in table order, built once at first use. */
export const RouteGet = {
  get getPages(): RouteDef[] {
    pages ??= buildPages();
    return pages;
  },
};
