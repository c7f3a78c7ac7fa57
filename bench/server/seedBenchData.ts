// The benchmark's accounts: users with a past and a coming year of lessons each, mostly single lessons
// and a hundred weekly series with end dates and a few exception dates, written straight into the database.
import type { Db } from '../../server/src/db/database';
import { createSession } from '../../server/src/domain/sessions';
import { insertUser } from '../../server/src/domain/users';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const SERIES_PER_USER = 100;
const CHUNK = 500;

export interface BenchUser {
  token: string;
  userId: string;
  /** The ids of the user's series. */
  seriesIds: string[];
}

function lessonRow(userId: string, id: string, startMs: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    user_id: userId,
    start_time: startMs,
    end_time: startMs + HOUR,
    recurrence_rule: null,
    recurrence_id: null,
    recurrence_end_date: null,
    type: 1,
    states: 0,
    note: null,
    color: 0xff01a1ef,
    lesson_hour: 1,
    tags: null,
    title: '钢琴课',
    member_ids: '1,2',
    created_at: startMs,
    updated_at: startMs,
    ...fields,
  };
}

/** Lessons of one user from a year before `nowMs` to a year after, on whole hours between 8:00 and 20:00. */
function lessonsOf(userId: string, userIndex: number, count: number, nowMs: number) {
  const first = nowMs - 365 * DAY;
  const rows = [];
  const exceptions = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor((i * 730) / count);
    const dayStart = new Date(first + day * DAY);
    dayStart.setHours(8 + (i % 12), 0, 0, 0);
    const id = String(1_000_000_000 + userIndex * 100_000 + i);
    if (i < SERIES_PER_USER) {
      const weeks = 20 + (i % 40);
      const end = dayStart.getTime() + (weeks - 1) * 7 * DAY;
      const code = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][dayStart.getDay()];
      rows.push(
        lessonRow(userId, id, dayStart.getTime(), {
          recurrence_rule: `FREQ=WEEKLY;BYDAY=${code};INTERVAL=1;COUNT=${weeks}`,
          recurrence_end_date: end,
          type: 3,
        }),
      );
      exceptions.push({ lesson_id: id, user_id: userId, datetime: dayStart.getTime() + 7 * DAY });
    } else {
      rows.push(lessonRow(userId, id, dayStart.getTime()));
    }
  }
  return { rows, exceptions };
}

export async function seedBenchData(
  db: Db,
  users: number,
  lessonsPerUser: number,
  nowMs: number,
): Promise<BenchUser[]> {
  const result: BenchUser[] = [];
  for (let u = 0; u < users; u++) {
    const user = await insertUser(db, nowMs, { mobile: `1990000${String(u).padStart(4, '0')}` });
    const { token } = await createSession(db, user.id, nowMs, 30);
    const { rows, exceptions } = lessonsOf(user.id, u, lessonsPerUser, nowMs);
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < rows.length; i += CHUNK)
        await trx
          .insertInto('lessons')
          .values(rows.slice(i, i + CHUNK))
          .execute();
      await trx.insertInto('lesson_exception_dates').values(exceptions).execute();
    });
    result.push({
      token,
      userId: user.id,
      seriesIds: rows.filter((r) => r.recurrence_rule !== null).map((r) => r.id),
    });
  }
  return result;
}
