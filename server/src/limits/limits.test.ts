/*
 * Drives the request limits and the lesson cap through injected HTTP requests, and checks how
 * client addresses become counter keys. Each test that needs a server creates its own with small
 * limits and keeps it in the shared `server`, which `afterEach` closes. A sibling is a further
 * server process's app on the same database, so counts must carry over between them. `askForCode`
 * signs with `server`, so that variable must be set before the helper is called, whichever app
 * receives the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../settings';
import { signedCodeRequest, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';
import { addressKey } from './clientAddress';

let server: TestServer;
// The optional call covers the address key cases, which run first and create no server.
afterEach(async () => server?.close());

/**
 * Starts from the limits of an empty environment, so a test states only the number it is about.
 */
const limitsWith = (changes: Partial<Settings['limits']>) => ({ ...loadSettings({}).limits, ...changes });
/**
 * A date-time without an offset is parsed in the process's local zone.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * `request` is spread last, so it can add a socket address and headers. Without a `remoteAddress`,
 * inject uses the loopback address, and such calls all count against one client.
 */
function askForCode(
  app: TestServer['app'],
  mobile: string,
  request: { remoteAddress?: string; headers?: Record<string, string> } = {},
) {
  return app.inject({
    method: 'POST',
    url: '/renren-api/api/verifyCode/sendCode',
    payload: signedCodeRequest(server, mobile),
    ...request,
  });
}

