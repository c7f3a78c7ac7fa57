import type { Db } from '../../db/database';
import { newId } from '../../db/ids';
import { refused } from '../refusal';
import { memberTotals } from './memberTotals';

/** A student in a lesson as the app reads it (`LessonMemberStateEntity`); the colour is decimal ARGB text. */
export interface LessonMemberStateJson {
  id: string;
  color: string;
  name: string;
  state: boolean;
  process: number;
  total: number;
  reduceHour: number;
  reason: string | null;
  memberId: string;
  lessonId: string;
}

/** One student's attendance as the finish of a lesson sends it. */
export interface AttendanceEntry {
  memberId: string;
  signedIn: boolean;
  reduceHour: number;
  reason: string | null;
}

export interface StateChanges {
  reduceHour?: number;
  signedIn?: boolean;
  reason?: string;
}

/** What a changed state answers: the sign state as 0/1, the student's used hours and this lesson's hours. */
export interface StateUpdateResult {
  state: number;
  process: number;
  reduceHour: number;
}

const lessonMissing = () => refused('课程不存在或已被删除');
const stateMissing = () => refused('上课记录不存在或已被删除');

/** The most hours one lesson deducts from a student. The pages' hour fields and steppers set no bound. */
export const MAX_REDUCE_HOURS = 1000;

function checkReduceHour(hours: number | null | undefined): void {
  if (hours != null && hours > MAX_REDUCE_HOURS) throw refused(`扣除课时不能超过${MAX_REDUCE_HOURS}课时`);
}

async function requireLesson(db: Db, userId: string, lessonId: string): Promise<void> {
  const row = await db
    .selectFrom('lessons')
    .select('id')
    .where('id', '=', lessonId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw lessonMissing();
}

/** The ids among `memberIds` that are the user's students; refuses when one is not. */
async function requireMembers(db: Db, userId: string, memberIds: readonly string[]): Promise<void> {
  const unique = [...new Set(memberIds)];
  if (unique.length === 0) return;
  const found = await db
    .selectFrom('members')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', unique)
    .execute();
  if (found.length !== unique.length) throw refused('学员不存在或已被删除');
}

/** The students of the user's lesson with their names, colours and present hours, in the order added. */
export async function lessonStates(
  db: Db,
  userId: string,
  lessonId: string,
): Promise<LessonMemberStateJson[]> {
  const rows = await db
    .selectFrom('lesson_member_states as s')
    .innerJoin('members as m', 'm.id', 's.member_id')
    .select([
      's.id',
      's.state',
      's.reduce_hour',
      's.reason',
      's.member_id',
      's.lesson_id',
      'm.name',
      'm.color',
    ])
    .where('s.user_id', '=', userId)
    .where('s.lesson_id', '=', lessonId)
    .orderBy('s.created_at')
    .orderBy('s.id')
    .execute();
  const totals = await memberTotals(
    db,
    userId,
    rows.map((row) => row.member_id),
  );
  return rows.map((row) => {
    const hours = totals.get(row.member_id) ?? { total: 0, process: 0 };
    return {
      id: row.id,
      color: String(Number(row.color)),
      name: row.name,
      state: Number(row.state) === 1,
      process: hours.process,
      total: hours.total,
      reduceHour: Number(row.reduce_hour),
      reason: row.reason,
      memberId: row.member_id,
      lessonId: row.lesson_id,
    };
  });
}

/**
 * Adds the user's students to the user's lesson, not signed in, each to be deducted `reduceHour`. Students
 * already in the lesson are skipped. Answers the states it created. Refuses another user's lesson or student.
 */
export async function addLessonStates(
  db: Db,
  userId: string,
  lessonId: string,
  memberIds: readonly string[],
  reduceHour: number,
  nowMs: number,
): Promise<LessonMemberStateJson[]> {
  await requireLesson(db, userId, lessonId);
  await requireMembers(db, userId, memberIds);
  const present = new Set(
    (
      await db
        .selectFrom('lesson_member_states')
        .select('member_id')
        .where('lesson_id', '=', lessonId)
        .execute()
    ).map((row) => row.member_id),
  );
  const added: string[] = [];
  for (const memberId of new Set(memberIds)) {
    if (present.has(memberId)) continue;
    const id = newId(nowMs);
    await db
      .insertInto('lesson_member_states')
      .values({
        id,
        user_id: userId,
        lesson_id: lessonId,
        member_id: memberId,
        state: 0,
        reduce_hour: reduceHour,
        reason: null,
        created_at: nowMs,
        updated_at: nowMs,
      })
      .execute();
    added.push(id);
  }
  const ids = new Set(added);
  return (await lessonStates(db, userId, lessonId)).filter((state) => ids.has(state.id));
}

/**
 * Writes the attendance of the user's lesson: each entry's student gets its sign state, hours and reason
 * (a row is created for a student not yet in the lesson). A signed-in student is deducted its hours; a
 * student not signed in is deducted nothing.
 */
export async function recordAttendance(
  db: Db,
  userId: string,
  lessonId: string,
  entries: readonly AttendanceEntry[],
  nowMs: number,
): Promise<void> {
  for (const entry of entries) checkReduceHour(entry.reduceHour);
  await requireLesson(db, userId, lessonId);
  await requireMembers(
    db,
    userId,
    entries.map((entry) => entry.memberId),
  );
  for (const entry of entries) {
    const values = {
      state: entry.signedIn ? 1 : 0,
      reduce_hour: entry.reduceHour,
      reason: entry.reason,
      updated_at: nowMs,
    };
    const updated = await db
      .updateTable('lesson_member_states')
      .set(values)
      .where('lesson_id', '=', lessonId)
      .where('member_id', '=', entry.memberId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) > 0) continue;
    await db
      .insertInto('lesson_member_states')
      .values({
        id: newId(nowMs),
        user_id: userId,
        lesson_id: lessonId,
        member_id: entry.memberId,
        created_at: nowMs,
        ...values,
      })
      .execute();
  }
}

