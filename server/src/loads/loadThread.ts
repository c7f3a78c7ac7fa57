// A thread of the load pool: its own connection to the SQLite file, running one load at a time.
import { move, workerData } from 'piscina';
import { openDatabase } from '../db/database';
import { DomainRefusal } from '../domain/refusal';
import { lessonLoadReply, type LessonLoadName } from './lessonLoadTasks';
import type { LoadTask, LoadOutcome } from './loadRunner';

const { db } = openDatabase({ sqliteFile: (workerData as { sqliteFile: string }).sqliteFile });
const encoder = new TextEncoder();

export default async function runLoad({ name, session, args }: LoadTask): Promise<LoadOutcome> {
  try {
    const text = await lessonLoadReply(db, name as LessonLoadName, session, args as never);
    if (text === null) return { loginExpired: true };
    // The bytes move to the event loop's thread without a copy, ready for the socket.
    return move(encoder.encode(text)) as Uint8Array;
  } catch (error) {
    if (error instanceof DomainRefusal) return { refusal: { kind: error.kind, message: error.message } };
    const code = (error as { code?: unknown }).code;
    return {
      failure: {
        message: String((error as Error)?.message ?? error),
        code: typeof code === 'string' ? code : undefined,
      },
    };
  }
}

/** Answers once this thread is ready, after holding it for `holdMs` so that the next task goes to another. */
export function ready(holdMs: number): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), holdMs));
}
