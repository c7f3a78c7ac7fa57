/*
 * Accepts feedback from a logged-in user: the schema checks the three texts, then `submitFeedback`
 * stores them with the user id and the time.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { submitFeedback } from '../domain/feedback';

interface FeedbackBody {
  type: string;
  contactInfo: string;
  msg: string;
}

/**
 * A longer text fails the schema, so the handler never runs.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });

export function registerFeedbackRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: FeedbackBody }>(
    ApiPath.feedbackSubmit,
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'contactInfo', 'msg'],
          properties: { type: text(100), contactInfo: { type: 'string' }, msg: text(4000) },
        },
      },
    },
    async (request) => {
      // The login is awaited before `submitFeedback` is called, so a failed check stores nothing.
      await submitFeedback(ctx.db, await requireUser(request), request.body, ctx.now());
      return ok(true);
    },
  );
}
