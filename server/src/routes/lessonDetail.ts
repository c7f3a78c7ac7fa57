/*
 * Serves a single lesson's detail page: reading it with its attendance, finishing it, and deleting
 * it alone, with the lessons after it, or with its whole series. Reading asks for a valid user,
 * while finishing and deleting go through requireLessonWriter, which yields the user id the domain
 * functions are scoped by. The handlers mostly reshape the checked request and leave the work to
 * those functions. The one rule checked here by hand is which fields a delete needs for its scope.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { requireLessonWriter } from '../limits/lessonWriteGuard';
import { badRequest, ok } from '../envelope';
import { deleteFollowing, deleteLesson, deleteSeries } from '../domain/attendance/lessonDeletion';
import { finishLesson, lessonDetail } from '../domain/attendance/lessonDetail';
import type { AttendanceEntry } from '../domain/members/attendance';

/**
 * Ids travel as text because twenty digits don't fit a JavaScript number exactly; those are exact
 * up to about 9 × 10^15, which has sixteen digits.
 */
const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
/**
 * The pattern applies to strings alone in JSON Schema, so null passes and text must still be
 * digits.
 */
const idOrNull = { type: ['string', 'null'], pattern: '^[0-9]{1,20}$' } as const;
const ms = { type: 'integer', minimum: Date.UTC(1800, 0, 1), maximum: Date.UTC(2200, 0, 1) } as const;
// Its upper bound is checked where the hours are written, with a reason the pages show.
const hoursOrNull = { type: ['number', 'null'], minimum: 0 } as const;
/**
 * Used for the query string of the detail path as well as for the body of deleteLessonV3, so a
 * change here affects both.
 */
const lessonIdBody = { type: 'object', required: ['lessonId'], properties: { lessonId: id } } as const;

/** One student as the finish page sends it; "process" is the app's figure and is not stored. */
interface FinishEntry {
  id?: string | null;
  state?: boolean | null;
  reason?: string | null;
  reduceHour?: number | null;
  process?: number | null;
  memberId: string;
}

interface FinishBody {
  lessonId: string;
  lessonMemberList?: FinishEntry[];
}

interface DeleteBody {
  lessonId: string;
  /**
   * 1 deletes from a point onwards and needs both optional fields below; 2 deletes the whole
   * series and ignores them.
   */
  scope: 1 | 2;
  lessonRule?: string;
  recurrenceEndData?: number;
}

/**
 * Only a state of exactly true counts as signed in; false, null and a missing state all mean
 * absent. Hours are kept for absent students too, and missing hours become 0. The reason is
 * dropped for someone signed in. For example, state null with reduceHour 1 and reason '请假' gives
 * signedIn false, 1 hour and that reason, while state true with the same values gives 1 hour and a
 * null reason.
 */
function attendanceOf(entries: readonly FinishEntry[]): AttendanceEntry[] {
  return entries.map((entry) => {
    const signedIn = entry.state === true;
    return {
      memberId: entry.memberId,
      signedIn,
      reduceHour: entry.reduceHour ?? 0,
      reason: signedIn ? null : (entry.reason ?? null),
    };
  });
}

/** The detail page's lesson paths: the lesson with its attendance, finishing it, deleting it. */
export function registerLessonDetailRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Although this is a POST, the lesson id comes in the query string, so the schema is set for
  // querystring and the body is not read.
  app.post<{ Querystring: { lessonId: string } }>(
    ApiPath.lessonDetailV3,
    { schema: { querystring: lessonIdBody } },
    async (request) => ok(await lessonDetail(ctx.db, await requireUser(request), request.query.lessonId)),
  );

  app.post<{ Body: FinishBody }>(
    ApiPath.finishLessonV3,
    {
      schema: {
        body: {
          type: 'object',
          required: ['lessonId'],
          properties: {
            lessonId: id,
            lessonMemberList: {
              type: 'array',
              maxItems: 200,
              items: {
                type: 'object',
                required: ['memberId'],
                properties: {
                  id: idOrNull,
                  state: { type: ['boolean', 'null'] },
                  reason: { type: ['string', 'null'], maxLength: 50 },
                  reduceHour: hoursOrNull,
                  process: { type: ['number', 'null'] },
                  memberId: id,
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireLessonWriter(ctx, request);
      // Leaving out the student list is allowed and is passed on as an empty list, the same as
      // sending an empty one.
      const { lessonId, lessonMemberList = [] } = request.body;
      return ok(
        await finishLesson(ctx.db, ctx.dbKind, userId, lessonId, attendanceOf(lessonMemberList), ctx.now()),
      );
    },
  );

  // Takes just an id and calls the domain's deleteLesson. The path named deleteLesson further down
  // doesn't: it calls deleteSeries or deleteFollowing. The writer check is awaited while the
  // arguments are built, so if it throws, the deletion doesn't start.
  app.post<{ Body: { lessonId: string } }>(
    ApiPath.deleteLessonV3,
    { schema: { body: lessonIdBody } },
    async (request) =>
      ok(
        await deleteLesson(
          ctx.db,
          ctx.dbKind,
          await requireLessonWriter(ctx, request),
          request.body.lessonId,
        ),
      ),
  );

  app.post<{ Body: DeleteBody }>(
    ApiPath.deleteLesson,
    {
      schema: {
        body: {
          type: 'object',
          required: ['lessonId', 'scope'],
          properties: {
            lessonId: id,
            scope: { type: 'integer', enum: [1, 2] },
            lessonRule: { type: 'string', maxLength: 500 },
            recurrenceEndData: ms,
          },
        },
      },
    },
    async (request) => {
      const userId = await requireLessonWriter(ctx, request);
      const { lessonId, scope, lessonRule, recurrenceEndData } = request.body;
      // Has to come before the check below, since deleting a whole series needs neither a rule nor
      // an end date.
      if (scope === 2) return ok(await deleteSeries(ctx.db, ctx.dbKind, userId, lessonId));
      // The schema can't tie these fields to scope 1 because it lists them as plain optional ones,
      // so the check is made here. Past this point both are known to be set, for the type checker
      // as well.
      if (lessonRule === undefined || recurrenceEndData === undefined)
        throw badRequest('缺少截止规则或截止时间');
      return ok(
        await deleteFollowing(ctx.db, ctx.dbKind, userId, lessonId, lessonRule, recurrenceEndData, ctx.now()),
      );
    },
  );
}
