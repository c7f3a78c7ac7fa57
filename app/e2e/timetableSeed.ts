import type { Page } from '@playwright/test';
import type { TestApi } from './fixtures';

export const HOUR = 3_600_000;

/** Monday 00:00 of the week of `date` (local time of the test process, Asia/Shanghai). */
export function mondayOf(date = new Date()): Date {
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday;
}

/** A date-time `days` after `base` at hh:mm. */
export function at(base: Date, days: number, hour: number, minute = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hour, minute);
}

export interface SeededLesson {
  id?: string;
  title: string;
  startTime: number;
  endTime: number;
  recurrenceRule?: string;
  recurrenceId?: string;
  states?: number;
  tags?: string;
  color?: number;
  note?: string;
  memberIds?: string;
}

/** A fresh account holding these lessons; returns its login and the lessons' ids. */
export async function accountWith(testApi: TestApi, lessons: SeededLesson[]) {
  const user = await testApi.createUser();
  const { ids } = await testApi.post<{ ids: string[] }>('/seed/lessons', { lessons }, user.token);
  return { ...user, ids };
}

/** Opens the app logged in as this account, with these preferences set before the first load. */
export async function openTimetable(
  page: Page,
  user: { token: string; userId: string },
  prefs: Record<string, unknown> = {},
) {
  const stored = {
    isAgreePrivacy: true,
    userToken: user.token,
    userId: user.userId,
    createDate: Date.now(),
    ...prefs,
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
    sessionStorage.setItem('tolvane-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, stored);
  await page.goto('/');
  await page.getByRole('tab', { name: '课表' }).waitFor();
}

/** Reads the lessons of the account from the server, as a fresh first load of the range does. */
export async function serverLessons(page: Page, token: string, start: Date, end: Date) {
  const reply = await page.request.post('/renren-api/api/lesson/firstLoadLessonData', {
    headers: { token, 'content-type': 'application/json' },
    data: { startTime: start.getTime(), endTime: end.getTime() },
  });
  const body = (await reply.json()) as {
    data: {
      loopLessonList: Array<Record<string, unknown>>;
      normalLessonList: Array<Record<string, unknown>>;
      exceptDatetimeGroupByLessonIds: Array<{ lessonId: string; datetimes: string[] }>;
    };
  };
  return body.data;
}
