// @vitest-environment node
import { format, startOfWeek } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '../core/registry';
import { dropEarlyReply, sendEarly } from '../http/earlyReply';
import { lessonBackendPerFile } from '../service/lesson/testing/lessonBackend';
import { account, at, single, storeFor } from '../service/lesson/testing/storeHarness';
import { StorageService } from '../service/StorageService';
import { requestOpeningLessons } from '../ui/lesson/lesson_table/firstLessonRequest';
import { openingFirstLoadRequest } from './openingFirstLoad';

const backend = lessonBackendPerFile();
// every view below shows today or this week's Monday (the work week leaves out a rest day)
const lessonAt10 = (day: Date) => single(format(day, "yyyy-MM-dd'T'10:00:00"));
/**
 * On a Sunday, weekStartsOn: 1 gives the Monday six days earlier, so a Monday to Friday view still
 * has a lesson to show while the day view uses today's.
 */
const THIS_WEEK_LESSONS = [lessonAt10(new Date()), lessonAt10(startOfWeek(new Date(), { weekStartsOn: 1 }))];
let fetchSpy: { mock: { calls: unknown[][] } };

beforeEach(() => {
  resetRegistry();
  vi.stubEnv('VITE_SERVER_BASE_URL', backend.address);
  // A spy without a replacement still calls the real fetch, so requests go out and are recorded as
  // well.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Clears a reply that a test sent early but did not use, so the next test cannot pick it up.
  dropEarlyReply();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Counts by the end of the address, so other requests made through fetch do not affect the number.
 */
const firstLoadsOnTheWire = () =>
  fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/lesson/firstLoadLessonData')).length;

/** The boot script's early send, then the start-up's own opening load, on one account's preferences. */
async function startUp(prefs: Record<string, unknown>, lessons: object[] = []) {
  const user = await account(backend, lessons);
  // The case's own prefs are spread last, so they can override the account's values and the
  // consent flag, as the cases that expect no early request do.
  const harness = storeFor(backend, { ...user.prefs, isAgreePrivacy: true, ...prefs });
  const early = openingFirstLoadRequest(new StorageService());
  if (early) sendEarly(early);
  // Runs even when nothing was sent early; the store then has to ask by itself.
  await requestOpeningLessons(harness.store, new StorageService());
  return { early, store: harness.store };
}

describe('the opening load sent at boot', () => {
  it.each([
    ['week', 1],
    ['day', 0],
    ['work week', 2],
    ['month', 3],
    ['timeline week', 5],
  ])(
    'is the very request the %s view opens with: one on the wire, its lessons in the store',
    async (_view, index) => {
      const { early, store } = await startUp({ curTableViewKey149: index }, THIS_WEEK_LESSONS);
      expect(early).not.toBeNull();
      // Covers the early send and the store's own load together: a store that did not recognise
      // the early reply would ask again and make it 2.
      expect(firstLoadsOnTheWire()).toBe(1);
      // With a single request sent, lessons in the store show that its reply was really taken
      // over.
      expect(store.appointments.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['before consent', { isAgreePrivacy: false }],
    ['when logged out', { userToken: '' }],
    ['for the schedule, whose list loads itself', { curTableViewKey149: 8 }],
    [
      'for an older account, whose first load also asks for every series',
      { createDate: at('2024-01-01').getTime() },
    ],
  ])('is not sent %s', async (_case, prefs) => {
    const { early } = await startUp(prefs);
    // Only the early request is ruled out here; whether the start-up sends a load of its own is
    // not checked.
    expect(early).toBeNull();
  });

  it('carries the token in a header only, never in the address', async () => {
    const { early } = await startUp({});
    const token = new StorageService().getString('userToken');
    // Had no request been built, the left side would be undefined and this check would fail, so
    // the address check below cannot pass for lack of a request.
    expect(early?.headers.token).toBe(token);
    expect(early?.url).not.toContain(token);
  });
});
