import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { ok, refused } from '../envelope';
import { memberTotals } from '../domain/members/memberTotals';
import { requireMember } from '../domain/members/requireMember';
import { hasCents, MAX_PRICE, submitPayment } from '../domain/members/payments';
import { refundWithinBought } from '../domain/attendance/paymentRules';
import { characterCount } from '../inputText';

const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;

interface SubmitBody {
  lessonHour: number;
  price?: string | number | null;
  memberId: string;
  remark?: string | null;
}

const PRICE_TEXT = /^[0-9]{1,9}(\.[0-9]{1,2})?$/;
const REMARK_MAX = 500;

/**
 * The amount of a renewal or refund: money with at most two decimals, 0 when none is given. The amount field
 * takes whatever is typed, so an amount that is no such number is refused with a reason the page can show.
 */
function priceOf(price: string | number | null | undefined): number {
  if (price === null || price === undefined) return 0;
  const value = Number(price);
  const readable = typeof price === 'number' ? hasCents(price) && price >= 0 : PRICE_TEXT.test(price);
  if (!readable) throw refused('金额格式不正确');
  if (value > MAX_PRICE) throw refused('金额过大');
  return value;
}

/** A student's hours (bought and used, always summed from the records), and renewals and refunds. */
export function registerMemberStatRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { memberId: string } }>(
    ApiPath.getLessonStat,
    { schema: { body: { type: 'object', required: ['memberId'], properties: { memberId: id } } } },
    async (request) => {
      const userId = await requireUser(request);
      await requireMember(ctx.db, userId, request.body.memberId);
      const totals = await memberTotals(ctx.db, userId, [request.body.memberId]);
      return ok(totals.get(request.body.memberId) ?? { total: 0, process: 0 });
    },
  );

  app.post<{ Body: { memberIds: string[] } }>(
    ApiPath.getLessonStatBatch,
    {
      schema: {
        body: {
          type: 'object',
          required: ['memberIds'],
          properties: { memberIds: { type: 'array', maxItems: 500, items: id } },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      // Ids of another user's students, or unknown ones, get no entry.
      return ok(Object.fromEntries(await memberTotals(ctx.db, userId, request.body.memberIds)));
    },
  );

  app.post<{ Body: SubmitBody }>(
    ApiPath.submitPaymentRecord,
    {
      schema: {
        body: {
          type: 'object',
          required: ['lessonHour', 'memberId'],
          properties: {
            lessonHour: { type: 'integer', minimum: -1000, maximum: 1000 },
            // The app sends the amount as the text it was typed in; `priceOf` reads it.
            price: { type: ['string', 'number', 'null'], maxLength: 100 },
            memberId: id,
            // The remark field sets no limit: its length is refused with a reason the page shows.
            remark: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const { lessonHour, price, memberId, remark } = request.body;
      if (lessonHour === 0) throw refused('课时数量不能为0');
      if (remark && characterCount(remark) > REMARK_MAX) throw refused(`备注不能超过${REMARK_MAX}个字`);
      const input = { memberId, lessonHour, price: priceOf(price), remark: remark ?? null };
      const recordId = await ctx.db.transaction().execute(async (trx) => {
        await refundWithinBought(trx, ctx.dbKind, userId, memberId, lessonHour);
        return submitPayment(trx, userId, input, ctx.now());
      });
      return ok(recordId);
    },
  );
}
