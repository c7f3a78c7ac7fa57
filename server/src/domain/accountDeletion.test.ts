/*
 * Checks account deletion against a real test server and its database. Each scenario fills a fresh
 * user's tables through API requests and direct inserts, counts that user's rows per table,
 * triggers the deletion and counts again. The list of tables comes from the live schema, so the
 * counts also cover tables that userOwnedTables forgets. One server serves all the tests and rows
 * stay between them, which is why every user gets a different mobile number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';
import { userOwnedTables } from './accountDeletion';

const at = (text: string) => new Date(text).getTime();
/**
 * The upload is accepted only if isJpeg passes, which needs more than three bytes beginning with
 * ff d8 ff.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => server.close());

/** Every table of the schema with a "user_id" column. */
async function tablesWithUserId(): Promise<string[]> {
  // Reads the tables from the database itself rather than from the TypeScript schema, so a newly
  // migrated table shows up here without a change to the test.
  const tables = await server.db.introspection.getTables();
  return tables
    .filter((t) => t.columns.some((c) => c.name === 'user_id'))
    .map((t) => t.name)
    .sort();
}

/**
 * Two tables have to be counted apart from the loop: users is keyed by its own id, and sms_codes
 * by the mobile number.
 */
async function rowsPerTable(userId: string, mobile: string) {
  const counts: Record<string, number> = {};
  for (const table of await tablesWithUserId()) {
    // The cast only satisfies the type checker; the query runs on the table named by the loop.
    const row = await server.db
      .selectFrom(table as 'lessons')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // PostgreSQL drivers may return a count as text, so it is converted before the numeric
    // comparisons.
    counts[table] = Number(row.n);
  }
  const users = await server.db.selectFrom('users').select('id').where('id', '=', userId).execute();
  const codes = await server.db.selectFrom('sms_codes').select('id').where('mobile', '=', mobile).execute();
  return { ...counts, users: users.length, sms_codes: codes.length };
}

/**
 * Inserts directly what busyUser does not create by request. The member goes in first because the
 * payment and the attendance state carry its id.
 */
async function seedStudent(userId: string, lessonId: string) {
  const memberId = `m-${userId}`;
  const times = { created_at: 1, updated_at: 1 };
  await server.db
    .insertInto('members')
    .values({
      id: memberId,
      user_id: userId,
      name: '学员',
      color: 0,
      mobile: null,
      address: null,
      tag_index: 'X',
      status: 1,
      state: null,
      process_adjustment: 0,
      add_time: 1,
      updated_at: 1,
    })
    .execute();
  await server.db
    .insertInto('payment_records')
    .values({
      id: `p-${userId}`,
      user_id: userId,
      member_id: memberId,
      lesson_hour: 10,
      price: 100,
      remark: null,
      created_at: 1,
    })
    .execute();
  await server.db
    .insertInto('lesson_member_states')
    .values({
      id: `s-${userId}`,
      user_id: userId,
      lesson_id: lessonId,
      member_id: memberId,
      state: 1,
      reduce_hour: 1,
      reason: null,
      ...times,
    })
    .execute();
}

