/*
 * Posts the lesson loads and hands a failure back as a value, so callers branch on the result
 * instead of catching it. Each posting function pairs a path with the reply type it is read as and
 * passes both to one shared helper. Dates travel as epoch milliseconds.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { ApiException } from '../../http/ApiException';
import type { RequestClient } from '../../http/RequestClient';
import type { ReplyOf, ReplyTypeName } from '../../http/replyTypes';

/** The outcome of a load: the reply, or the failure (never both). */
export type LoadResult<T> =
  { reply: T | undefined; failure?: undefined } | { reply?: undefined; failure: ApiException };

async function postFor<N extends ReplyTypeName>(
  client: RequestClient,
  path: string,
  type: N,
  data: unknown,
): Promise<LoadResult<ReplyOf<N>>> {
  // Filled by the onError callback, which has to run before the post settles, because the check
  // below reads it once. An undefined reply with no failure still counts as a reply.
  let failure: ApiException | undefined;
  const reply = await client.post(path, { type, data, onError: (e) => (failure = e) });
  return failure ? { failure } : { reply };
}

/** The body of a range load. */
export const rangeBody = (start: Date, end: Date) => ({ startTime: start.getTime(), endTime: end.getTime() });

export function postFirstLoad(client: RequestClient, start: Date, end: Date) {
  return postFor(client, ApiPath.firstLoadLessonData, 'FirstLoadLessonEntity', rangeBody(start, end));
}

/** The range load of an account that keeps end dates; `seriesWindow` asks for the series that ended inside it. */
export function postNormalLessonsV4(
  client: RequestClient,
  start: Date,
  end: Date,
  seriesWindow?: { start: Date; end: Date },
) {
  // The wider annotation lets the recurrence keys be added to the two range keys.
  const body: Record<string, number> = rangeBody(start, end);
  if (seriesWindow) {
    body.isLoadRecurrenceLesson = 1;
    body.recurrenceStartDateTime = seriesWindow.start.getTime();
    body.recurrenceEndDateTime = seriesWindow.end.getTime();
  } else {
    // Without a window the flag is still sent, as 0, and the two recurrence dates are left out.
    body.isLoadRecurrenceLesson = 0;
  }
  return postFor(client, ApiPath.getNormalLessonListV4, 'HomeNormalLessonEntity', body);
}

export function postNormalLessonsV3(client: RequestClient, start: Date, end: Date) {
  return postFor(client, ApiPath.getNormalLessonListV3, 'HomeNormalLessonEntity', rangeBody(start, end));
}

/**
 * Takes no range, so the empty body puts no date limit on the loops asked for.
 */
export function postLoopLessonsV3(client: RequestClient) {
  return postFor(client, ApiPath.getLoopLessonListV3, 'List<NewLessonEntity>', {});
}