describe('address keys', () => {
  // An IPv4 address mapped into IPv6 shares the key of its plain form. An IPv6 address keeps its
  // first four groups, 64 bits, and text that is no address is its own key.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['not an address', 'not an address'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('per-address limits', () => {
  it('hold across the processes on one database and across a restart', async () => {
    // With a cap of 3, the first three requests pass on three different apps and the fourth is
    // refused on the first app. Each uses another mobile number, so no number is asked for twice.
    server = await createTestServer({ settings: { limits: limitsWith({ smsPerAddressPerHour: 3 }) } });
    const other = await server.sibling();
    expect((await askForCode(server.app, '13800000001')).json().code).toBe(0);
    expect((await askForCode(other, '13800000002')).json().code).toBe(0);
    // Closed before the next sibling starts, so the count of 2 can only survive in the database.
    await other.close();
    const restarted = await server.sibling();
    expect((await askForCode(restarted, '13800000003')).json().code).toBe(0);
    const refused = await askForCode(server.app, '13800000004');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试', data: null });
  });

  it('count an IPv6 client by its /64', async () => {
    server = await createTestServer({ settings: { limits: limitsWith({ smsPerAddressPerHour: 2 }) } });
    // All three addresses up to the refusal begin with 2001:db8:1:2, so they share one counter,
    // and the third request makes it 3 against a cap of 2.
    await askForCode(server.app, '13800000001', { remoteAddress: '2001:db8:1:2::1' });
    await askForCode(server.app, '13800000002', { remoteAddress: '2001:db8:1:2::2' });
    expect(
      (await askForCode(server.app, '13800000003', { remoteAddress: '2001:db8:1:2:ffff::9' })).statusCode,
    ).toBe(429);
    // The number just refused succeeds from the neighbouring /64, so the refusal belonged to the
    // address block and not to the number.
    expect(
      (await askForCode(server.app, '13800000003', { remoteAddress: '2001:db8:1:3::1' })).statusCode,
    ).toBe(200);
  });

  it('behind one trusted proxy, count the address it saw and not the forwarded ones the client made up', async () => {
    const { trustProxy } = loadSettings({ TRUST_PROXY: '1' });
    server = await createTestServer({
      settings: { trustProxy, limits: limitsWith({ smsPerAddressPerHour: 3 }) },
    });
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      // Only the left entry changes per round. With one trusted hop the client is the right entry,
      // so five requests share a counter and the last two exceed 3. Were the left entry used, each
      // round would have its own counter and all five would pass.
      const headers = { 'x-forwarded-for': `10.9.${i}.1, 203.0.113.5` };
      statuses.push(
        (await askForCode(server.app, `1380000000${i}`, { remoteAddress: '10.0.0.2', headers })).statusCode,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  });

  it('trust only the listed proxies', async () => {
    const { trustProxy } = loadSettings({ TRUST_PROXY: '10.0.0.0/8' });
    server = await createTestServer({ settings: { trustProxy } });
    // Reads the address the server settled on from the stored code row, and throws if the request
    // stored none.
    const seen = async (remoteAddress: string) => {
      const headers = { 'x-forwarded-for': '198.51.100.1, 203.0.113.5' };
      await askForCode(server.app, '13800000001', { remoteAddress, headers });
      const row = await server.db
        .selectFrom('sms_codes')
        .select('client_address')
        .orderBy('created_at', 'desc')
        .executeTakeFirstOrThrow();
      // Clears the row so that the next call with the same number starts fresh and reads its own
      // row.
      await server.db.deleteFrom('sms_codes').execute();
      return row.client_address;
    };
    expect(await seen('10.0.0.2')).toBe('203.0.113.5');
    expect(await seen('192.0.2.77')).toBe('192.0.2.77');
  });
});

describe('lesson writes', () => {
  const series = {
    startTime: at('2026-03-02T10:00:00'),
    endTime: at('2026-03-02T11:00:00'),
    recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
  };
  const seed = (token: string, lessons: object[]) => seedLessons(server, token, lessons);
  // Excepts the occurrence `day` days after the first and adds a single lesson one hour later. For
  // day 1 that drops 3 March 10:00 and adds 11:00 to 12:00, so each success raises the account's
  // lesson count by one.
  const splitOff = (token: string, seriesId: string, day: number) =>
    server.app.inject({
      method: 'POST',
      url: '/renren-api/api/lesson/exceptDatetimeCreateNewLesson',
      headers: { token },
      payload: {
        recurrentLessonId: seriesId,
        needExceptDatetime: series.startTime + day * 86_400_000,
        newLesson: {
          startTime: series.startTime + day * 86_400_000 + 3_600_000,
          endTime: series.endTime + day * 86_400_000 + 3_600_000,
        },
      },
    });

  it('refuse a lesson past the account cap with a clear message, and leave other accounts alone', async () => {
    server = await createTestServer({ settings: { limits: limitsWith({ lessonsPerAccount: 3 }) } });
    const full = await server.createUser();
    // Two lessons are seeded, so the first split reaches the cap of 3 and the second would be the
    // fourth.
    const [seriesId] = await seed(full.token, [
      series,
      { startTime: series.startTime, endTime: series.endTime },
    ]);
    expect((await splitOff(full.token, seriesId, 1)).json().code).toBe(0);
    expect((await splitOff(full.token, seriesId, 2)).json()).toEqual({
      code: 10001,
      msg: '课程数量已达上限（3节），请删除不需要的课程后再添加',
      data: null,
    });
    const other = await server.createUser();
    const [otherSeries] = await seed(other.token, [series]);
    expect((await splitOff(other.token, otherSeries, 1)).json().code).toBe(0);
  });

  it('are limited per user and minute, across processes', async () => {
    // The server's clock reads this variable on each call, so raising it later moves time without
    // waiting.
    let nowMs = at('2026-03-02T12:00:00');
    server = await createTestServer({
      now: () => nowMs,
      settings: { limits: limitsWith({ lessonWritesPerMinute: 2 }) },
    });
    const other = await server.sibling();
    const user = await server.createUser();
    const [seriesId] = await seed(user.token, [series]);
    const update = (app: TestServer['app'], token = user.token) =>
      app.inject({
        method: 'POST',
        url: '/renren-api/api/lesson/updateLessonV2',
        headers: { token },
        payload: { id: seriesId, title: '钢琴' },
      });
    expect((await update(server.app)).statusCode).toBe(200);
    expect((await update(other)).statusCode).toBe(200);
    const refused = await update(server.app);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试', data: null });
    // The new user does not own `seriesId`, so the update need not succeed; it must only fail for
    // some reason other than the limit.
    expect((await update(server.app, (await server.createUser()).token)).json().msg).not.toBe(
      '请求过于频繁，请稍后再试',
    );
    // One millisecond past a full minute, so the window opened by the first write is over.
    nowMs += 60_001;
    expect((await update(server.app)).json().code).toBe(0);
  });
});
