import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { ok, refused } from '../envelope';
import { lessonRecordPage, lessonRecordsInRange } from '../domain/members/lessonRecords';
import {
  createMember,
  deleteMember,
  getMember,
  listMembers,
  setUsedHours,
  updateMemberFields,
  type MemberFields,
} from '../domain/members/members';
import { sumProcessHour } from '../domain/members/memberTotals';
import {
  deletePayment,
  hasCents,
  MAX_PAGE_SIZE,
  MAX_PRICE,
  paymentRecordPage,
} from '../domain/members/payments';
import { characterCount } from '../inputText';
import { requireMember } from '../domain/members/requireMember';

const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
const ms = { type: 'integer', minimum: Date.UTC(1800, 0, 1), maximum: Date.UTC(2200, 0, 1) } as const;
const argb = { type: 'integer', minimum: 0, maximum: 0xffffffff } as const;
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
// Hours: no student buys or uses more than this, and the bound keeps sums exact.
const hours = { type: 'number', minimum: 0, maximum: 100_000 } as const;
const hoursOrNull = { type: ['number', 'null'], minimum: 0, maximum: 100_000 } as const;
const memberIdBody = { type: 'object', required: ['memberId'], properties: { memberId: id } } as const;
const pageQuery = {
  type: 'object',
  required: ['memberId'],
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 },
    memberId: id,
  },
} as const;
// The student form's fields. The form's body also carries keys it does not edit (userId, total, process,
// status, …): they are accepted and ignored, since hours come only from the records. The lengths of the name
// and the address are checked by `refuseOverLimits`.
const formFields = {
  name: { type: 'string', minLength: 1 },
  color: argb,
  mobile: text(20),
  address: { type: ['string', 'null'] },
  tagIndex: { type: 'string', minLength: 1, maxLength: 4 },
} as const;
const amount = { type: ['number', 'null'], minimum: 0 } as const;
const NAME_MAX = 50;
const ADDRESS_MAX = 200;
// The form's own test of a mobile number: 11 digits, the first 1, the second 3 to 9.
const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/;

interface FormBody {
  name: string;
  color?: number;
  mobile?: string | null;
  address?: string | null;
  tagIndex?: string;
}

interface AddBody extends FormBody {
  total?: number | null;
  amount?: number | null;
}

interface UpdateBody extends Partial<FormBody> {
  id: string;
  process?: number;
}

interface PageQuery {
  page: number;
  limit: number;
  memberId: string;
}

/**
 * Refuses what a person can type into the form beyond the stored bounds or the form's own tests, with a
 * reason (HTTP 200): the form shows the reason of such a reply only, and tells of a network failure for any
 * other status.
 */
function refuseBadFields(body: Partial<AddBody>): void {
  if (body.name !== undefined && characterCount(body.name) > NAME_MAX)
    throw refused(`姓名不能超过${NAME_MAX}个字`);
  if (body.mobile && !MOBILE_PATTERN.test(body.mobile)) throw refused('请输入正确的手机号码');
  if (body.address && characterCount(body.address) > ADDRESS_MAX) {
    throw refused(`上课地址不能超过${ADDRESS_MAX}个字`);
  }
  if (body.amount && body.amount > MAX_PRICE) throw refused('缴费金额过大');
  if (body.amount && !hasCents(body.amount)) throw refused('缴费金额最多两位小数');
}

function formChanges(body: Partial<FormBody>): Partial<MemberFields> {
  return {
    ...(body.name !== undefined && { name: body.name }),
    ...(body.color !== undefined && { color: body.color }),
    ...(body.mobile !== undefined && { mobile: body.mobile }),
    ...(body.address !== undefined && { address: body.address }),
    ...(body.tagIndex !== undefined && { tagIndex: body.tagIndex }),
  };
}

/**
 * The students of the token's user, their records and their lesson history. Every query is scoped to that
 * user; another user's student id is refused as unknown. Hours are never taken from a body: the total is the
 * sum of the payment records, the used hours the sum of the signed-in lessons plus a correction.
 */
