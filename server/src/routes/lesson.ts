/*
 * Connects the timetable's paths to the functions that load and change lessons, with Fastify
 * checking each declared body schema before the handler runs. Loads go through sendLoad, which
 * hands the token and arguments to the shared load runner and sends back what it returns. Changes
 * find the user first, pass the write guard next, and then call a domain function whose result is
 * wrapped by ok. The current time comes from the context in both cases, so a caller can set the
 * clock. A separate function registers the seeding path used by tests.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, tokenOf } from '../auth';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import {
  exceptDatetimeCreateNewLesson,
  updateLessonV2,
  updateRecurrenceEndDates,
  type EndDateEntry,
  type LessonFieldChanges,
  type NewOccurrence,
} from '../domain/lessons/lessonChanges';
import type { Range } from '../domain/lessons/lessonLoads';
import type { LessonLoadArgs, LessonLoadName, V4Body } from '../loads/lessonLoadTasks';
import { seedLessons, type SeedLesson } from '../domain/lessons/seedLessons';
import {
  argb,
  endDateOrNull,
  id,
  lessonBody,
  ms,
  note,
  rangeBody,
  rangeProperties,
  text,
  title,
} from './lessonSchemas';
import { guardLessonWrite } from '../limits/lessonWriteGuard';

interface UpdateBody extends LessonFieldChanges {
  id: string;
}

interface SplitBody {
  recurrentLessonId: string;
  needExceptDatetime: number;
  /**
   * Students may arrive as comma-separated text or as a list; the domain function takes text, so
   * the handler joins a list first.
   */
  newLesson: Omit<NewOccurrence, 'memberIds'> & { memberIds?: string | string[] | null };
}

/**
 * The timetable's lesson paths. Every query is scoped to the token's user; ranges longer than a year are
 * refused. Which series each load sends is written at the domain functions (lessonLoads.ts): the first
 * load sends every series still running at or after its range's start; a V4 load with a window sends the
 * series that ended inside it; V3 accounts get all series from getLoopLessonListV3.
 */
