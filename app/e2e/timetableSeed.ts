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
export async function openTimetable(page: Page, user: { token: string; userId: string }, prefs: Record<string, unknown> = {}) {
  const stored = { isAgreePrivacy: true, userToken: user.token, userId: user.userId, createDate: Date.now(), ...prefs };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
    sessionStorage.setItem('tolvane-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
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

/** A finger drag through the browser's touch input: down, an optional hold, moves in steps, up. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, holdMs = 0, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}
