/*
 * Supplies the calendar demo with in-memory lessons and the adapter through which the calendar
 * reads them. `demoLessons` builds a fixed set of lessons placed relative to a given date, and
 * `DemoDataSource` takes such a list, maps lesson fields to appointment fields through its getters
 * and turns edited appointments back into lessons. Range requests are recorded and answered later
 * with an empty report, since the whole list is handed over at construction.
 */
import { addDays, addWeeks, startOfWeek } from 'date-fns';
import { CalendarDataSource, type CalendarAppointment } from '../calendar';

/** The fields of the app's lesson that the calendar reads, for the development demo. */
export type DemoLesson = {
  id?: string;
  title?: string;
  startTime: Date;
  endTime: Date;
  color: string;
  states: number;
  lessonHour: number;
  tags: string | null;
  recurrenceRule?: string;
  recurrenceId?: string;
  exceptionDates?: Date[];
};

/** A data source like the app's lesson store: answers each range after a short delay with an "added" report. */
export class DemoDataSource extends CalendarDataSource<DemoLesson> {
  readonly requestedRanges: { start: Date; end: Date }[] = [];
  constructor(
    lessons: DemoLesson[],
    private readonly answerDelayMs = 300,
  ) {
    super();
    this.appointments = lessons;
  }
  getStartTime = (l: DemoLesson) => l.startTime;
  getEndTime = (l: DemoLesson) => l.endTime;
  getSubject = (l: DemoLesson) => l.title ?? '';
  getColor = (l: DemoLesson) => l.color;
  /**
   * The fields an appointment has no place for travel as JSON in its notes;
   * `convertAppointmentToObject` parses the same three keys, so both must change together.
   */
  getNotes = (l: DemoLesson) => JSON.stringify({ states: l.states, lessonHour: l.lessonHour, tags: l.tags });
  getRecurrenceRule = (l: DemoLesson) => l.recurrenceRule;
  getRecurrenceExceptionDates = (l: DemoLesson) => l.exceptionDates;
  getRecurrenceId = (l: DemoLesson) => l.recurrenceId;
  getId = (l: DemoLesson) => l.id;
  /**
   * Changes the lesson object in place and creates the list on first use, so a lesson without
   * exceptions needs no empty array.
   */
  addRecurrenceExceptionDate(l: DemoLesson, date: Date) {
    (l.exceptionDates ??= []).push(date);
  }
  convertAppointmentToObject(_source: DemoLesson, a: CalendarAppointment): DemoLesson {
    // Empty or absent notes skip the parse, and the lesson then gets states 0, lessonHour 1 and no
    // tags.
    const notes = a.notes
      ? (JSON.parse(a.notes) as { states: number; lessonHour: number; tags: string | null })
      : undefined;
    return {
      id: a.id,
      title: a.subject,
      startTime: a.startTime,
      endTime: a.endTime,
      color: a.color,
      states: notes?.states ?? 0,
      lessonHour: notes?.lessonHour ?? 1,
      tags: notes?.tags ?? null,
      recurrenceRule: a.recurrenceRule,
      recurrenceId: a.recurrenceId,
      exceptionDates: a.exceptionDates,
    };
  }
  override handleLoadMore(start: Date, end: Date) {
    this.requestedRanges.push({ start, end });
    // The list is empty because no lesson is new: the report only tells the listeners that the
    // range has been answered.
    setTimeout(() => this.notifyListeners('added', []), this.answerDelayMs);
  }
}

/**
 * Takes only the calendar day from `day` and drops its time, giving a local time with zero
 * seconds.
 */
function at(day: Date, hour: number, minute = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

function lesson(
  id: string,
  title: string,
  day: Date,
  from: [number, number],
  to: [number, number],
  color: string,
): DemoLesson {
  return {
    id,
    title,
    startTime: at(day, ...from),
    endTime: at(day, ...to),
    color,
    states: 0,
    lessonHour: 1,
    tags: null,
  };
}

/**
 * Lessons around the week of `date`: one-off lessons (two of them overlapping), a weekly series with one exception
 * date and one changed occurrence, and a daily series of 30 with an exception date.
 */
export function demoLessons(date: Date): DemoLesson[] {
  const monday = startOfWeek(date, { weekStartsOn: 1 });
  // Wednesday of the week `weeks` away from this one: `wed(-1)` is Monday minus 7 plus 2 days,
  // five days before this Monday.
  const wed = (weeks: number) => addDays(addWeeks(monday, weeks), 2);
  // Must equal the start of an occurrence of series 201, 16:00 and not midnight, as it serves as
  // that series' exception date. Lesson 202, two days later on Friday, points back to 201. Series
  // 301 begins 14 days before Monday, so its 30 days end 15 days after it.
  const lastWeekWed = at(wed(-1), 16);
  const lessons: DemoLesson[] = [
    lesson('101', '数学 张三', addDays(monday, 1), [9, 0], [10, 0], '#2563EB'),
    lesson('102', '英语 李四', addDays(monday, 1), [9, 30], [11, 0], '#16A34A'),
    lesson('103', '物理 赵六', addDays(monday, 3), [14, 0], [15, 30], '#9333EA'),
    lesson('104', '化学 孙七', addDays(monday, 10), [10, 0], [11, 0], '#EA580C'),
    lesson('105', '作文 周八', addDays(monday, -5), [15, 0], [16, 0], '#0891B2'),
    {
      ...lesson('201', '钢琴 王五', wed(-8), [16, 0], [17, 0], '#DB2777'),
      recurrenceRule: 'FREQ=WEEKLY;BYDAY=WE;INTERVAL=1',
      exceptionDates: [lastWeekWed],
    },
    { ...lesson('202', '钢琴 王五', addDays(wed(-1), 2), [16, 0], [17, 0], '#DB2777'), recurrenceId: '201' },
    {
      ...lesson('301', '晨读', addDays(monday, -14), [7, 0], [7, 30], '#CA8A04'),
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=30',
      exceptionDates: [at(addDays(monday, 3), 7)],
    },
  ];
  // Gives lesson 101 a state other than the 0 that `lesson` sets for the rest.
  lessons[0].states = 1;
  return lessons;
}
