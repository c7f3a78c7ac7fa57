import {
  DurationBean,
  LessonStateBean,
  LessonTableHourStyle,
  LessonTableMonthViewStyle,
  NotificationMinuteBean,
  NotificationModeBean,
} from './bean/SelectItemBean';

/** The custom lesson length: the user types the minutes. */
export const customDurationId = 5;

/** Lesson lengths of the lesson form and the update page, in the order shown. */
export const durationList: readonly DurationBean[] = Object.freeze([
  new DurationBean(0, '30分钟', 30),
  new DurationBean(1, '45分钟', 45),
  new DurationBean(2, '1小时', 60),
  new DurationBean(3, '1.5小时', 90),
  new DurationBean(4, '2小时', 120),
  new DurationBean(customDurationId, '自定义', -1),
]);

/** Time-slot intervals of the timetable; ids are those of the lesson length of the same minutes (so no 1). */
export const tableIntervalList: readonly DurationBean[] = Object.freeze([
  new DurationBean(0, '30分钟', 30),
  new DurationBean(2, '1小时', 60),
  new DurationBean(3, '1.5小时', 90),
  new DurationBean(4, '2小时', 120),
]);

export const lessonTableHourStyles: readonly LessonTableHourStyle[] = Object.freeze([
  new LessonTableHourStyle(0, '12小时'),
  new LessonTableHourStyle(1, '24小时'),
]);

export const lessonTableMonthViewStyles: readonly LessonTableMonthViewStyle[] = Object.freeze([
  new LessonTableMonthViewStyle(0, '半屏'),
  new LessonTableMonthViewStyle(1, '全屏'),
]);

export const LessonStateBeanList: readonly LessonStateBean[] = Object.freeze([
  new LessonStateBean('未上课', '自动恢复课时'),
  new LessonStateBean('已上课', '自动消课时'),
  new LessonStateBean('请假'),
]);

export const notificationModeBeanList: readonly NotificationModeBean[] = Object.freeze([
  new NotificationModeBean('通知'),
  new NotificationModeBean('闹钟', '提醒更准时'),
  new NotificationModeBean('音乐', '提醒更有趣'),
]);

export const notificationMinuteBeanList: readonly NotificationMinuteBean[] = Object.freeze([
  new NotificationMinuteBean('1分钟'),
  new NotificationMinuteBean('5分钟'),
  new NotificationMinuteBean('10分钟'),
  new NotificationMinuteBean('30分钟'),
  new NotificationMinuteBean('60分钟'),
  new NotificationMinuteBean('自定义', '更灵活的提醒时间'),
]);
