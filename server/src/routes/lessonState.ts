import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { ok, refused } from '../envelope';
import { lessonOfState, withLessonLocked } from '../domain/attendance/lessonTransaction';
import {
  addLessonStates,
  deleteLessonState,
  lessonStates,
  updateLessonState,
} from '../domain/members/attendance';

const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
const hours = { type: 'number', minimum: 0, maximum: 1000 } as const;
// Hours typed on the lesson's pages: their upper bound is checked with a reason the pages show.
const typedHours = { type: 'number', minimum: 0 } as const;
const lessonIdBody = { type: 'object', required: ['lessonId'], properties: { lessonId: id } } as const;
const stateMissing = () => refused('上课记录不存在或已被删除');

interface AddBody {
  lessonId: string;
  reduceHour?: number;
  memberIdList: string[];
}

interface UpdateBody {
  id: string;
  reduceHour?: number;
  state?: boolean;
  reason?: string;
}

/**
 * The students of a lesson. Every change runs in one transaction that holds the lesson, so a change racing
 * a finish of the same lesson waits for it. The client's figures for a removed student ("state",
 * "reduceHour") are not trusted: what is given back is what the stored row deducted.
 */
export function registerLessonStateRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { lessonId: string } }>(
    ApiPath.getLessonMemberStateV3,
    { schema: { body: lessonIdBody } },
    async (request) => ok(await lessonStates(ctx.db, await requireUser(request), request.body.lessonId)),
  );

  app.post<{ Body: AddBody }>(
    ApiPath.lessonStateAdd,
    {
      schema: {
        body: {
          type: 'object',
          required: ['lessonId', 'memberIdList'],
          properties: {
            lessonId: id,
            reduceHour: hours,
            memberIdList: { type: 'array', minItems: 1, maxItems: 200, items: id },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const { lessonId, reduceHour = 1, memberIdList } = request.body;
      return ok(
        await withLessonLocked(ctx.db, ctx.dbKind, userId, lessonId, (trx) =>
          addLessonStates(trx, userId, lessonId, memberIdList, reduceHour, ctx.now()),
        ),
      );
    },
  );

  app.post<{ Body: UpdateBody }>(
    ApiPath.lessonStateUpdateV2,
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'string', maxLength: 20 },
            reduceHour: typedHours,
            state: { type: 'boolean' },
            reason: { type: 'string', maxLength: 50 },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const { id: stateId, reduceHour, state, reason } = request.body;
      const lessonId = /^[0-9]+$/.test(stateId) ? await lessonOfState(ctx.db, userId, stateId) : undefined;
      if (!lessonId) throw stateMissing();
      // A student signed in has no reason for an absence.
      const changes = { reduceHour, signedIn: state, reason: state === true ? undefined : reason };
      return ok(
        await withLessonLocked(ctx.db, ctx.dbKind, userId, lessonId, (trx) =>
          updateLessonState(trx, userId, stateId, changes, ctx.now()),
        ),
      );
    },
  );

  app.post<{ Body: { id: string } }>(
    ApiPath.lessonStateDeleteV2,
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id, state: {}, memberId: {}, reduceHour: {} },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const lessonId = await lessonOfState(ctx.db, userId, request.body.id);
      if (!lessonId) return ok(false);
      return ok(
        await withLessonLocked(ctx.db, ctx.dbKind, userId, lessonId, (trx) =>
          deleteLessonState(trx, userId, request.body.id),
        ),
      );
    },
  );
}
