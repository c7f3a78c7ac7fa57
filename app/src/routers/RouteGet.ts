/*
 * Builds the table that ties route names to the pages they draw. The home, splash and agreement
 * pages are imported directly, while the others come through dynamic imports. Both kinds pass
 * through small helpers that carry the argument type of a route name into its builder, and the
 * finished list is kept in a module variable, so later reads get the same definitions.
 */
import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../core/lazyPage';
import type { RouteDef, RouteName } from '../core/navigator';
import { AgreementPage } from '../ui/agreement/AgreementPage';
import { HomePage } from '../ui/home/HomePage';
import { SplashPage } from '../ui/splash/SplashPage';
import { ReportPointMiddleware } from './ReportPointMiddleware';
import { Routes } from './routeNames';

/**
 * Registers a page whose module is imported at the top, so it loads together with this table. A is
 * inferred from the route name, which makes the compiler check that build accepts the arguments
 * declared for that route.
 */
function page<A>(
  name: RouteName<A, any>,
  build: (args: A) => ReactElement,
  extra: Partial<RouteDef> = {},
): RouteDef {
  // The spread comes last, so a name or page given in extra would replace the one set here.
  return { name, page: build, ...extra };
}

/**
 * A page kept out of the first screen: its module is its own chunk, fetched when the route first
 * opens. Every page that the start-up, agreement and home screens do not draw registers this way.
 */
function lazyRoute<M, A>(
  name: RouteName<A, any>,
  load: () => Promise<M>,
  draw: (module: M, args: A) => ReactElement,
  extra: Partial<RouteDef> = {},
): RouteDef {
  // Only the load function is handed over here, so the import stays unevaluated while the table is
  // built. M is inferred from that import, so drawing with an export the module lacks is a compile
  // error.
  return { name, page: lazyPage(load, draw), ...extra };
}

/**
 * A function and not a constant, so that importing this module creates neither the lazy pages nor
 * the middleware. In the student list entry, ?? replaces only a missing mode: { mode: 0 } stays 0,
 * where || would turn it into 2, and opening without arguments gives 2.
 */
function buildPages(): RouteDef[] {
  return [
    page(Routes.homePage, () => createElement(HomePage)),
    page(Routes.splashPage, (args) => createElement(SplashPage, { args })),
    lazyRoute(
      Routes.editLessonHourPage,
      () => import('../ui/edit_lesson_hour/EditLessonHourPage'),
      (m, member) => createElement(m.EditLessonHourPage, { member }),
    ),
    lazyRoute(
      Routes.paymentRecord,
      () => import('../ui/member/PaymentRecordPage'),
      (m, member) => createElement(m.PaymentRecordPage, { member }),
    ),
    lazyRoute(
      Routes.lessonDetailPage,
      () => import('../ui/lesson/lesson_detail/lesson_detail_view'),
      (m, args) => createElement(m.LessonDetailPage, { args }),
    ),
    lazyRoute(
      Routes.updateLessonPage,
      () => import('../ui/lesson/update_lesson/updateLessonRoute'),
      (m, args) => m.buildUpdateLessonPage(args),
    ),
    lazyRoute(
      Routes.statisticsPage,
      () => import('../ui/statistics/StatisticsWidget'),
      (m) => createElement(m.StatisticsWidget, { withBack: true }),
    ),
    lazyRoute(
      Routes.statisticsLessonListPageWidget,
      () => import('../ui/statistics/lists/StatisticsLessonListPageWidget'),
      (m, args) => m.buildStatisticsLessonListPage(args),
    ),
    lazyRoute(
      Routes.statisticsLessonHourList,
      () => import('../ui/statistics/lists/LessonHourListPageWidget'),
      (m, args) => createElement(m.LessonHourListPageWidget, { args }),
    ),
    lazyRoute(
      Routes.statisticsLessonPriceList,
      () => import('../ui/statistics/lists/LessonPriceListPage'),
      (m, args) => createElement(m.LessonPriceListPage, { args }),
    ),
    lazyRoute(
      Routes.MemberListPage,
      () => import('../ui/member/MemberListPage'),
      (m, args) => createElement(m.MemberListPage, { mode: args?.mode ?? 2, preselected: args?.preselected }),
    ),
    lazyRoute(
      Routes.MemberLessonRecordPage,
      () => import('../ui/member/MemberLessonRecordPage'),
      (m, args) => createElement(m.MemberLessonRecordPage, { args }),
    ),
    lazyRoute(
      Routes.EditNotePage,
      () => import('../ui/edit_note/EditNotePage'),
      (m, note) => createElement(m.EditNotePage, { note }),
    ),
    lazyRoute(
      Routes.NewLoginPage,
      () => import('../ui/new_login/NewLoginPage'),
      (m) => m.buildNewLoginPage(),
    ),
    lazyRoute(
      Routes.setting,
      () => import('../ui/setting/SettingPage'),
      (m) => createElement(m.SettingPage),
    ),
    lazyRoute(
      Routes.userInfoPage,
      () => import('../ui/user_info/userInfoRoute'),
      (m) => m.buildUserInfoPage(),
    ),
    lazyRoute(
      Routes.FeedbackPage,
      () => import('../ui/feedback/NewFeedbackPage'),
      (m) => createElement(m.NewFeedbackPage),
    ),
    lazyRoute(
      Routes.FinishLessonPage,
      () => import('../ui/lesson/finish_lesson/FinishLessonPage'),
      (m, args) => createElement(m.FinishLessonPage, { args }),
    ),
    lazyRoute(
      Routes.StudentSignDataPage,
      () => import('../ui/statistics/lists/StudentSignDataPage'),
      (m, args) => createElement(m.StudentSignDataPage, { args }),
    ),
    page(Routes.agreementPage, () => createElement(AgreementPage)),
    lazyRoute(
      Routes.ExportLessonPage,
      () => import('../ui/export_lesson/ExportLessonPage'),
      (m, args) => createElement(m.ExportLessonPage, { args }),
      {
        middlewares: [new ReportPointMiddleware()],
      },
    ),
    lazyRoute(
      Routes.changeMobilePage,
      () => import('../ui/change_mobile/ChangeMobilePage'),
      (m) => createElement(m.ChangeMobilePage),
    ),
  ];
}

/**
 * Undefined until getPages is first read, then kept for the life of the module.
 */
let pages: RouteDef[] | undefined;

/** The app's named routes, in table order, built once at first use. */
export const RouteGet = {
  // Hands out the cached array itself, not a copy, so a caller that changed it would change the
  // table for later readers too.
  get getPages(): RouteDef[] {
    pages ??= buildPages();
    return pages;
  },
};
