import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../../db/database';
import type { Database } from '../../db/schema';
import {
  byStartThenId,
  exceptDatetimeGroups,
  lessonJsonColumns,
  type ExceptDatetimeJson,
  type LessonFields,
  type LessonRow,
} from './lessonJson';
import { seriesReaches, type ExpansionBudget } from './seriesReach';

/** The most series one reply lists; accounts hold a few hundred. */
export const MAX_SERIES = 10_000;
const IN_LIST_CHUNK = 500;
/** The state of the one-off lesson that stands for a deleted occurrence of a series. */
export const DELETED_OCCURRENCE_STATES = 4;
const DAY_MS = 86_400_000;

type LessonsExpr = ExpressionBuilder<Database, 'lessons'>;

/** A series is a lesson with a rule that is not itself a changed occurrence. */
const isSeries = (eb: LessonsExpr) =>
  eb.and([
    eb('recurrence_rule', 'is not', null),
    eb('recurrence_rule', '!=', ''),
    eb('recurrence_id', 'is', null),
  ]);

/** The end of a series' last occurrence by its stored end date (null without one). */
const lastEnd = (eb: LessonsExpr) =>
  eb('recurrence_end_date', '+', eb('end_time', '-', eb.ref('start_time')));

const isNotSeries = (eb: LessonsExpr) =>
  eb.or([
    eb('recurrence_rule', 'is', null),
    eb('recurrence_rule', '=', ''),
    eb('recurrence_id', 'is not', null),
  ]);

/**
 * Single lessons and changed occurrences of the user that overlap [startMs, endMs] (both inclusive). Both
 * ends of the start time are bounded, so that the index reads only the range: lessons that start up to a
 * day before it, and from the index of the few lessons longer than a day those that began earlier still.
 */
export async function normalLessonsInRange(
  db: Db,
  userId: string,
  startMs: number,
  endMs: number,
): Promise<LessonFields[]> {
  const inRange = (fromMs: number, toMs: number) =>
    db
      .selectFrom('lessons')
      .select(lessonJsonColumns)
      .where('user_id', '=', userId)
      .where('start_time', '>=', fromMs)
      .where('start_time', '<=', toMs)
      .where('end_time', '>=', startMs)
      .where(isNotSeries)
      // A deleted occurrence is kept as a lesson of its own in this state, so that the series skips it.
      .where('states', '!=', DELETED_OCCURRENCE_STATES);
  const nearStartMs = startMs - DAY_MS;
  // Ordered by the index; the few lessons that start at the same time are put in id order here, which
  // spares the database a sort of the whole range.
  const longerBefore = await inRange(Number.MIN_SAFE_INTEGER, nearStartMs - 1)
    .where(sql<boolean>`end_time - start_time > ${sql.lit(DAY_MS)}`)
    .orderBy('start_time')
    .execute();
  const near = await inRange(nearStartMs, endMs).orderBy('start_time').execute();
  return [...longerBefore.sort(byStartThenId), ...near.sort(byStartThenId)];
}

/** Every series of the user, oldest first (at most MAX_SERIES). */
export async function allSeries(db: Db, userId: string): Promise<LessonFields[]> {
  return db
    .selectFrom('lessons')
    .select(lessonJsonColumns)
    .where('user_id', '=', userId)
    .where(isSeries)
    .orderBy('start_time')
    .orderBy('id')
    .limit(MAX_SERIES)
    .execute();
}

/** The series of the user that still run at or after `fromMs` (open-ended ones included). */
export async function seriesReaching(
  db: Db,
  userId: string,
  fromMs: number,
  budget: ExpansionBudget,
): Promise<LessonFields[]> {
  const rows = await db
    .selectFrom('lessons')
    .select(lessonJsonColumns)
    .where('user_id', '=', userId)
    .where(isSeries)
    .where((eb) => eb.or([eb('recurrence_end_date', 'is', null), eb(lastEnd(eb), '>=', fromMs)]))
    .orderBy('start_time')
    .orderBy('id')
    .limit(MAX_SERIES)
    .execute();
  return rows.filter((row) => seriesReaches(row, fromMs, budget));
}

/**
 * The series that run at or after `fromMs` but have ended before `untilMs`: exactly those that a load
 * from `untilMs` on left out and a load from `fromMs` on needs.
 */
export async function seriesEndingBetween(
  db: Db,
  userId: string,
  fromMs: number,
  untilMs: number,
  budget: ExpansionBudget,
): Promise<LessonFields[]> {
  if (untilMs <= fromMs) return [];
  const rows = await db
    .selectFrom('lessons')
    .select(lessonJsonColumns)
    .where('user_id', '=', userId)
    .where(isSeries)
    .where('start_time', '<', untilMs)
    // A stored end date decides here; only series without one are read from their rule below.
    .where((eb) =>
      eb.or([
        eb('recurrence_end_date', 'is', null),
        eb.and([eb(lastEnd(eb), '>=', fromMs), eb(lastEnd(eb), '<', untilMs)]),
      ]),
    )
    .orderBy('start_time')
    .orderBy('id')
    .limit(MAX_SERIES)
    .execute();
  return rows.filter((row) => seriesReaches(row, fromMs, budget) && !seriesReaches(row, untilMs, budget));
}

/** All exception dates of the given series of the user, grouped by series. */
export async function exceptionGroupsOf(
  db: Db,
  userId: string,
  seriesIds: readonly string[],
): Promise<ExceptDatetimeJson[]> {
  const rows: { lesson_id: string; datetime: number }[] = [];
  for (let i = 0; i < seriesIds.length; i += IN_LIST_CHUNK) {
    const chunk = seriesIds.slice(i, i + IN_LIST_CHUNK);
    rows.push(
      ...(await db
        .selectFrom('lesson_exception_dates')
        .select(['lesson_id', 'datetime'])
        .where('user_id', '=', userId)
        .where('lesson_id', 'in', chunk)
        .orderBy('datetime')
        .execute()),
    );
  }
  return exceptDatetimeGroups(seriesIds, rows);
}

/** The user's exception dates inside [startMs, endMs], grouped by series. */
export async function exceptionGroupsInRange(
  db: Db,
  userId: string,
  startMs: number,
  endMs: number,
): Promise<ExceptDatetimeJson[]> {
  const rows = await db
    .selectFrom('lesson_exception_dates')
    .select(['lesson_id', 'datetime'])
    .where('user_id', '=', userId)
    .where('datetime', '>=', startMs)
    .where('datetime', '<=', endMs)
    .orderBy('lesson_id')
    .orderBy('datetime')
    .execute();
  return exceptDatetimeGroups(
    rows.map((r) => r.lesson_id),
    rows,
  );
}

/** One lesson of the user, or undefined. */
export async function lessonOfUser(db: Db, userId: string, id: string): Promise<LessonRow | undefined> {
  return db
    .selectFrom('lessons')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Stores the last starts that a load expanded, for series that still have none. */
export async function storeFoundEndDates(db: Db, userId: string, budget: ExpansionBudget): Promise<void> {
  for (const [id, lastStart] of budget.found) {
    await db
      .updateTable('lessons')
      .set({ recurrence_end_date: lastStart })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .where('recurrence_end_date', 'is', null)
      .execute();
  }
}

export const seriesPredicate = isSeries;
