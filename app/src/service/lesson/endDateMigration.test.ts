// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { installMonitoringFake } from '../../platform/monitoring';
import { preferences } from '../../platform/preferences';
import { lessonBackendPerFile } from './testing/lessonBackend';
import { account, ms, show, single, storeFor, weekly } from './testing/storeHarness';

// Vitest hoists this mock above the imports, so modules that import the overlay get the silent one
// from the start.
vi.mock('../../core/overlay', () => ({ Overlay: { showError: () => undefined } }));

/**
 * Written out here because the prefix is private to legacyFirstLoad.ts. Flags already stored on
 * devices depend on this exact text, so a changed prefix makes these tests fail.
 */
const KEY = 'hasBeenUpdateRecurrenceLessonEndDate';
/**
 * One second before `VERSION_153_DATETIME`, which is local midnight on 11 September 2024.
 */
const BEFORE_BOUNDARY = ms('2024-09-10T23:59:59');
const WEEK = ['2026-03-02T00:00:00', '2026-03-08T00:00:00'] as const;
/**
 * Both requests leave together through `Promise.all`, so neither order is promised and the tests
 * sort the paths before comparing them.
 */
const LEGACY_PATHS = ['lesson/getLoopLessonListV3', 'lesson/getNormalLessonListV3'];

const backend = lessonBackendPerFile();
beforeEach(() => {
  resetRegistry();
  EventBus.resetForTests();
});

/**
 * Asks the server directly, past the client under test, to show what was really stored and not
 * just what was sent.
 */
async function loopList(token: string) {
  const reply = await backend.server.app.inject({
    method: 'POST',
    url: '/renren-api/api/lesson/getLoopLessonListV3',
    headers: { token },
    payload: {},
  });
  return reply.json().data as { id: string; recurrenceEndData: number | null }[];
}

describe('which first load an account takes', () => {
  // The comparison with the boundary is strict, so an account created exactly at midnight takes
  // the new path. With no stored date `getInt` falls back to 0, which is 1970, and the account
  // counts as old.
  it.each([
    ['created at 2024-09-11 00:00', ms('2024-09-11T00:00:00'), ['lesson/firstLoadLessonData']],
    ['created a second earlier', BEFORE_BOUNDARY, LEGACY_PATHS],
    ['without a stored creation date', undefined, LEGACY_PATHS],
  ])('an account %s', async (_name, createDate, paths) => {
    const user = await account(backend, [single('2026-03-03T09:00:00')]);
    const prefs = { ...user.prefs };
    if (createDate === undefined) delete prefs.createDate;
    else prefs.createDate = createDate;
    const harness = storeFor(backend, prefs);
    await show(harness, ...WEEK);
    expect(harness.client.paths().sort()).toEqual([...paths].sort());
    expect(harness.store.appointments.map((l) => l.id)).toEqual(user.ids);
  });

  it('says only "数据加载失败" when the legacy pair fails, and takes the legacy path again', async () => {
    const user = await account(backend, [weekly('2026-01-05T10:00:00')], BEFORE_BOUNDARY);
    const harness = storeFor(backend, user.prefs);
    const messages: string[] = [];
    harness.store.addLoadFailureListener((message) => messages.push(message));
    // Only the series request fails. The range's lessons are discarded with it, and the server's
    // own text goes to the console while listeners get the general message.
    harness.client.failNext('lesson/getLoopLessonListV3', 10001, '服务器繁忙');
    await show(harness, ...WEEK);
    expect(messages).toEqual(['数据加载失败']);
    expect(harness.store.appointments).toEqual([]);
    expect(harness.reports.at(-1)?.change).toBe('reset');

    // The failed load stored no flag, so the same pair is requested again. `paths()` holds the
    // requests of both attempts.
    await show(harness, ...WEEK);
    expect(harness.client.paths().sort()).toEqual([...LEGACY_PATHS, ...LEGACY_PATHS].sort());
    expect(harness.store.appointments.map((l) => l.id)).toEqual(user.ids);
  });
});