export function registerMemberRoutes(app: FastifyInstance, ctx: AppContext): void {
  const inTransaction = <T>(work: (db: typeof ctx.db) => Promise<T>) => ctx.db.transaction().execute(work);

  app.post(ApiPath.getMembersV2, async (request) =>
    ok(await listMembers(ctx.db, await requireUser(request))),
  );

  app.post<{ Body: AddBody }>(
    ApiPath.addMemberV2,
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: { ...formFields, total: hoursOrNull, amount },
        },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      const body = request.body;
      refuseBadFields(body);
      const member = {
        name: body.name,
        color: body.color ?? 0xff01a1ef,
        mobile: body.mobile ?? null,
        address: body.address ?? null,
        tagIndex: body.tagIndex ?? '#',
        initialHours: body.total ?? 0,
        amount: body.amount ?? 0,
      };
      return ok(await inTransaction((db) => createMember(db, userId, member, ctx.now())));
    },
  );

  app.post<{ Body: UpdateBody }>(
    ApiPath.updateMember,
    {
      schema: {
        body: { type: 'object', required: ['id'], properties: { ...formFields, id, process: hours } },
      },
    },
    async (request) => {
      const userId = await requireUser(request);
      refuseBadFields(request.body);
      const { id: memberId, process } = request.body;
      return ok(
        await inTransaction(async (db) => {
          await updateMemberFields(db, userId, memberId, formChanges(request.body), ctx.now());
          if (process !== undefined) await setUsedHours(db, userId, memberId, process, ctx.now());
          return getMember(db, userId, memberId);
        }),
      );
    },
  );

  app.post<{ Body: { memberId: string } }>(
    ApiPath.deleteMemberById,
    { schema: { body: memberIdBody } },
    async (request) => {
      const userId = await requireUser(request);
      await inTransaction((db) => deleteMember(db, userId, request.body.memberId));
      return ok(true);
    },
  );

  app.post<{ Body: { memberId: string } }>(
    ApiPath.getSumProcessHour,
    { schema: { body: memberIdBody } },
    async (request) => {
      const userId = await requireUser(request);
      await requireMember(ctx.db, userId, request.body.memberId);
      return ok(await sumProcessHour(ctx.db, userId, request.body.memberId));
    },
  );

  app.get<{ Querystring: PageQuery }>(
    ApiPath.getPaymentRecord,
    { schema: { querystring: pageQuery } },
    async (request) => {
      const { page, limit, memberId } = request.query;
      return ok(await paymentRecordPage(ctx.db, await requireUser(request), memberId, page, limit));
    },
  );

  app.post<{ Body: { id: string } }>(
    ApiPath.deletePaymentRecord,
    { schema: { body: { type: 'object', required: ['id'], properties: { id } } } },
    async (request) => {
      const deleted = await deletePayment(ctx.db, await requireUser(request), request.body.id);
      if (!deleted) throw refused('记录不存在或已被删除');
      return ok(true);
    },
  );

  app.get<{ Querystring: PageQuery }>(
    ApiPath.getLessonRecordV2,
    { schema: { querystring: pageQuery } },
    async (request) => {
      const { page, limit, memberId } = request.query;
      return ok(await lessonRecordPage(ctx.db, await requireUser(request), memberId, page, limit));
    },
  );

  app.post<{ Body: { memberId: string; startDateTime: number; endDateTime: number } }>(
    ApiPath.getLessonByMemberIdDateTimeRangeV2,
    {
      schema: {
        body: {
          type: 'object',
          required: ['memberId', 'startDateTime', 'endDateTime'],
          properties: { memberId: id, startDateTime: ms, endDateTime: ms },
        },
      },
    },
    async (request) => {
      const { memberId, startDateTime, endDateTime } = request.body;
      if (endDateTime < startDateTime) throw refused('结束时间不能早于开始时间');
      return ok(
        await lessonRecordsInRange(ctx.db, await requireUser(request), memberId, startDateTime, endDateTime),
      );
    },
  );
}
