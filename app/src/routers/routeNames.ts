import type { LessonMemberStateEntity } from '../bean/LessonMemberStateEntity';
import type { Member } from '../bean/Member';
import type { UpdateLessonRouteArgs } from '../ui/lesson/update_lesson/updateLessonRoute';
import { routeName } from '../core/navigator';
import type { ExportLessonArgs } from '../ui/export_lesson/ExportLessonLogic';
import type { FinishLessonArgs } from '../ui/lesson/finish_lesson/FinishLessonLogic';
import type { MemberLessonRecordArgs } from '../ui/member/MemberLessonRecordLogic';
import type { LessonHourListArgs } from '../ui/statistics/lists/LessonHourListPageLogic';
import type { LessonListArgs } from '../ui/statistics/lists/LessonListPageLogic';
import type { LessonPriceListArgs } from '../ui/statistics/lists/LessonPriceListLogic';
import type { StudentSignDataArgs } from '../ui/statistics/lists/StudentSignDataLogic';

/** What the lesson detail page opens with: the lesson, and for an occurrence of a series its start. */
export interface LessonDetailArgs {
  lessonId?: string;
  selectedDateTime?: Date | null;
}

/**
 * Every route name of the app with the arguments its page takes (and, second, the result it gives back).
 * A new page is one line here and one in `RouteGet`; call sites open it as `Nav.toNamed(Routes.x, args)`.
 * Pages whose arguments are still to be settled take `unknown`.
 */
export const Routes = {
  homePage: routeName('/homePage'),
  agreementPage: routeName('/agreementPage'),
  splashPage: routeName<unknown>('/splashPage'),
  NewLoginPage: routeName<undefined, boolean>('/NewLoginPage'),
  /** Closes with the same student after a renewal or refund. */
  editLessonHourPage: routeName<Member | undefined, Member>('/editLessonHourPage'),
  paymentRecord: routeName<Member | undefined>('/paymentRecord'),
  lessonDetailPage: routeName<LessonDetailArgs>('/lessonDetailPage'),
  updateLessonPage: routeName<UpdateLessonRouteArgs, boolean>('/updateLessonPage'),
  statisticsPage: routeName<unknown>('/statisticsPage'),
  statisticsLessonListPageWidget: routeName<LessonListArgs>('/statisticsLessonListPageWidget'),
  statisticsLessonHourList: routeName<LessonHourListArgs>('/statisticsLessonHourList'),
  statisticsLessonPriceList: routeName<LessonPriceListArgs>('/statisticsLessonPriceList'),
  // The statistics pages also hand over the total they showed.
  MemberLessonRecordPage: routeName<
    (MemberLessonRecordArgs & { totalLessonHour?: number | string }) | undefined
  >('/MemberLessonRecordPage'),
  /** Opens with the lesson's note; closes with the new one. */
  EditNotePage: routeName<string | null | undefined, string>('/EditNotePage'),
  setting: routeName<unknown>('/setting'),
  userInfoPage: routeName<unknown>('/userInfoPage'),
  FeedbackPage: routeName<unknown>('/FeedbackPage'),
  /** Closes with the attendance after a successful finish. */
  FinishLessonPage: routeName<FinishLessonArgs, LessonMemberStateEntity[]>('/FinishLessonPage'),
  StudentSignDataPage: routeName<StudentSignDataArgs>('/StudentSignDataPage'),
  ExportLessonPage: routeName<ExportLessonArgs>('/ExportLessonPage'),
  /** The student list; mode 1 picks several students (`preselected` start chosen), mode 0 one. */
  MemberListPage: routeName<{ mode: 0 | 1; preselected?: Member[] }>('/MemberListPage'),
  changeMobilePage: routeName<unknown>('/changeMobilePage'),
  // Opened as pages of their own (`Nav.to`), not from the table; the names are what analytics sees.
  AddLessonPage: routeName<unknown>('/AddLessonPage'),
  ShareLessonTablePage: routeName<unknown>('/ShareLessonTablePage'),
  SelectSharePlacard: routeName<unknown>('/SelectSharePlacard'),
} as const;
