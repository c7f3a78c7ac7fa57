/*
 * Fills the caller's account through the domain functions, in two passes. Students and their
 * payments come first, because attendance entries refer to students by position and need the ids
 * created there. Every write in a request carries the same time, read once at the start.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { recordAttendance } from '../domain/members/attendance';
import { createMember } from '../domain/members/members';
import { submitPayment } from '../domain/members/payments';
import { ok } from '../envelope';

/**
 * `member` is a zero-based index into `members`: 1 means the second student listed.
 */
interface SeedBody {
  members: { name: string; payments?: { lessonHour: number; price: number; remark?: string }[] }[];
  attendance?: {
    lessonId: string;
    member: number;
    signedIn: boolean;
    reduceHour: number;
    reason?: string | null;
  }[];
}

/**
 * "/seed/attendance": students with their renewals and refunds, and who was in which lesson, for the e2e tests
 * of the figures (the lessons come from "/seed/lessons"). Answers the students' ids in the order given.
 */
export function registerAttendanceSeedRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: SeedBody }>('/seed/attendance', async (request) => {
    const userId = await requireUser(request);
    const now = ctx.now();
    const ids: string[] = [];
    for (const member of request.body.members) {
      const created = await createMember(
        ctx.db,
        userId,
        {
          name: member.name,
          color: 0xff01a1ef,
          mobile: '',
          address: '',
          tagIndex: '#',
          initialHours: 0,
          amount: 0,
        },
        now,
      );
      // Pushed in request order, so ids[i] belongs to members[i]; the attendance pass relies on
      // this.
      ids.push(created.id);
      for (const payment of member.payments ?? []) {
        // The payment is spread last, so its own remark replaces the null default.
        await submitPayment(ctx.db, userId, { memberId: created.id, remark: null, ...payment }, now);
      }
    }
    // Groups entries so that each lesson is recorded in one call: entries for lessons A, B, A give
    // two calls, the first with both of A's.
    const byLesson = new Map<string, NonNullable<SeedBody['attendance']>>();
    for (const entry of request.body.attendance ?? [])
      byLesson.set(entry.lessonId, [...(byLesson.get(entry.lessonId) ?? []), entry]);
    for (const [lessonId, entries] of byLesson) {
      await recordAttendance(
        ctx.db,
        userId,
        lessonId,
        entries.map((e) => ({
          memberId: ids[e.member],
          signedIn: e.signedIn,
          reduceHour: e.reduceHour,
          reason: e.reason ?? null,
        })),
        now,
      );
    }
    return ok({ ids });
  });
}
