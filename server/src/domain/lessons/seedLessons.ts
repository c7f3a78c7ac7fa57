import type { Db } from '../../db/database';
import { newId } from '../../db/ids';
import type { LessonsTable } from '../../db/schema';
import { badRequest } from '../refusal';

/** A lesson to put into the database for a test; only the times are required. */
export interface SeedLesson {
  /** A fixed id, so that a changed occurrence can name its series. */
  id?: string;
  startTime: number;
  endTime: number;
  recurrenceRule?: string | null;
  recurrenceId?: string | null;
  recurrenceEndDate?: number | null;
  exceptionDates?: number[];
  type?: number;
  states?: number;
  note?: string | null;
  color?: number;
  lessonHour?: number;
  tags?: string | null;
  title?: string | null;
  memberIds?: string | null;
}

const INSERT_CHUNK = 400;

function kindOf(lesson: SeedLesson): number {
  if (lesson.recurrenceId != null) return 0;
  return lesson.recurrenceRule ? 3 : 1;
}

/**
 * Stores lessons of one user as they are given (test routes only); returns their ids in order. An id that
 * is taken already, or given twice, refuses the whole list.
 */
export async function seedLessons(
  db: Db,
  userId: string,
  lessons: readonly SeedLesson[],
  nowMs: number,
): Promise<string[]> {
  const rows: LessonsTable[] = lessons.map((l) => ({
    id: l.id ?? newId(nowMs),
    user_id: userId,
    start_time: l.startTime,
    end_time: l.endTime,
    recurrence_rule: l.recurrenceRule ?? null,
    recurrence_id: l.recurrenceId ?? null,
    recurrence_end_date: l.recurrenceEndDate ?? null,
    type: l.type ?? kindOf(l),
    states: l.states ?? 0,
    note: l.note ?? null,
    color: l.color ?? 0xff01a1ef,
    lesson_hour: l.lessonHour ?? 1,
    tags: l.tags ?? null,
    title: l.title ?? null,
    member_ids: l.memberIds ?? null,
    created_at: nowMs,
    updated_at: nowMs,
  }));
  const exceptions = lessons.flatMap((l, i) =>
    [...new Set(l.exceptionDates ?? [])].map((datetime) => ({
      lesson_id: rows[i].id,
      user_id: userId,
      datetime,
    })),
  );
  const ids = rows.map((r) => r.id);
  if (new Set(ids).size !== ids.length || (await takenIds(db, ids)).length > 0)
    throw badRequest('课程编号已存在');
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += INSERT_CHUNK) {
      await trx
        .insertInto('lessons')
        .values(rows.slice(i, i + INSERT_CHUNK))
        .execute();
    }
    for (let i = 0; i < exceptions.length; i += INSERT_CHUNK) {
      await trx
        .insertInto('lesson_exception_dates')
        .values(exceptions.slice(i, i + INSERT_CHUNK))
        .execute();
    }
  });
  return rows.map((r) => r.id);
}

async function takenIds(db: Db, ids: readonly string[]): Promise<string[]> {
  const taken: string[] = [];
  for (let i = 0; i < ids.length; i += INSERT_CHUNK) {
    const rows = await db
      .selectFrom('lessons')
      .select('id')
      .where('id', 'in', ids.slice(i, i + INSERT_CHUNK))
      .execute();
    taken.push(...rows.map((r) => r.id));
  }
  return taken;
}