/** Changes one state of the user; answers the new sign state, the student's used hours and the lesson's hours. */
export async function updateLessonState(
  db: Db,
  userId: string,
  stateId: string,
  changes: StateChanges,
  nowMs: number,
): Promise<StateUpdateResult> {
  checkReduceHour(changes.reduceHour);
  const row = await db
    .selectFrom('lesson_member_states')
    .selectAll()
    .where('id', '=', stateId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw stateMissing();
  const signedIn = changes.signedIn ?? Number(row.state) === 1;
  const values = {
    state: signedIn ? 1 : 0,
    reduce_hour: changes.reduceHour ?? Number(row.reduce_hour),
    reason: changes.reason ?? row.reason,
    updated_at: nowMs,
  };
  await db
    .updateTable('lesson_member_states')
    .set(values)
    .where('id', '=', stateId)
    .where('user_id', '=', userId)
    .execute();
  const hours = (await memberTotals(db, userId, [row.member_id])).get(row.member_id);
  return { state: values.state, process: hours?.process ?? 0, reduceHour: values.reduce_hour };
}

/** Takes a student out of a lesson; its deducted hours, if any, return to the student. False when unknown. */
export async function deleteLessonState(db: Db, userId: string, stateId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('lesson_member_states')
    .where('id', '=', stateId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/**
 * Gives the user's lesson `toLessonId` the students of `fromLessonId`, not signed in and with the same hours
 * to deduct (a detached occurrence or the new part of a cut series). Answers the new lesson's states.
 */
export async function copyLessonStates(
  db: Db,
  userId: string,
  fromLessonId: string,
  toLessonId: string,
  nowMs: number,
): Promise<LessonMemberStateJson[]> {
  await requireLesson(db, userId, toLessonId);
  const source = await db
    .selectFrom('lesson_member_states')
    .select(['member_id', 'reduce_hour'])
    .where('lesson_id', '=', fromLessonId)
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const present = new Set(
    (
      await db
        .selectFrom('lesson_member_states')
        .select('member_id')
        .where('lesson_id', '=', toLessonId)
        .execute()
    ).map((r) => r.member_id),
  );
  for (const row of source) {
    if (present.has(row.member_id)) continue;
    await db
      .insertInto('lesson_member_states')
      .values({
        id: newId(nowMs),
        user_id: userId,
        lesson_id: toLessonId,
        member_id: row.member_id,
        state: 0,
        reduce_hour: Number(row.reduce_hour),
        reason: null,
        created_at: nowMs,
        updated_at: nowMs,
      })
      .execute();
  }
  return lessonStates(db, userId, toLessonId);
}
