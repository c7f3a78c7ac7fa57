import { ApiPath } from '@tolvane/common/api/index';
import { apiBaseUrl, joinApiUrl } from '../http/apiAddress';
import { HeadInterceptor } from '../http/HeadInterceptor';
import type { HttpRequest } from '../http/HttpClient';
import { jsonRequest } from '../http/jsonRequest';
import { storedAccountNeedsLegacyFirstLoad } from '../service/lesson/legacyFirstLoad';
import { rangeBody } from '../service/lesson/lessonRequests';
import { lastSecondOfDay } from '../service/lesson/neighbourRanges';
import type { StorageService } from '../service/StorageService';
import { openingDays } from '../ui/lesson/lesson_table/firstLessonRequest';

/**
 * The first load the lesson store sends at start-up for the stored account, as it goes on the wire (address,
 * headers, body). Null when the start-up sends none or sends another kind: no consent, no login, the schedule
 * view (its list asks for itself) or an older account whose first load also fetches every series.
 */
export function openingFirstLoadRequest(storage: StorageService, today = new Date()): HttpRequest | null {
  if (!storage.getBool('isAgreePrivacy')) return null;
  const token = storage.getString('userToken');
  if (token === '') return null;
  if (storedAccountNeedsLegacyFirstLoad(storage, storage.getString('userId'))) return null;
  const days = openingDays(storage, today);
  if (!days) return null;
  const body = rangeBody(days.first, lastSecondOfDay(days.last));
  const request = jsonRequest(joinApiUrl(apiBaseUrl(), ApiPath.firstLoadLessonData), 'POST', body);
  return new HeadInterceptor(() => token).onRequest(request);
}
