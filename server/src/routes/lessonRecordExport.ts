/*
 * Answers the records of one student for an export, scoped to the token's user. The handler turns
 * the optional fields of the body into one selection, either a count or a complete range, and
 * passes it to lessonRecordsForExport. Requests that give neither are refused before any records
 * are read.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { badRequest, ok } from '../envelope';
import { lessonRecordsForExport, type ExportSelection } from '../domain/members/lessonRecords';

const ms = { type: 'integer', minimum: Date.UTC(1800, 0, 1), maximum: Date.UTC(2200, 0, 1) } as const;
const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;

/**
 * The schema requires memberId alone. Which of the others must come together is decided in the
 * handler.
 */
interface ExportBody {
  memberId: string;
  startDateTime?: number;
  endDateTime?: number;
  count?: number;
  /**
   * 1 limits the export to signed-in lessons. No other value is accepted, and leaving it out
   * selects all records.
   */
  signStates?: number;
}

/** The records of a student's lesson-record export: a range, or the most recent lessons (at most 100). */
export function registerLessonRecordExportRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: ExportBody }>(
    ApiPath.getLessonRecordByMemberId,
    {
      schema: {
        body: {
          type: 'object',
          required: ['memberId'],
          properties: {
            memberId: id,
            startDateTime: ms,
            endDateTime: ms,
            count: { type: 'integer', minimum: 1, maximum: 100 },
            signStates: { type: 'integer', enum: [1] },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const body = request.body;
      let selection: ExportSelection;
      // A count wins when a range is sent as well; the range is then ignored, including the check
      // of its order. A range needs both bounds, so a start without an end is refused like an
      // empty selection.
      if (body.count !== undefined) selection = { count: body.count };
      else if (body.startDateTime !== undefined && body.endDateTime !== undefined) {
        // Equal bounds are allowed; just an end before the start is refused.
        if (body.endDateTime < body.startDateTime) throw badRequest('结束时间不能早于开始时间');
        selection = { range: { startMs: body.startDateTime, endMs: body.endDateTime } };
      } else throw badRequest('请给出导出的时间段或数量');
      return ok(
        await lessonRecordsForExport(ctx.db, userId, body.memberId, selection, body.signStates === 1),
      );
    },
  );
}
