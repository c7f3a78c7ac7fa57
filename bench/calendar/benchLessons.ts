import { addDays, startOfMonth, startOfWeek } from 'date-fns';

/** One lesson of the benchmark, with a rule for the 50 series. */
export type BenchLesson = {
  id: string;
  title: string;
  startTime: Date;
  endTime: Date;
  color: string;
  recurrenceRule?: string;
  exceptionDates?: Date[];
};

const COLORS = ['#2563EB', '#16A34A', '#9333EA', '#EA580C', '#0891B2', '#DB2777', '#CA8A04'];

/** A small fixed-seed generator, so that every run draws the same lessons. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The first day of the six weeks the month view of `month` shows. */
export function sixWeeksStart(month: Date): Date {
  return startOfWeek(startOfMonth(month), { weekStartsOn: 1 });
}

/**
 * 500 lessons in the six weeks of the month view of `month`: 400 one-off lessons and 50 weekly series (every third
 * week, so two occurrences each in the six weeks) that started a year and a half earlier, each with 20 exception dates (its first 20 occurrences).
 */
export function benchLessons(month: Date): BenchLesson[] {
  const next = random(20260311);
  const first = sixWeeksStart(month);
  const lessons: BenchLesson[] = [];
  for (let i = 0; i < 400; i++) {
    const day = addDays(first, Math.floor(next() * 42));
    const start = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      7 + Math.floor(next() * 13),
      next() < 0.5 ? 0 : 30,
    );
    lessons.push({
      id: `one${i}`,
      title: `课程 ${i}`,
      startTime: start,
      endTime: new Date(start.getTime() + (45 + Math.floor(next() * 4) * 15) * 60_000),
      color: COLORS[i % COLORS.length],
    });
  }
  for (let i = 0; i < 50; i++) {
    const weekday = i % 7;
    // a year and a half back; every third week lands twice in the six weeks
    const offsetWeeks = 78 + (i % 3);
    const day = addDays(first, weekday - offsetWeeks * 7);
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + (i % 12), 0);
    const exceptionDates = Array.from(
      { length: 20 },
      (_, k) => new Date(start.getTime() + k * 3 * 7 * 86_400_000),
    );
    const code = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'][weekday];
    lessons.push({
      id: `series${i}`,
      title: `系列 ${i}`,
      startTime: start,
      endTime: new Date(start.getTime() + 60 * 60_000),
      color: COLORS[i % COLORS.length],
      recurrenceRule: `FREQ=WEEKLY;BYDAY=${code};INTERVAL=3`,
      exceptionDates,
    });
  }
  return lessons;
}
