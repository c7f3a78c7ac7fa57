/*
 * Registers the POST routes that answer figures on the calling user's teaching hours, payments and
 * attendance. Each handler resolves the user first, then turns the body into a checked range where
 * the route takes one, and only then calls the domain functions with the database handle and that
 * user id. The JSON schemas settle shape and types before a handler runs; rules that compare two
 * fields are left to the range checks. No state is kept between requests.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { badRequest, ok } from '../envelope';
import { memberSignList } from '../domain/statistics/memberSignList';
import {
  lessonMemberData,
  memberHoursInRange,
  monthlyIncome,
  paymentRecordsByType,
  paymentTotals,
  type PaymentKind,
} from '../domain/statistics/statistics';
import {
  checkRange,
  checkStatisticsRange,
  MAX_TREND_RANGE_MS,
  parseLocalDateTimeText,
  type MsRange,
} from '../domain/statistics/statisticsRange';

/**
 * Bounds for one instant, both inclusive. The minimum is negative, so instants before 1970 pass.
 * The schema can't compare the two ends of a range; that is for the range check in the handler.
 */
const ms = { type: 'integer', minimum: Date.UTC(1800, 0, 1), maximum: Date.UTC(2200, 0, 1) } as const;
const rangeBody = {
  type: 'object',
  required: ['startDatetime', 'endDatetime'],
  properties: { startDatetime: ms, endDatetime: ms },
} as const;
/**
 * Checks digit positions only: "2026-13-45 99:00:00" matches, so the handler still has to test
 * what the parser returns.
 */
const localText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' } as const;
/**
 * Ids travel as digit strings because 20 digits exceed what a JavaScript number holds exactly.
 */
const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
/** The most lesson ids one sign list asks for: a 90-day range of a busy teacher, each lesson once per student. */
const MAX_SIGN_LIST_IDS = 5_000;

interface RangeBody {
  startDatetime: number;
  endDatetime: number;
}

interface PaymentListBody {
  startDatetime: string;
  endDatetime: string;
  type: PaymentKind;
}

interface SignListBody {
  lessonIds: (string | null)[] | null;
  state?: number | null;
  reason?: string | null;
}

const rangeOf = (body: RangeBody): MsRange => ({ start: body.startDatetime, end: body.endDatetime });

/**
 * The statistics tab's paths. Ranges are local instants in ms, except the payment list's, which the app sends
 * as local text "yyyy-MM-dd HH:mm:ss"; every range is capped (90 days, five months for the income trend).
 */
export function registerStatisticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: RangeBody }>(
    ApiPath.getStatisticsDataV3,
    { schema: { body: rangeBody } },
    async (request) => {
      const userId = await requireUser(request);
      const range = checkStatisticsRange(rangeOf(request.body));
      // The three queries share one checked range and run together. If one rejects, the whole
      // request fails, so no partial answer goes out.
      const [memberStatistics, paymentStatistics, records] = await Promise.all([
        memberHoursInRange(ctx.db, userId, range),
        paymentTotals(ctx.db, userId, range),
        lessonMemberData(ctx.db, userId, range),
      ]);
      return ok({ memberStatistics, paymentStatistics, lessonMemberData: records });
    },
  );

  app.post<{ Body: RangeBody }>(
    ApiPath.getRecentFiveMonthIncomeData,
    { schema: { body: rangeBody } },
    async (request) => {
      const userId = await requireUser(request);
      // Same body as the other ranges but with a longer cap, hence checkRange with its own limit
      // and message.
      const range = checkRange(rangeOf(request.body), MAX_TREND_RANGE_MS, '统计的时间范围不能超过五个月');
      return ok(await monthlyIncome(ctx.db, userId, range));
    },
  );

  app.post<{ Body: RangeBody }>(
    ApiPath.getAllMemberStatistics,
    { schema: { body: rangeBody } },
    async (request) => {
      const userId = await requireUser(request);
      const range = checkStatisticsRange(rangeOf(request.body));
      const ranking = await memberHoursInRange(ctx.db, userId, range);
      // The spread comes first so that the text form of num replaces the numeric one: { member_id:
      // '7', num: 3 } becomes { member_id: '7', num: '3', id: '7' }.
      return ok(ranking.map((entry) => ({ ...entry, id: entry.member_id, num: String(entry.num) })));
    },
  );

  app.post<{ Body: PaymentListBody }>(
    ApiPath.getPaymentRecordByType,
    {
      schema: {
        body: {
          type: 'object',
          required: ['startDatetime', 'endDatetime', 'type'],
          properties: {
            startDatetime: localText,
            endDatetime: localText,
            type: { type: 'integer', enum: [0, 1, 2] },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const start = parseLocalDateTimeText(request.body.startDatetime);
      const end = parseLocalDateTimeText(request.body.endDatetime);
      // Compared with undefined, not by truthiness, since 0 is a valid instant.
      if (start === undefined || end === undefined) throw badRequest('时间格式不正确');
      const range = checkStatisticsRange({ start, end });
      return ok(await paymentRecordsByType(ctx.db, userId, range, request.body.type));
    },
  );

  app.post<{ Body: SignListBody }>(
    ApiPath.getMemberSignList,
    {
      schema: {
        body: {
          type: 'object',
          required: ['lessonIds'],
          properties: {
            lessonIds: {
              type: ['array', 'null'],
              maxItems: MAX_SIGN_LIST_IDS,
              items: { anyOf: [id, { type: 'null' }] },
            },
            state: { type: ['integer', 'null'], minimum: 0, maximum: 1 },
            reason: { type: ['string', 'null'], maxLength: 50 },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const body = request.body;
      // A null list counts as empty, while null entries inside a list are passed on as they are.
      // With ?? a state of 0 stays 0; only a missing or null one becomes null.
      return ok(
        await memberSignList(ctx.db, userId, body.lessonIds ?? [], {
          state: body.state ?? null,
          reason: body.reason ?? null,
        }),
      );
    },
  );
}
