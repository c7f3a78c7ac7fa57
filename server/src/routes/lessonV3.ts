/*
 * Registers the POST paths that add a lesson, change one under a scope, and change a series from
 * one occurrence on. A request first passes its body schema, then requireLessonWriter, which
 * yields the user id, and only then reaches the domain function with the current time. The result
 * goes back in the ok envelope.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireLessonWriter } from '../limits/lessonWriteGuard';
import { ok } from '../envelope';
import {
  addLesson,
  updateLessonByScope,
  updateLoopLessonTodayAfter,
  type LessonInput,
  type LoopSplit,
  type ScopeUpdate,
} from '../domain/lessons/lessonWrites';
import { id, lessonBody, msOrNull, text, title } from './lessonSchemas';

/**
 * The lesson paths that create lessons and change them under a scope. Each write runs in one transaction;
 * a lesson longer than 300 minutes and a rule the app cannot have written are refused with a 400.
 */
export function registerLessonV3Routes(app: FastifyInstance, ctx: AppContext): void {
  // The guard is awaited as an argument, so a request it rejects never reaches addLesson.
  app.post<{ Body: LessonInput }>(ApiPath.addLessonV3, { schema: { body: lessonBody } }, async (request) =>
    ok(
      await addLesson(ctx.db, await requireLessonWriter(ctx, request, { adds: 1 }), request.body, ctx.now()),
    ),
  );

  // "adds: 1" is passed whatever the scope, although a change of the whole series adds no lesson.
  // selectedTime may be null or absent, since such a change names no occurrence.
  app.post<{ Body: ScopeUpdate }>(
    ApiPath.updateLessonV3,
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'scope'],
          properties: {
            id,
            scope: { type: 'integer', enum: [0, 1, 2, 3] },
            selectedTime: msOrNull,
            title,
            tags: text(1000),
            originLessonRecurrenceRule: text(500),
            originLessonRecurrenceEndDate: msOrNull,
          },
        },
      },
    },
    async (request) =>
      ok(
        await updateLessonByScope(
          ctx.db,
          ctx.dbKind,
          await requireLessonWriter(ctx, request, { adds: 1 }),
          request.body,
          ctx.now(),
        ),
      ),
  );

  // recurrenceEndDate beside the lesson belongs to the old series being cut. The end of the new
  // series is inside "lesson".
  app.post<{ Body: LoopSplit }>(
    ApiPath.updateLoopLessonTodayAfter,
    {
      schema: {
        body: {
          type: 'object',
          required: ['updateLessonRule', 'updateLessonLessonId', 'lesson'],
          properties: {
            updateLessonRule: { type: 'string', maxLength: 500 },
            updateLessonLessonId: id,
            recurrenceEndDate: msOrNull,
            lesson: lessonBody,
          },
        },
      },
    },
    async (request) =>
      ok(
        await updateLoopLessonTodayAfter(
          ctx.db,
          ctx.dbKind,
          await requireLessonWriter(ctx, request, { adds: 1 }),
          request.body,
          ctx.now(),
        ),
      ),
  );
}
