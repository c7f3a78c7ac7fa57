import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { badRequest, ok } from '../envelope';
import {
  exceptDatetimeCreateNewLesson,
  updateLessonV2,
  updateRecurrenceEndDates,
  type EndDateEntry,
  type LessonFieldChanges,
  type NewOccurrence,
} from '../domain/lessons/lessonChanges';
import {
  firstLoadLessonData,
  loopLessonListV3,
  normalLessonListV3,
  normalLessonListV4,
  type Range,
} from '../domain/lessons/lessonLoads';
import { seedLessons, type SeedLesson } from '../domain/lessons/seedLessons';

// Times are ms since the epoch. The app's calendars run from 1900 to 2100; the bounds leave a margin
// for the weeks around them and refuse times that no calendar or recurrence can show.
const ms = { type: 'integer', minimum: Date.UTC(1800, 0, 1), maximum: Date.UTC(2200, 0, 1) } as const;
const msOrNull = { type: ['integer', 'null'], minimum: ms.minimum, maximum: ms.maximum } as const;
// Ids are decimal texts of 63-bit numbers.
const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
// The states column is a 32-bit integer on PostgreSQL.
const int32OrNull = { type: ['integer', 'null'], minimum: -2_147_483_648, maximum: 2_147_483_647 } as const;
const argb = { type: 'integer', minimum: 0, maximum: 0xffffffff } as const;
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const rangeProperties = { startTime: ms, endTime: ms } as const;
const rangeBody = { type: 'object', required: ['startTime', 'endTime'], properties: rangeProperties } as const;

interface V4Body extends Range {
  isLoadRecurrenceLesson?: number;
  recurrenceStartDateTime?: number;
  recurrenceEndDateTime?: number;
}

interface UpdateBody extends LessonFieldChanges {
  id: string;
}

interface SplitBody {
  recurrentLessonId: string;
  needExceptDatetime: number;
  newLesson: Omit<NewOccurrence, 'memberIds'> & { memberIds?: string | string[] | null };
}

/**
 * The timetable's lesson paths. Every query is scoped to the token's user; ranges longer than a year are
 * refused. Which series each load sends is written at the domain functions (lessonLoads.ts): the first
 * load sends every series still running at or after its range's start; a V4 load with a window sends the
 * series that ended inside it; V3 accounts get all series from getLoopLessonListV3.
 */
export function registerLessonRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Range }>('/lesson/firstLoadLessonData', { schema: { body: rangeBody } }, async (request) =>
    ok(await firstLoadLessonData(ctx.db, await requireUser(request), request.body)),
  );

  app.post<{ Body: V4Body }>(
    '/lesson/getNormalLessonListV4',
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
    async (request) => {
      const userId = await requireUser(request);
      const body = request.body;
      let window = null;
      if (body.isLoadRecurrenceLesson === 1) {
        if (body.recurrenceStartDateTime === undefined || body.recurrenceEndDateTime === undefined) {
          throw badRequest('缺少循环课程的时间范围');
        }
        window = { recurrenceStartDateTime: body.recurrenceStartDateTime, recurrenceEndDateTime: body.recurrenceEndDateTime };
      }
      return ok(await normalLessonListV4(ctx.db, userId, body, window));
    },
  );

  app.post<{ Body: Range }>('/lesson/getNormalLessonListV3', { schema: { body: rangeBody } }, async (request) =>
    ok(await normalLessonListV3(ctx.db, await requireUser(request), request.body)),
  );

  app.post('/lesson/getLoopLessonListV3', async (request) => ok(await loopLessonListV3(ctx.db, await requireUser(request))));

  app.post<{ Body: EndDateEntry[] }>(
    '/lesson/updateRecurrenceLessonEndDate',
    {
      schema: {
        body: {
          type: 'array',
          maxItems: 10_000,
          items: { type: 'object', required: ['id'], properties: { id, recurrenceEndData: msOrNull } },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const entries = request.body.map((e) => ({ id: e.id, recurrenceEndData: e.recurrenceEndData ?? null }));
      return ok(await updateRecurrenceEndDates(ctx.db, userId, entries, ctx.now()));
    },
  );

  app.post<{ Body: UpdateBody }>(
    '/lesson/updateLessonV2',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id,
            startTime: ms,
            endTime: ms,
            title: text(200),
            color: argb,
            note: text(2000),
            recurrenceRule: text(500),
            recurrenceEndDate: msOrNull,
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const { id: lessonId, ...changes } = request.body;
      return ok(await updateLessonV2(ctx.db, userId, lessonId, changes, ctx.now()));
    },
  );

  app.post<{ Body: SplitBody }>(
    '/lesson/exceptDatetimeCreateNewLesson',
    {
      schema: {
        body: {
          type: 'object',
          required: ['recurrentLessonId', 'needExceptDatetime', 'newLesson'],
          properties: {
            recurrentLessonId: id,
            needExceptDatetime: ms,
            newLesson: {
              type: 'object',
              required: ['startTime', 'endTime'],
              properties: {
                ...rangeProperties,
                note: text(2000),
                color: { ...argb, type: ['integer', 'null'] },
                // Listed types are never coerced into each other, so a null stays null here.
                memberIds: { type: ['null', 'string', 'array'], maxLength: 4000, maxItems: 200, items: id },
                title: text(200),
                states: int32OrNull,
                lessonHour: { type: ['number', 'null'], minimum: 0, maximum: 1000 },
                tags: text(1000),
              },
            },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const { recurrentLessonId, needExceptDatetime, newLesson } = request.body;
      const memberIds = Array.isArray(newLesson.memberIds) ? newLesson.memberIds.join(',') : newLesson.memberIds;
      const created = await exceptDatetimeCreateNewLesson(
        ctx.db,
        userId,
        recurrentLessonId,
        needExceptDatetime,
        { ...newLesson, memberIds, color: newLesson.color ?? undefined, states: newLesson.states ?? undefined, lessonHour: newLesson.lessonHour ?? undefined },
        ctx.now(),
      );
      return ok(created);
    },
  );
}

/** Test-only: POST /renren-api/test/seed/lessons puts the given lessons into the token user's timetable. */
export function registerLessonSeedRoutes(app: FastifyInstance, ctx: AppContext): void {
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
    async (request) => ok({ ids: await seedLessons(ctx.db, await requireUser(request), request.body.lessons, ctx.now()) }),
  );
}
