import { compileRule } from '@tolvane/common/recurrence/compileRule';
import type { Db, DatabaseKind } from '../../db/database';
import { refused } from '../refusal';
import { seriesPredicate } from '../lessons/lessonQueries';
import { firstOccurrenceAfter } from '../lessons/lessonWrites';
import { withLessonLocked } from './lessonTransaction';

const seriesMissing = () => refused('循环课程不存在或已被删除');

/**
 * Deletes one lesson of the user (a single lesson or a changed occurrence) with its attendance, so the hours
 * its students were deducted return to them. A series is refused: it goes through `deleteSeries`.
 */
export async function deleteLesson(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  lessonId: string,
): Promise<boolean> {
  return withLessonLocked(db, kind, userId, lessonId, async (trx) => {
    const series = await trx
      .selectFrom('lessons')
      .select('id')
      .where('id', '=', lessonId)
      .where(seriesPredicate)
      .executeTakeFirst();
    if (series) throw refused('循环课程请选择删除范围');
    await trx.deleteFrom('lessons').where('id', '=', lessonId).where('user_id', '=', userId).execute();
    return true;
  });
}

async function requireSeries(trx: Db, userId: string, seriesId: string) {
  const row = await trx
    .selectFrom('lessons')
    .select(['id', 'start_time', 'recurrence_rule'])
    .where('id', '=', seriesId)
    .where('user_id', '=', userId)
    .where(seriesPredicate)
    .executeTakeFirst();
  if (!row) throw seriesMissing();
  return row;
}

/** Deletes the user's whole series: the pattern, its changed occurrences and all their attendance. */
export async function deleteSeries(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  seriesId: string,
): Promise<boolean> {
  return withLessonLocked(db, kind, userId, seriesId, async (trx) => {
    await requireSeries(trx, userId, seriesId);
    await trx
      .deleteFrom('lessons')
      .where('user_id', '=', userId)
      .where('recurrence_id', '=', seriesId)
      .execute();
    await trx.deleteFrom('lessons').where('user_id', '=', userId).where('id', '=', seriesId).execute();
    return true;
  });
}

/**
 * Ends the user's series with `cutRule`, its last occurrence at `cutEndMs`: the changed occurrences from the
 * first occurrence it no longer has on go with their attendance. One moved to later on the day the series now
 * ends is still before the lessons deleted, so it stays (and so do the hours its students were deducted).
 * A rule the engine cannot read is refused.
 */
export async function deleteFollowing(
  db: Db,
  kind: DatabaseKind,
  userId: string,
  seriesId: string,
  cutRule: string,
  cutEndMs: number,
  nowMs: number,
): Promise<boolean> {
  if (compileRule(cutRule) === null) throw refused('循环规则不正确');
  return withLessonLocked(db, kind, userId, seriesId, async (trx) => {
    const series = await requireSeries(trx, userId, seriesId);
    const firstCut = firstOccurrenceAfter(
      series.recurrence_rule ?? '',
      Number(series.start_time),
      cutEndMs,
      cutEndMs,
    );
    await trx
      .updateTable('lessons')
      .set({ recurrence_rule: cutRule, recurrence_end_date: cutEndMs, updated_at: nowMs })
      .where('id', '=', seriesId)
      .where('user_id', '=', userId)
      .execute();
    await trx
      .deleteFrom('lessons')
      .where('user_id', '=', userId)
      .where('recurrence_id', '=', seriesId)
      .where('start_time', firstCut === null ? '>' : '>=', firstCut ?? cutEndMs)
      .execute();
    await trx
      .deleteFrom('lesson_exception_dates')
      .where('lesson_id', '=', seriesId)
      .where('datetime', '>', cutEndMs)
      .execute();
    return true;
  });
}
