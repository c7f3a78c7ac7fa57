import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { refused } from '../envelope';
import { tooManyRequests } from './limitPerAddress';
import { countRequest } from './requestCounters';

const minuteMs = 60_000;

/**
 * The check every route that writes lessons runs after `requireUser`: it refuses with 429 once the user
 * made more lesson writes this minute than the settings allow, and, when the write adds `adds` lessons,
 * refuses an account that would hold more lessons than its cap (the clear refusal names the cap).
 */
export async function guardLessonWrite(
  ctx: AppContext,
  userId: string,
  { adds = 0 }: { adds?: number } = {},
): Promise<void> {
  const { lessonWritesPerMinute, lessonsPerAccount } = ctx.settings.limits;
  if ((await countRequest(ctx.db, `lesson-write:${userId}`, minuteMs, ctx.now())) > lessonWritesPerMinute) {
    throw tooManyRequests();
  }
  if (adds > 0 && (await lessonCount(ctx, userId)) + adds > lessonsPerAccount) {
    throw refused(`课程数量已达上限（${lessonsPerAccount}节），请删除不需要的课程后再添加`);
  }
}

async function lessonCount(ctx: AppContext, userId: string): Promise<number> {
  const row = await ctx.db
    .selectFrom('lessons')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** `requireUser` and `guardLessonWrite` in one: the user id of a request that may write lessons. */
export async function requireLessonWriter(
  ctx: AppContext,
  request: FastifyRequest,
  options: { adds?: number } = {},
): Promise<string> {
  const userId = await requireUser(request);
  await guardLessonWrite(ctx, userId, options);
  return userId;
}
