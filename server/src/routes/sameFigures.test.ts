/*
 * Builds one teacher's account through HTTP calls and then asks several endpoints for the same
 * figures, failing when two of them differ. The setup moves a shared clock to date the payments,
 * then adds and finishes lessons, and the tests read what it left behind without changing it. Most
 * checks compare one answer with another, so a wrong figure that both sides share would pass,
 * except where a literal such as 1.5 or 1600 pins it. The data sits deliberately close to the
 * edges of January 2027, where ranges are easiest to get wrong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roundHours } from '@tolvane/common/hours';
import { post as postAs } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

// One account with a realistic mix, built through the app's own calls, and the same figures read from every
// call that answers them: a student's hours, a range's attendance and a range's money must agree everywhere.

const at = (text: string) => new Date(text).getTime();
const HOUR = 3_600_000;

let server: TestServer;
let token: string;
/**
 * The server reads this variable through `now`, so assigning it changes the server's time for the
 * next request.
 */
let clock = at('2026-12-31T20:00:00');
/**
 * Rounds after each addition, because a plain 0.1 + 0.2 gives 0.30000000000000004 and the `toBe`
 * checks below compare exactly.
 */
const hoursPlus = (a: number, b: number) => roundHours(a + b);

/**
 * Unwraps the reply envelope. A non-zero code throws with the server's message, so a refused setup
 * step stops there instead of surfacing later as a wrong sum.
 */
async function call<T = any>(path: string, body?: unknown): Promise<T> {
  const { body: reply } = await postAs(server, path, body, { token });
  if (reply.code !== 0) throw new Error(`${path} refused: ${reply.msg}`);
  return reply.data as T;
}

async function get<T = any>(path: string, query: Record<string, string>): Promise<T> {
  // Goes straight to the app with the full URL prefix, since the post helper covers only calls
  // with a body.
  const reply = await server.app.inject({
    method: 'GET',
    url: `/renren-api/api/${path}`,
    headers: { token },
    query,
  });
  const body = reply.json() as { code: number; msg: string; data: T };
  if (body.code !== 0) throw new Error(`${path} refused: ${body.msg}`);
  return body.data;
}

/** Every page of a paged list, ten at a time, as the app pulls it up. */
async function allPages<T>(path: string, memberId: string): Promise<T[]> {
  const rows: T[] = [];
  // Has no upper bound: the loop ends at the first empty page, so a list of exactly ten rows takes
  // two requests, and a short page doesn't end it.
  for (let page = 1; ; page += 1) {
    const list = await get<T[]>(path, { page: String(page), limit: '10', memberId });
    if (list.length === 0) return rows;
    rows.push(...list);
  }
}

/**
 * `fields` is spread last, so whatever a caller passes replaces the default here, including
 * `lessonHour` and `states`.
 */
const lessonBody = (fields: object) => ({
  recurrenceId: null,
  note: null,
  color: 4278297071,
  title: null,
  states: 0,
  lessonHour: 1.5,
  type: 1,
  recurrenceRule: null,
  recurrenceEndDate: null,
  ...fields,
});

/**
 * Starts with zero hours and amount, which leaves the payments booked in the setup as the source
 * of the bought hours.
 */
async function addStudent(name: string): Promise<string> {
  const member = await call<{ id: string }>('member/addMemberV2', {
    name,
    color: 4278297071,
    tagIndex: 'Z',
    mobile: '',
    address: '',
    total: 0,
    amount: 0,
  });
  return member.id;
}

async function addLesson(start: string, memberIds: string[], fields: object = {}): Promise<string> {
  const startMs = at(start);
  const reply = await call<any>(
    'lessonV3/addLesson',
    lessonBody({ startTime: startMs, endTime: startMs + HOUR, memberIds, ...fields }),
  );
  // Accepts a reply that is either an object with an id or the bare id, and returns text because
  // ids are sent and compared as strings.
  return String(reply.id ?? reply);
}

interface StateJson {
  id: string;
  memberId: string;
  reduceHour: number;
}

/**
 * Finishes a lesson in two steps: it reads the attendance rows the server holds, then sends them
 * back with the outcome filled in, because the finish call refers to rows by their id.
 */
