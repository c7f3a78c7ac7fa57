import type { HomeNormalLessonEntity } from '../../bean/api_response/HomeNormalLessonEntity';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import type { ApiException } from '../../http/ApiException';
import type { RequestClient } from '../../http/RequestClient';
import type { StorageService } from '../StorageService';
import { postLoopLessonsV3, postNormalLessonsV3 } from './lessonRequests';

/** Accounts created before this local date may hold series without an end date. */
export const VERSION_153_DATETIME = new Date(2024, 8, 11);

export type LegacyFirstLoad =
  | { series: NewLessonEntity[]; normal: HomeNormalLessonEntity | undefined; failure?: undefined }
  | { failure: ApiException };

/**
 * The first load of an account whose series may lack an end date: every series, and the range's
 * lessons, asked for at once. Either failing fails the pair (the failure goes to the console only).
 */
export async function fetchLegacyFirstLoad(
  client: RequestClient,
  start: Date,
  end: Date,
): Promise<LegacyFirstLoad> {
  const [loop, normal] = await Promise.all([
    postLoopLessonsV3(client),
    postNormalLessonsV3(client, start, end),
  ]);
  const failure = loop.failure ?? normal.failure;
  if (failure) {
    console.log(`firstLoadLesson error = ${failure.displayMessage}`);
    return { failure };
  }
  return { series: loop.reply ?? [], normal: normal.reply };
}

/** Whether this account's first load is the legacy one: its flag is not stored and it was created before the date. */
export function needsLegacyFirstLoad(flagStored: boolean, createDateMs: number): boolean {
  return !flagStored && new Date(createDateMs) < VERSION_153_DATETIME;
}

const MIGRATION_KEY_PREFIX = 'hasBeenUpdateRecurrenceLessonEndDate';

/** The key of the flag that says this account's series all have end dates. */
export function migrationFlagKey(userId: string): string {
  return MIGRATION_KEY_PREFIX + userId;
}

/** `needsLegacyFirstLoad` for the stored account; without an id no flag counts as stored. */
export function storedAccountNeedsLegacyFirstLoad(storage: StorageService, userId: string): boolean {
  // The flag is kept per user: one stored without an id would pass for every account on the phone.
  const flagStored = userId !== '' && storage.getBool(migrationFlagKey(userId));
  return needsLegacyFirstLoad(flagStored, storage.getInt('createDate', 0));
}
