import type { FirstLoadLessonEntity } from '../../bean/api_response/FirstLoadLessonEntity';
import type { HomeNormalLessonEntity } from '../../bean/api_response/HomeNormalLessonEntity';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import type { ApiException } from '../../http/ApiException';
import type { RequestClient } from '../../http/RequestClient';

/** The outcome of a load: the reply, or the failure (never both). */
export type LoadResult<T> = { reply: T | undefined; failure?: undefined } | { reply?: undefined; failure: ApiException };

async function postFor<T>(client: RequestClient, path: string, type: string, data: unknown): Promise<LoadResult<T>> {
  let failure: ApiException | undefined;
  const reply = await client.post<T>(path, { type, data, onError: (e) => (failure = e) });
  return failure ? { failure } : { reply };
}

const rangeBody = (start: Date, end: Date) => ({ startTime: start.getTime(), endTime: end.getTime() });

export function postFirstLoad(client: RequestClient, start: Date, end: Date) {
  return postFor<FirstLoadLessonEntity>(client, 'lesson/firstLoadLessonData', 'FirstLoadLessonEntity', rangeBody(start, end));
}

/** The range load of an account that keeps end dates; `seriesWindow` asks for the series that ended inside it. */
export function postNormalLessonsV4(client: RequestClient, start: Date, end: Date, seriesWindow?: { start: Date; end: Date }) {
  const body: Record<string, number> = rangeBody(start, end);
  if (seriesWindow) {
    body.isLoadRecurrenceLesson = 1;
    body.recurrenceStartDateTime = seriesWindow.start.getTime();
    body.recurrenceEndDateTime = seriesWindow.end.getTime();
  } else {
    body.isLoadRecurrenceLesson = 0;
  }
  return postFor<HomeNormalLessonEntity>(client, 'lesson/getNormalLessonListV4', 'HomeNormalLessonEntity', body);
}

export function postNormalLessonsV3(client: RequestClient, start: Date, end: Date) {
  return postFor<HomeNormalLessonEntity>(client, 'lesson/getNormalLessonListV3', 'HomeNormalLessonEntity', rangeBody(start, end));
}

export function postLoopLessonsV3(client: RequestClient) {
  return postFor<NewLessonEntity[]>(client, 'lesson/getLoopLessonListV3', 'List<NewLessonEntity>', {});
}