async function finish(
  lessonId: string,
  attendance: Record<string, { signed: boolean; hours: number; reason?: string }>,
) {
  const states = await call<StateJson[]>('lessonState/getLessonMemberStateV3', { lessonId });
  const lessonMemberList = states.map((state) => {
    // The `!` has no effect at run time: a student of the lesson without an entry makes the next
    // lines throw. An entry for someone not in the lesson is silently ignored.
    const entry = attendance[state.memberId]!;
    return {
      id: state.id,
      state: entry.signed,
      reason: entry.signed ? null : (entry.reason ?? null),
      reduceHour: entry.hours,
      process: 0,
      memberId: state.memberId,
    };
  });
  expect(await call('lessonV3/finish', { lessonId, lessonMemberList })).toBe(true);
}

/** One occurrence of a series made a lesson of its own, as the detail page does before finishing it. */
async function detach(seriesId: string, occurrence: string, states = 0): Promise<string> {
  // The exception date and the new lesson share this start, which has to match an occurrence of
  // the series. No students are sent; `finish` later reads them from the server.
  const startMs = at(occurrence);
  const reply = await call<any>('lesson/exceptDatetimeCreateNewLesson', {
    recurrentLessonId: seriesId,
    needExceptDatetime: startMs,
    newLesson: lessonBody({ startTime: startMs, endTime: startMs + HOUR, recurrenceId: seriesId, states }),
  });
  return String(reply.newLessonId ?? reply.id ?? reply);
}

/**
 * The end is a whole second, 23:59:59.000, while 张三's refund is booked 600 ms after it and still
 * belongs to January.
 */
const january = { startDatetime: at('2027-01-01T00:00:00'), endDatetime: at('2027-01-31T23:59:59') };
/**
 * Filled in by the setup. The tables of `it.each` are built before that runs, so tests take the
 * key and look the id up inside the test body.
 */
const students: Record<'zhang' | 'li' | 'wang', string> = { zhang: '', li: '', wang: '' };

beforeAll(async () => {
  // The token is issued on 31 December and used until 1 February on the moving clock, so it has to
  // stay valid for more than a month.
  server = await createTestServer({ now: () => clock, settings: { tokenTtlDays: 365 } });
  ({ token } = await server.createUser());
  students.zhang = await addStudent('张三');
  students.li = await addStudent('李四');
  students.wang = await addStudent('王五');
  const { zhang, li, wang } = students;
  // Two rows sit just outside January: 8 hours 100 ms before it starts and 1 hour 300 ms after it
  // ends. Inside it, renewals come to 1999.9 + 500 + 0.1 + 0.2 = 2500.2 and the refund to 300.3. A
  // refund has negative hours but a positive price.
  for (const [memberId, lessonHour, price, bookedAt] of [
    [li, 8, '1600', '2026-12-31T23:59:59.900'],
    [zhang, 10, '1999.9', '2027-01-03T09:00:00.000'],
    [wang, 5, '500', '2027-01-10T09:00:00.000'],
    [li, 2, '0.1', '2027-01-20T09:00:00.000'],
    [li, 1, '0.2', '2027-01-20T10:00:00.000'],
    [zhang, -2, '300.3', '2027-01-31T23:59:59.600'],
    [wang, 1, '100', '2027-02-01T00:00:00.300'],
  ] as const) {
    // Must come before the submit, because the request carries no date and the record is stamped
    // with the server's current time.
    clock = at(bookedAt);
    await call('paymentRecord/submit', { memberId, lessonHour, price, remark: '' });
  }
  // Lies after the midnight lesson of 1 February, the latest one finished below.
  clock = at('2027-02-01T08:00:00');

  // A single lesson: 张三 signed in for 1.5 hours, 李四 on leave.
  const single = await addLesson('2027-01-05T10:00:00', [zhang, li]);
  // 李四's 1.5 hours are recorded but not signed, so they appear in record lists and must stay out
  // of the used hours.
  await finish(single, {
    [zhang]: { signed: true, hours: 1.5 },
    [li]: { signed: false, hours: 1.5, reason: '请假' },
  });
  // A weekly series across the month's end with 张三 and 王五: its first lesson finished on its own, the second
  // deleted, the third finished (王五 absent), the rest not yet taken place.
  const series = await addLesson('2027-01-14T15:00:00', [zhang, wang], {
    recurrenceRule: 'FREQ=WEEKLY;BYDAY=TH;INTERVAL=1',
    type: 3,
    lessonHour: 0.7,
  });
  const first = await detach(series, '2027-01-14T15:00:00');
  await finish(first, { [zhang]: { signed: true, hours: 0.7 }, [wang]: { signed: true, hours: 0.7 } });
  // States 4 marks the occurrence as deleted, so it is not finished and adds no hours.
  await detach(series, '2027-01-21T15:00:00', 4);
  const third = await detach(series, '2027-01-28T15:00:00');
  await finish(third, {
    [zhang]: { signed: true, hours: 0.1 },
    [wang]: { signed: false, hours: 0.7, reason: '旷课' },
  });
  // A temporary lesson of 李四, finished with 0.2 hours.
  const temporary = await addLesson('2027-01-30T09:00:00', [li], { type: 2, lessonHour: 0.2 });
  await finish(temporary, { [li]: { signed: true, hours: 0.2 } });
  // A lesson at midnight on the first of the next month.
  const midnight = await addLesson('2027-02-01T00:00:00', [li], { lessonHour: 1 });
  // One second after January's end. It brings 李四's signed hours to 0.2 + 1 = 1.2, of which January
  // may count 0.2.
  await finish(midnight, { [li]: { signed: true, hours: 1 } });
  // 李四's used hours corrected by hand.
  await call('member/updateMember', { id: li, process: 3 });
});
afterAll(async () => server.close());

