import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { DataSourceChange } from '../../../calendar/CalendarDataSource';
import { put } from '../../../core/registry';
import { installPreferencesFake, type PreferenceValue } from '../../../platform/preferences';
import { NewLessonDateSource, type NewLessonDateSourceOptions } from '../../NewLessonDateSource';
import { StorageService } from '../../StorageService';
import { readStoredToken } from '../../storedToken';
import { RecordingClient, type LessonBackend } from './lessonBackend';

export const at = (text: string) => new Date(text);
export const ms = (text: string) => at(text).getTime();
export const HOUR = 3_600_000;
/** A creation date after end dates were kept: such accounts take the normal first load. */
export const NEW_ACCOUNT = ms('2025-01-01T00:00:00');

export interface Harness {
  store: NewLessonDateSource;
  client: RecordingClient;
  reports: { change: DataSourceChange; items: readonly NewLessonEntity[] }[];
}

/**
 * A store on fresh preferences holding `prefs`, talking to the backend through a recording client.
 * It loads no neighbours ahead unless asked to, so that a test sees the requests of its own ranges.
 */
export function storeFor(
  backend: LessonBackend,
  prefs: Record<string, PreferenceValue>,
  options: NewLessonDateSourceOptions = { loadAhead: false },
): Harness {
  installPreferencesFake(prefs);
  const client = new RecordingClient({
    serverBaseUrl: backend.address,
    print: () => {},
    readToken: readStoredToken,
  });
  const store = new NewLessonDateSource(client, put(new StorageService()), options);
  const reports: Harness['reports'] = [];
  store.addListener((change, items) => reports.push({ change, items }));
  return { store, client, reports };
}

/** A new account with these lessons; its preferences as a login leaves them. */
export async function account(backend: LessonBackend, lessons: object[] = [], createDate = NEW_ACCOUNT) {
  const user = await backend.newUser();
  const ids = await backend.seed(user.token, lessons);
  return {
    ...user,
    ids,
    prefs: { userToken: user.token, userId: user.userId, createDate } as Record<string, PreferenceValue>,
  };
}

/** The calendar shows the days from `first` to `last`; waits until the loads it started have answered. */
export async function show({ store, client }: Harness, first: string, last: string): Promise<void> {
  store.handleLoadMore(at(first), at(last));
  await client.idle();
}

export const single = (start: string, hours = 1, extra: object = {}) => ({
  startTime: ms(start),
  endTime: ms(start) + hours * HOUR,
  ...extra,
});
export const weekly = (start: string, extra: object = {}) =>
  single(start, 1, { recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1', ...extra });