/** A user with a row in every table the app can fill today. */
async function busyUser(mobile: string) {
  const user = await server.createUser({ mobile });
  const headers = { token: user.token };
  // The first lesson repeats daily from 2 March and has its 3 March occurrence taken out, which
  // gives lesson_exception_dates a row. Its id is the one the attendance state uses.
  const [lessonId] = await seedLessons(server, user.token, [
    {
      startTime: at('2026-03-02T10:00:00'),
      endTime: at('2026-03-02T11:00:00'),
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      exceptionDates: [at('2026-03-03T10:00:00')],
    },
    { startTime: at('2026-03-04T09:00:00'), endTime: at('2026-03-04T10:00:00') },
  ]);
  await seedStudent(user.userId, lessonId!);
  await post(
    server,
    'feedback/submit',
    { type: '其他问题', contactInfo: mobile, msg: '这是一条足够长的反馈内容' },
    headers,
  );
  const form = new FormData();
  form.append('file', new Blob([jpeg], { type: 'application/octet-stream' }), 'avatar.jpg');
  // This request is never sent; it encodes the form as multipart. The header and the payload must
  // both come from it, since the boundary in the header has to match the body.
  const request = new Request('http://x', { method: 'POST', body: form });
  await server.app.inject({
    method: 'POST',
    url: '/renren-api/api/user/uploadAvatar',
    headers: { ...headers, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  await post(server, 'abtest/variants', {}, headers);
  await server.db
    .insertInto('sms_codes')
    .values({
      id: `code-${mobile}`,
      mobile,
      scene: 'login',
      code_hash: 'x',
      created_at: 1,
      expires_at: 2,
      used_at: 1,
      client_address: null,
    })
    .execute();
  return user;
}

describe('account deletion', () => {
  it('names every table that has a user id column', async () => {
    expect(await tablesWithUserId()).toEqual([...userOwnedTables].sort());
  });

  it("removes every row of the user in one go and leaves another user's rows as they were", async () => {
    // The experiment and its variant must exist before busyUser asks for variants, as the check
    // below expects an abtest_assignments row.
    await server.db.insertInto('abtest_experiments').values({ key: 'home', enabled: 1 }).execute();
    await server.db
      .insertInto('abtest_variants')
      .values({ experiment_key: 'home', variant_name: 'a', weight: 1, payload: null, position: 0 })
      .execute();
    const gone = await busyUser('13600000001');
    const kept = await busyUser('13600000002');
    const keptBefore = await rowsPerTable(kept.userId, kept.mobile);
    const goneBefore = await rowsPerTable(gone.userId, gone.mobile);
    // Without rows beforehand, the zero counts after the deletion would prove nothing.
    for (const table of [
      'members',
      'payment_records',
      'lesson_member_states',
      'lessons',
      'lesson_exception_dates',
      'feedback',
      'user_avatars',
      'abtest_assignments',
      'login_sessions',
      'users',
      'sms_codes',
    ]) {
      expect(goneBefore[table as keyof typeof goneBefore], table).toBeGreaterThan(0);
    }

    // The body names the other user while the token belongs to the one being deleted: the account
    // must be chosen by the token.
    const reply = await post(server, 'cancel', { userId: kept.userId }, { token: gone.token });
    expect(reply.body).toEqual({ code: 0, msg: 'success', data: true });

    const goneAfter = await rowsPerTable(gone.userId, gone.mobile);
    expect(
      Object.values(goneAfter).every((n) => n === 0),
      JSON.stringify(goneAfter),
    ).toBe(true);
    expect(await rowsPerTable(kept.userId, kept.mobile)).toEqual(keptBefore);
    // The session went with the account, so the old token gets the same code as a missing one.
    expect((await post(server, 'userInfo', undefined, { token: gone.token })).body.code).toBe(10020);
    expect((await post(server, 'userInfo', undefined, { token: kept.token })).body.code).toBe(0);
  });

  it('changes nothing when a step fails part way', async () => {
    const user = await busyUser('13600000003');
    const before = await rowsPerTable(user.userId, user.mobile);
    const { deleteAccount } = await import('./accountDeletion');
    // Passes everything through except transaction, whose callback runs the whole deletion and
    // then throws before the commit. The rows can only be back afterwards if every delete ran
    // inside that transaction.
    const failing = new Proxy(server.db, {
      get(target, key) {
        if (key !== 'transaction') return Reflect.get(target, key);
        return () => ({
          execute: (work: (trx: unknown) => Promise<void>) =>
            target.transaction().execute(async (trx) => {
              await work(trx);
              throw new Error('disk full');
            }),
        });
      },
    });
    await expect(deleteAccount(failing, user.userId)).rejects.toThrow('disk full');
    expect(await rowsPerTable(user.userId, user.mobile)).toEqual(before);
  });

  it('refuses a missing token', async () => {
    expect((await post(server, 'cancel', {})).body.code).toBe(10020);
  });
});