describe('the end-date upload', () => {
  it('uploads the last dates of ending series once, and the account loads normally after a restart', async () => {
    // Only the first two series need an upload. COUNT=3 from 2 March has its last start on 4 March
    // at 10:00, and the UNTIL of 15:59:59Z is 23:59:59 at UTC+8. The weekly series never ends, and
    // the last one already has an end date.
    const user = await account(
      backend,
      [
        single('2026-03-02T10:00:00', 1, { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=3' }),
        single('2026-03-02T14:00:00', 1, { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260320T155959Z' }),
        weekly('2026-01-05T10:00:00'),
        single('2026-01-06T10:00:00', 1, {
          recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=5',
          recurrenceEndDate: ms('2026-01-10T10:00:00'),
        }),
      ],
      BEFORE_BOUNDARY,
    );
    const [count, until] = user.ids;
    const harness = storeFor(backend, user.prefs);
    await show(harness, ...WEEK);
    const upload = harness.client.sent.find((r) => r.path === 'lesson/updateRecurrenceLessonEndDate');
    expect(upload?.data).toEqual([
      { id: count, recurrenceEndData: ms('2026-03-04T10:00:00') },
      { id: until, recurrenceEndData: ms('2026-03-20T23:59:59') },
    ]);
    expect(preferences.getBool(KEY + user.userId)).toBe(true);
    expect((await loopList(user.token)).find((s) => s.id === count)?.recurrenceEndData).toBe(
      ms('2026-03-04T10:00:00'),
    );

    // The rest of this run keeps the legacy range loads.
    await show(harness, '2026-03-09T00:00:00', '2026-03-15T00:00:00');
    expect(harness.client.paths().at(-1)).toBe('lesson/getNormalLessonListV3');

    // `user.prefs` dates from before the migration, so the flag is added by hand. The creation
    // date is still the old one, which means the flag alone moves the account to the new first
    // load.
    const restarted = storeFor(backend, { ...user.prefs, [KEY + user.userId]: true });
    await show(restarted, ...WEEK);
    await show(restarted, '2026-02-23T00:00:00', '2026-03-01T00:00:00');
    expect(restarted.client.paths()).toEqual(['lesson/firstLoadLessonData', 'lesson/getNormalLessonListV4']);
  });

  it('stores the flag at once for an account without series, and sends no upload', async () => {
    const user = await account(backend, [single('2026-03-03T09:00:00')], BEFORE_BOUNDARY);
    const harness = storeFor(backend, user.prefs);
    await show(harness, ...WEEK);
    // The exact list also proves that no upload was sent. With no series there is nothing to
    // migrate, so the flag can be stored straight away.
    expect(harness.client.paths().sort()).toEqual([...LEGACY_PATHS].sort());
    expect(preferences.getBool(KEY + user.userId)).toBe(true);
  });

  it('stores the flag without an upload when no series needs an end date', async () => {
    // Unlike the account above, this one has a series, but its rule has no end and
    // `endDateEntries` returns an empty list.
    const user = await account(backend, [weekly('2026-01-05T10:00:00')], BEFORE_BOUNDARY);
    const harness = storeFor(backend, user.prefs);
    await show(harness, ...WEEK);
    expect(harness.client.paths()).not.toContain('lesson/updateRecurrenceLessonEndDate');
    expect(preferences.getBool(KEY + user.userId)).toBe(true);
  });

  it('never stores the flag under a key without a user id', async () => {
    const user = await account(backend, [], BEFORE_BOUNDARY);
    const harness = storeFor(backend, { ...user.prefs, userId: '' });
    await show(harness, ...WEEK);
    // The prefix filter catches the bare key as well as a key with any id. An account without
    // lessons would otherwise get its flag at once.
    expect(preferences.keys().filter((k) => k.startsWith(KEY))).toEqual([]);
    // A flag stored under the bare key by an older run counts for nobody.
    const again = storeFor(backend, { ...user.prefs, userId: '', [KEY]: true });
    await show(again, ...WEEK);
    expect(again.client.paths().sort()).toEqual([...LEGACY_PATHS].sort());
  });

  it('keys the flag by the account logging in, not by the id the previous account left behind', async () => {
    const user = await account(backend, [weekly('2026-01-05T10:00:00')], BEFORE_BOUNDARY);
    // another account was logged in (its login expired, no logout): its id and flag are still stored
    const harness = storeFor(backend, {
      ...user.prefs,
      userId: 'previous-user',
      [KEY + 'previous-user']: true,
    });
    harness.store.reload();
    await show(harness, ...WEEK);
    // Had the previous user's flag counted, the request would have been
    // `lesson/firstLoadLessonData`. The new account's id is not known yet, so no flag is stored
    // for it either.
    expect(harness.client.paths().sort()).toEqual([...LEGACY_PATHS].sort());
    expect(preferences.getBool(KEY + user.userId)).toBeUndefined();

    // the account data of the new login arrives: its own id, and its own flag from then on
    await preferences.set('userId', user.userId);
    harness.store.refresh();
    await harness.client.idle();
    expect(preferences.getBool(KEY + user.userId)).toBe(true);
    // The previous account's flag stays, so it need not migrate again when it logs back in.
    expect(preferences.getBool(KEY + 'previous-user')).toBe(true);
  });

  it('does not store the flag when the upload fails, so the next first load migrates again', async () => {
    const user = await account(
      backend,
      [single('2026-03-02T10:00:00', 1, { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=3' })],
      BEFORE_BOUNDARY,
    );
    const harness = storeFor(backend, user.prefs);
    harness.client.failNext('lesson/updateRecurrenceLessonEndDate', 500, '服务器内部错误');
    await show(harness, ...WEEK);
    // `uploadEndDates` returns true only for a reply of true, so a failed request leaves the
    // account unmigrated.
    expect(preferences.getBool(KEY + user.userId)).toBeUndefined();
    harness.store.refresh();
    await harness.client.idle();
    // Counts the failed upload and the repeated one. The failure was set for a single request, so
    // the second goes through and the flag follows.
    expect(harness.client.paths().filter((p) => p === 'lesson/updateRecurrenceLessonEndDate')).toHaveLength(
      2,
    );
    expect(preferences.getBool(KEY + user.userId)).toBe(true);
  });

  it('reports a count rule that yields no lesson and still uploads the others', async () => {
    // Installed before the store loads, so that the report made during the migration is captured.
    const monitoring = installMonitoringFake();
    const user = await account(
      backend,
      [
        single('2026-03-02T10:00:00', 1, { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=0' }),
        single('2026-03-02T12:00:00', 1, { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=2' }),
      ],
      BEFORE_BOUNDARY,
    );
    const harness = storeFor(backend, user.prefs);
    await show(harness, ...WEEK);
    // The text is read from the error itself, which pins the case where the rule gives an empty
    // list. An error thrown while expanding the rule would carry its own message.
    expect(monitoring.reports.map((r) => String((r.error as Error).message ?? r.message))).toEqual([
      `根据次数循环规则没有生成课程，id = ${user.ids[0]}`,
    ]);
    // COUNT=2 from 2 March at 12:00 last starts on 3 March. The series without occurrences is left
    // out of the upload and does not stop it.
    expect(harness.client.sent.find((r) => r.path === 'lesson/updateRecurrenceLessonEndDate')?.data).toEqual([
      { id: user.ids[1], recurrenceEndData: ms('2026-03-03T12:00:00') },
    ]);
  });
});