export function registerLessonRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Range }>(
    ApiPath.firstLoadLessonData,
    { schema: { body: rangeBody } },
    async (request, reply) => sendLoad(request, reply, 'firstLoadLessonData', [request.body]),
  );

  // The window's bounds stay optional here because they matter only when isLoadRecurrenceLesson is
  // 1. A request that asks for the window without them passes this schema and is answered with 400
  // by the load.
  app.post<{ Body: V4Body }>(
    ApiPath.getNormalLessonListV4,
    {
      schema: {
        body: {
          type: 'object',
          required: ['startTime', 'endTime'],
          properties: {
            ...rangeProperties,
            isLoadRecurrenceLesson: { type: 'integer', enum: [0, 1] },
            recurrenceStartDateTime: ms,
            recurrenceEndDateTime: ms,
          },
        },
      },
    },
    async (request, reply) => sendLoad(request, reply, 'normalLessonListV4', [request.body]),
  );

  app.post<{ Body: Range }>(
    ApiPath.getNormalLessonListV3,
    { schema: { body: rangeBody } },
    async (request, reply) => sendLoad(request, reply, 'normalLessonListV3', [request.body]),
  );

  // Takes no arguments and declares no schema: the reply depends on the token's user alone, and
  // the body is not read.
  app.post(ApiPath.getLoopLessonListV3, async (request, reply) =>
    sendLoad(request, reply, 'loopLessonListV3', []),
  );

  app.post<{ Body: EndDateEntry[] }>(
    ApiPath.updateRecurrenceLessonEndDate,
    {
      schema: {
        body: {
          type: 'array',
          maxItems: 10_000,
          // The app's last start of an old series: a far-reaching count may put it past the calendars.
          items: { type: 'object', required: ['id'], properties: { id, recurrenceEndData: endDateOrNull } },
        },
      },
    },
    async (request) => {
      // The user has to be known before the guard, which works per user. Both must pass before
      // anything is written, since either may throw and end the request.
      const userId = await requireUser(request);
      await guardLessonWrite(ctx, userId);
      // Builds entries with exactly the two fields the domain function needs. A missing
      // recurrenceEndData turns into null, so "not sent" and "sent as null" are treated alike from
      // here on.
      const entries = request.body.map((e) => ({ id: e.id, recurrenceEndData: e.recurrenceEndData ?? null }));
      return ok(await updateRecurrenceEndDates(ctx.db, userId, entries, ctx.now()));
    },
  );

  app.post<{ Body: UpdateBody }>(
    ApiPath.updateLessonV2,
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id,
            startTime: ms,
            endTime: ms,
            title,
            color: argb,
            note,
            recurrenceRule: text(500),
            recurrenceEndDate: endDateOrNull,
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      await guardLessonWrite(ctx, userId);
      // Separates the id, which selects the lesson, from the rest, which are the values to change.
      // Fields the request left out stay absent from changes, so they can be told apart from
      // fields sent as null.
      const { id: lessonId, ...changes } = request.body;
      return ok(await updateLessonV2(ctx.db, ctx.dbKind, userId, lessonId, changes, ctx.now()));
    },
  );

  app.post<{ Body: SplitBody }>(
    ApiPath.exceptDatetimeCreateNewLesson,
    {
      schema: {
        body: {
          type: 'object',
          required: ['recurrentLessonId', 'needExceptDatetime', 'newLesson'],
          properties: {
            recurrentLessonId: id,
            needExceptDatetime: ms,
            newLesson: lessonBody,
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      // This is the one change here that adds a lesson, so the guard is told about it; the others
      // alter existing rows.
      await guardLessonWrite(ctx, userId, { adds: 1 });
      const { recurrentLessonId, needExceptDatetime, newLesson } = request.body;
      // A list such as ['7', '8'] becomes '7,8'. Text, null and undefined pass through unchanged;
      // null means that the series' students are kept.
      const memberIds = Array.isArray(newLesson.memberIds)
        ? newLesson.memberIds.join(',')
        : newLesson.memberIds;
      // For colour, states and hours a null is turned into undefined, so it counts as not given.
      // The ?? operator leaves 0 alone, so states 0 or zero hours still reach the domain function
      // as real values. These three lines must stay after the spread, or the original nulls would
      // overwrite them.
      const created = await exceptDatetimeCreateNewLesson(
        ctx.db,
        ctx.dbKind,
        userId,
        recurrentLessonId,
        needExceptDatetime,
        {
          ...newLesson,
          memberIds,
          color: newLesson.color ?? undefined,
          states: newLesson.states ?? undefined,
          lessonHour: newLesson.lessonHour ?? undefined,
        },
        ctx.now(),
      );
      return ok(created);
    },
  );
}

// A load checks the token where it runs and answers its envelope already encoded.
async function sendLoad<N extends LessonLoadName>(
  request: FastifyRequest,
  reply: FastifyReply,
  name: N,
  args: LessonLoadArgs<N>,
) {
  const { loads, now } = request.server.ctx;
  // The token is passed on unchecked, so a handler using sendLoad needs no requireUser call of its
  // own. The name decides the type of args, which makes a mismatched pair a type error.
  const envelope = await loads.run(name, { token: tokenOf(request), nowMs: now() }, args);
  // The type has to be set by hand: Fastify would label a bare string as plain text, and it leaves
  // a string as it is once the type says JSON.
  return reply.type('application/json; charset=utf-8').send(envelope);
}

/** Test-only: POST /renren-api/test/seed/lessons puts the given lessons into the token user's timetable. */
export function registerLessonSeedRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Answers the new ids in the order of the lessons sent, so a test can match each id to its
  // lesson.
  app.post<{ Body: { lessons: SeedLesson[] } }>(
    '/seed/lessons',
    {
      schema: {
        body: {
          type: 'object',
          required: ['lessons'],
          properties: {
            lessons: {
              type: 'array',
              maxItems: 20_000,
              items: {
                type: 'object',
                required: ['startTime', 'endTime'],
                properties: { ...rangeProperties, color: argb, exceptionDates: { type: 'array', items: ms } },
              },
            },
          },
        },
      },
    },
    async (request) =>
      ok({ ids: await seedLessons(ctx.db, await requireUser(request), request.body.lessons, ctx.now()) }),
  );
}
