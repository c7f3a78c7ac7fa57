import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { createMember } from '../domain/members/members';
import { ok } from '../envelope';

interface SeedBody {
  members: {
    name: string;
    tagIndex?: string;
    total?: number;
    mobile?: string;
    address?: string;
    color?: number;
  }[];
}

/**
 * "/seed/members": students of the token's user in one transaction, for the e2e tests and the benchmark of the
 * students tab; "total" becomes each one's first renewal. Answers the ids in the order given.
 */
export function registerMembersSeedRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: SeedBody }>('/seed/members', async (request) => {
    const userId = await requireUser(request);
    const now = ctx.now();
    const ids = await ctx.db.transaction().execute(async (db) => {
      const created: string[] = [];
      for (const [index, m] of request.body.members.entries()) {
        const member = await createMember(
          db,
          userId,
          {
            name: m.name,
            color: m.color ?? 0xff01a1ef,
            mobile: m.mobile ?? '',
            address: m.address ?? '',
            tagIndex: m.tagIndex ?? '#',
            initialHours: m.total ?? 0,
            amount: 0,
          },
          now + index,
        );
        created.push(member.id);
      }
      return created;
    });
    return ok({ ids });
  });
}