describe('a student shows the same hours on every page', () => {
  it.each(['zhang', 'li', 'wang'] as const)(
    '%s: list, detail, lesson sheet, records and payments agree',
    async (key) => {
      const memberId = students[key];
      const listed = (await call<any[]>('member/getMembersV2')).find((member) => member.id === memberId);
      const stat = await call<{ total: number; process: number }>('member/getLessonStat', { memberId });
      const batch = (
        await call<Record<string, { total: number; process: number }>>('member/getLessonStatBatch', {
          memberIds: [memberId],
        })
      )[memberId];
      expect({ total: listed.total, process: listed.process }).toEqual(stat);
      expect(batch).toEqual(stat);

      const payments = await allPages<{ lessonHour: number }>('paymentRecord/getPaymentRecord', memberId);
      // Refunds count as negative hours, so a plain sum gives the net figure: 10 - 2 = 8 for 张三
      // and 8 + 2 + 1 = 11 for 李四.
      expect(payments.reduce((sum, record) => hoursPlus(sum, record.lessonHour), 0)).toBe(stat.total);

      const records = await allPages<{ state: number; reduceHour: number }>(
        'lesson/getLessonRecordV2',
        memberId,
      );
      const signedHours = records
        .filter((record) => record.state === 1)
        .reduce((sum, record) => hoursPlus(sum, record.reduceHour), 0);
      // Checked against the signed records, not `stat.process`, which also has to answer for the
      // used hours set by hand for 李四.
      expect(await call('member/getSumProcessHour', { memberId })).toBe(signedHours);
    },
  );
});

