import { lessonTimeRangeText, type NewLessonEntity } from '../../../bean/NewLessonEntity';
import { DateTimeUtil } from '../../../util/DateTimeUtil';

export interface DayGroup {
  dateTime: string;
  count: number;
}

/** Runs of lessons of one day in a sorted list, keyed by the index of each day's first lesson. */
export function lessonDayGroups(lessons: readonly NewLessonEntity[]): Map<number, DayGroup> {
  const groups = new Map<number, DayGroup>();
  let runStart = 0;
  let runDay: string | undefined;
  lessons.forEach((lesson, index) => {
    const day = DateTimeUtil.DATEFORMAT_YYYY_MM_DD_EEE_CN.format(lesson.startTime);
    if (day === runDay) {
      groups.get(runStart)!.count += 1;
      return;
    }
    runStart = index;
    runDay = day;
    groups.set(index, { dateTime: day, count: 1 });
  });
  return groups;
}

/** The day group that holds the card at `index`: the one with the largest first index not past it. */
export function groupOfIndex(groups: ReadonlyMap<number, DayGroup>, index: number): DayGroup | undefined {
  let found: DayGroup | undefined;
  let foundKey = -1;
  for (const [key, group] of groups) {
    if (key <= index && key > foundKey) {
      found = group;
      foundKey = key;
    }
  }
  return found;
}

/** What the list's title says for a lesson type, and which lesson states it keeps. */
export function lessonTypeFilter(lessonType: number): { prefix: string; keeps: (states: number) => boolean } {
  switch (lessonType) {
    case 0:
      return { prefix: '已完成', keeps: (states) => states === 1 };
    case 1:
      return { prefix: '未完成', keeps: (states) => states === 0 };
    case 2:
      return { prefix: '已请假', keeps: (states) => states === 3 };
    default:
      return { prefix: '全部课程', keeps: () => true };
  }
}

/** The empty view's text, chosen by the title. */
export function emptyLessonText(title: string): string {
  if (title.includes('已完成')) return '暂无更多已完成课程';
  if (title.includes('未完成')) return '暂无更多未完成课程';
  if (title.includes('请假')) return '暂无请假课程';
  return '暂无课程数据';
}

const STATE_NAMES: Record<number, string> = { 0: '未完成', 1: '已完成', 2: '已取消', 3: '请假' };

export function lessonStateName(states: number): string {
  return STATE_NAMES[states] ?? '未上课';
}

/** "2024年05月06日 周一 · 下午 03:00 ～ 04:00", written like the lesson's time everywhere else in the app. */
export function lessonTimeText(lesson: NewLessonEntity): string {
  return lessonTimeRangeText(lesson.startTime, lesson.endTime);
}