describe("a range's figures agree between the cards and their lists", () => {
  it('the ranking, the attendance card, the mine tab and the student records count the same hours', async () => {
    const data = await call<any>('statistics/getStatisticsDataV3', january);
    const ranking = await call<any[]>('statistics/getAllMemberStatistics', january);
    const signedSum = data.lessonMemberData
      .filter((record: any) => record.state === 1)
      .reduce((sum: number, record: any) => hoursPlus(sum, record.reduceHour), 0);
    const rankedSum = data.memberStatistics.reduce((sum: number, entry: any) => hoursPlus(sum, entry.num), 0);
    expect(rankedSum).toBe(signedSum);
    // The ranking sends hours as text and the card as numbers, hence the conversion. Comparing
    // arrays also requires both to list the students in the same order.
    expect(ranking.map((entry) => [entry.member_id, Number(entry.num)])).toEqual(
      data.memberStatistics.map((entry: any) => [entry.member_id, entry.num]),
    );
    for (const entry of data.memberStatistics) {
      const records = await call<any[]>('lesson/getLessonByMemberIdDateTimeRangeV2', {
        memberId: entry.member_id,
        startDateTime: january.startDatetime,
        endDateTime: january.endDatetime,
      });
      const signed = records.filter((record) => record.state === 1);
      expect(signed.reduce((sum, record) => hoursPlus(sum, record.reduceHour), 0)).toBe(entry.num);
      const exported = await call<any[]>('lesson/getLessonRecordByMemberId', {
        memberId: entry.member_id,
        startDateTime: january.startDatetime,
        endDateTime: january.endDatetime,
      });
      // The export has to return the same rows in the same order, not merely the same sum.
      expect(exported).toEqual(records);
    }
    // Anchors the compared figures to the setup: 2.2 for the single lesson and 张三's first series
    // lesson, plus 0.7 + 0.1 + 0.2, makes 3.2.
    expect(signedSum).toBe(hoursPlus(hoursPlus(1.5, 0.7), hoursPlus(0.7, hoursPlus(0.1, 0.2))));
  });

  it("the mine tab's month, which ends at 00:00 on the first of the next month, holds what the month's lists hold", async () => {
    const mine = await call<any>('statistics/getStatisticsDataV3', {
      startDatetime: january.startDatetime,
      endDatetime: at('2027-02-01T00:00:00'),
    });
    const month = await call<any>('statistics/getStatisticsDataV3', january);
    const ranking = await call<any[]>('statistics/getAllMemberStatistics', january);
    const signed = (data: any) =>
      data.lessonMemberData
        .filter((record: any) => record.state === 1)
        .reduce((sum: number, record: any) => hoursPlus(sum, record.reduceHour), 0);
    // The later end coincides with the start of the midnight lesson, so an inclusive comparison
    // would give 4.2 instead of 3.2.
    expect(signed(mine)).toBe(signed(month));
    expect(signed(mine)).toBe(ranking.reduce((sum, entry) => hoursPlus(sum, Number(entry.num)), 0));
    expect(mine.paymentStatistics).toEqual(month.paymentStatistics);
  });

  it('every attendance group lists the records that its tile sums', async () => {
    const data = await call<any>('statistics/getStatisticsDataV3', january);
    // Each row holds a title, the test for membership on the client side, and the state and reason
    // sent to the server; null leaves that filter open.
    const groups: [string, (record: any) => boolean, number | null, string | null][] = [
      ['签到数据', () => true, null, null],
      ['已签到', (record) => record.state === 1, 1, null],
      ['未签到', (record) => record.state !== 1, 0, null],
      ['请假', (record) => record.state !== 1 && record.reason === '请假', 0, '请假'],
      ['旷课', (record) => record.state !== 1 && record.reason === '旷课', 0, '旷课'],
    ];
    for (const [title, inGroup, state, reason] of groups) {
      const group = data.lessonMemberData.filter(inGroup);
      // One id is sent per record, so a lesson with two students repeats its id. The server must
      // not return its rows twice for that.
      const items = await call<any[]>('statistics/getMemberSignList', {
        lessonIds: group.map((record: any) => record.lessonId),
        state,
        reason,
      });
      const hours = (list: any[]) => list.reduce((sum, record) => hoursPlus(sum, record.reduceHour), 0);
      // The title is part of the compared value so that a failure shows which group differs.
      expect([title, items.length, hours(items)]).toEqual([title, group.length, hours(group)]);
    }
  });

  it('the money card, its record lists, the trend and the mine tab agree', async () => {
    const data = await call<any>('statistics/getStatisticsDataV3', january);
    // The payment list takes its range as local date text while the card takes milliseconds;
    // `getMonth` counts from 0, hence the + 1.
    const text = (ms: number) => {
      const d = new Date(ms);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    };
    const records = async (type: number) =>
      call<any[]>('statistics/getPaymentRecordByType', {
        startDatetime: text(january.startDatetime),
        endDatetime: text(january.endDatetime),
        type,
      });
    // Works on absolute prices and rounds to cents once at the end, which removes the
    // floating-point residue of amounts such as 0.1 and 0.2.
    const money = (list: any[]) =>
      Math.round(list.reduce((sum, record) => sum + Math.abs(record.price), 0) * 100) / 100;
    const [all, renewals, refunds] = [await records(0), await records(1), await records(2)];
    const payments = data.paymentStatistics;
    expect([payments.incomeCount, payments.returnCount]).toEqual([renewals.length, refunds.length]);
    expect(payments.incomeAmount).toBe(money(renewals));
    expect(payments.returnAmount).toBe(money(refunds));
    expect(all.length).toBe(renewals.length + refunds.length);
    const trend = await call<Record<string, number>>('statistics/getRecentFiveMonthIncomeData', {
      startDatetime: at('2026-09-01T00:00:00'),
      endDatetime: january.endDatetime,
    });
    // September to November have no income and therefore no key. The 1600 was booked 100 ms before
    // midnight and must stay in December; January's refund is not subtracted.
    expect(trend).toEqual({ '2026-12': 1600, '2027-01': payments.incomeAmount });
  });
});
