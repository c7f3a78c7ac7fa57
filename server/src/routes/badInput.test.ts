/*
 * Sends broken requests to one test server and checks that the answers are envelopes with the
 * expected status and message. One user and two seeded lessons, a daily series and a single one,
 * are shared by all tests; the request bodies read their ids when a test runs. A table of POST
 * bodies comes first, then a table of paged GET queries. The last test reads the lesson tables and
 * relies on running after both, since it looks for traces the refused requests could have left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedLessons } from '../testing/loginHelpers';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * Text without an offset is read in the machine's own time zone. The tests still agree everywhere
 * because seeding, requests and expected values all go through this function. A mistyped text
 * would give NaN, which `JSON.stringify` writes as null, and the row would then test something
 * else.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * A valid window from Monday 00:00:00 to Sunday 23:59:59. Rows spread it and replace one field, so
 * that field is the reason for the refusal: `{ ...week, endTime: true }` keeps a good start and
 * fails on the end. As a lesson it would be far over the 300-minute limit, so the
 * `lessonV3/addLesson` rows that spread it but are not about length shorten `endTime` to one hour
 * or to the start itself.
 */
const week = { startTime: at('2026-03-02T00:00:00'), endTime: at('2026-03-08T23:59:59') };
const json = (value: unknown) => JSON.stringify(value);

/**
 * Set once in `beforeAll` and shared from then on. A request that was wrongly accepted would
 * therefore also be seen by the tests after it.
 */
let server: TestServer;
let token: string;
let userId: string;
/**
 * Still empty while the tables below are built, because `describe` bodies run before `beforeAll`.
 * That is why each POST row holds a function for its body. A row that captured the id early would
 * send `id: ''` and be refused for its id, not for the fault it is named after.
 */
let seriesId = '';
let singleId = '';

beforeAll(async () => {
  server = await createTestServer();
  // A live login, so that the rows are judged on their input. Without it, a route that needs a
  // user could answer about the login before it looked at the fault.
  ({ token, userId } = await server.createUser());
  // Ids come back in the order of the list, so the series must stay first. It repeats daily from 2
  // March, 10:00 to 11:00, with no end; the second lesson has no rule and takes the same hour on 3
  // March. The `''` defaults only satisfy the type when an entry is absent.
  [seriesId = '', singleId = ''] = await seedLessons(server, token, [
    {
      startTime: at('2026-03-02T10:00:00'),
      endTime: at('2026-03-02T11:00:00'),
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
    },
    { startTime: at('2026-03-03T10:00:00'), endTime: at('2026-03-03T11:00:00') },
  ]);
});
afterAll(async () => server.close());

/**
 * Reads every lesson of the test user, not just the two known ids, so a lesson created by mistake
 * shows up as an extra row. The order by id makes the result comparable to a fixed list.
 */
const lessonRows = () =>
  server.db.selectFrom('lessons').selectAll().where('user_id', '=', userId).orderBy('id').execute();
/**
 * Builds a body that is valid apart from what the caller replaces. 4 March 10:00 is the third
 * occurrence of the seeded series (2, 3, 4 March), so the time to split off is a real one.
 * `newLesson` overrides fields inside the new lesson: `split({ lessonHour: -1 })` must be reported
 * as `newLesson.lessonHour`. `more` is spread last and overrides the outer fields: `split({}, {
 * recurrentLessonId: 1 })` sends the number 1 in place of the series id.
 */
const split = (newLesson: object, more: object = {}) =>
  json({
    recurrentLessonId: seriesId,
    needExceptDatetime: at('2026-03-04T10:00:00'),
    newLesson: { ...week, ...newLesson },
    ...more,
  });

// The messages follow a pattern worth keeping in new rows: a wrong JSON type, null included, gives
// “类型错误”, a right type with a bad value gives “格式不正确”, and an absent field gives “缺少参数”. So 1.5 is
// a type error for a time, while 8.6e15 is a whole number that a `Date` could still hold (its
// limit is 8.64e15) and fails on range. List positions count from 0: `['7', 'x']` is reported as
// `memberIds.1`. Rules differ by route: scope 0 is refused by `lesson/deleteLesson`, but
// `lessonV3/update` accepts it and then asks for `selectedTime`.
describe('bad input', () => {
  // [what, path, raw body, HTTP status, message]
  it.each<[string, string, () => string, number, string | RegExp]>([
    ['malformed JSON', 'lesson/firstLoadLessonData', () => '{"startTime": 1,', 400, '请求内容不是有效的JSON'],
    [
      'an array for an object',
      'lesson/firstLoadLessonData',
      () => json([week.startTime, week.endTime]),
      400,
      '请求内容格式错误',
    ],
    [
      'a null time',
      'lesson/firstLoadLessonData',
      () => json({ startTime: null, endTime: week.endTime }),
      400,
      '参数“startTime”类型错误',
    ],
    [
      'a time as text',
      'lesson/getNormalLessonListV3',
      () => json({ startTime: String(week.startTime), endTime: week.endTime }),
      400,
      '参数“startTime”类型错误',
    ],
    [
      'a time as true',
      'lesson/getNormalLessonListV3',
      () => json({ ...week, endTime: true }),
      400,
      '参数“endTime”类型错误',
    ],
    [
      'a fractional time',
      'lesson/firstLoadLessonData',
      () => json({ ...week, startTime: 1.5 }),
      400,
      '参数“startTime”类型错误',
    ],
    [
      'a time far before any calendar',
      'lesson/firstLoadLessonData',
      () => json({ startTime: -8e15, endTime: -8e15 + 1 }),
      400,
      '参数“startTime”格式不正确',
    ],
    [
      'a time far after any calendar',
      'lesson/firstLoadLessonData',
      () => json({ startTime: 8.6e15, endTime: 8.6e15 + 1 }),
      400,
      '参数“startTime”格式不正确',
    ],
    [
      'an absurd number',
      'lesson/firstLoadLessonData',
      () => '{"startTime":1e999,"endTime":1}',
      400,
      /参数“startTime”/,
    ],
    [
      'an unknown flag',
      'lesson/getNormalLessonListV4',
      () => json({ ...week, isLoadRecurrenceLesson: 2 }),
      400,
      '参数“isLoadRecurrenceLesson”格式不正确',
    ],
    [
      'a window bound of null',
      'lesson/getNormalLessonListV4',
      () =>
        json({
          ...week,
          isLoadRecurrenceLesson: 1,
          recurrenceStartDateTime: null,
          recurrenceEndDateTime: week.endTime,
        }),
      400,
      /recurrenceStartDateTime/,
    ],
    [
      'an id that is not a digit text',
      'lesson/updateLessonV2',
      () => json({ id: 'abc' }),
      400,
      '参数“id”格式不正确',
    ],
    ['an id as a number', 'lesson/updateLessonV2', () => json({ id: 12345 }), 400, '参数“id”类型错误'],
    ['an empty id', 'lesson/updateLessonV2', () => json({ id: '' }), 400, '参数“id”格式不正确'],
    [
      'a start time of null',
      'lesson/updateLessonV2',
      () => json({ id: singleId, startTime: null }),
      400,
      '参数“startTime”类型错误',
    ],
    [
      'a colour of null',
      'lesson/updateLessonV2',
      () => json({ id: singleId, color: null }),
      400,
      '参数“color”类型错误',
    ],
    [
      'a negative colour',
      'lesson/updateLessonV2',
      () => json({ id: singleId, color: -1 }),
      400,
      '参数“color”格式不正确',
    ],
    [
      'a colour past 32 bits',
      'lesson/updateLessonV2',
      () => json({ id: singleId, color: 2 ** 32 }),
      400,
      '参数“color”格式不正确',
    ],
    [
      'a huge title',
      'lesson/updateLessonV2',
      () => json({ id: singleId, title: '课'.repeat(201) }),
      200,
      '课程标题不能超过200个字',
    ],
    [
      'a huge note',
      'lesson/updateLessonV2',
      () => json({ id: singleId, note: 'x'.repeat(2001) }),
      200,
      '笔记不能超过2000个字',
    ],
    [
      'an end before the start',
      'lesson/updateLessonV2',
      () => json({ id: singleId, ...week, endTime: week.startTime - 1 }),
      200,
      '结束时间不能早于开始时间',
    ],
    [
      'a series id as a number',
      'lesson/exceptDatetimeCreateNewLesson',
      () => split({}, { recurrentLessonId: 1 }),
      400,
      '参数“recurrentLessonId”类型错误',
    ],
    [
      'a state past 32 bits',
      'lesson/exceptDatetimeCreateNewLesson',
      () => split({ states: 99_999_999_999 }),
      400,
      '参数“newLesson.states”格式不正确',
    ],
    [
      'negative hours',
      'lesson/exceptDatetimeCreateNewLesson',
      () => split({ lessonHour: -1 }),
      400,
      '参数“newLesson.lessonHour”格式不正确',
    ],
    [
      'too many students',
      'lesson/exceptDatetimeCreateNewLesson',
      () => split({ memberIds: Array.from({ length: 201 }, (_, i) => String(i)) }),
      400,
      '参数“newLesson.memberIds”的条目过多',
    ],
    [
      'a student id that is not a digit text',
      'lesson/exceptDatetimeCreateNewLesson',
      () => split({ memberIds: ['7', 'x'] }),
      400,
      '参数“newLesson.memberIds.1”格式不正确',
    ],
    [
      'no new lesson',
      'lesson/exceptDatetimeCreateNewLesson',
      () => json({ recurrentLessonId: seriesId, needExceptDatetime: week.startTime }),
      400,
      '缺少参数“newLesson”',
    ],
    [
      'a lesson of 301 minutes',
      'lessonV3/addLesson',
      () => json({ startTime: week.startTime, endTime: week.startTime + 301 * 60_000 }),
      400,
      '课程时长不可以大于300分钟',
    ],
    [
      'a rule the app cannot write',
      'lessonV3/addLesson',
      () =>
        json({
          ...week,
          endTime: week.startTime + 3_600_000,
          recurrenceRule: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;COUNT=5',
        }),
      400,
      '循环规则格式不正确',
    ],
    [
      'a start after the calendars',
      'lessonV3/addLesson',
      () => json({ startTime: 8.6e15, endTime: 8.6e15 }),
      400,
      '参数“startTime”格式不正确',
    ],
    [
      'student ids as a number',
      'lessonV3/addLesson',
      () => json({ ...week, endTime: week.startTime, memberIds: 7 }),
      400,
      '参数“memberIds”类型错误',
    ],
    [
      'an unknown scope',
      'lessonV3/update',
      () => json({ id: seriesId, scope: 4 }),
      400,
      '参数“scope”格式不正确',
    ],
    [
      'a scope as text',
      'lessonV3/update',
      () => json({ id: seriesId, scope: '1' }),
      400,
      '参数“scope”类型错误',
    ],
    [
      'a cut without its rule',
      'lessonV3/update',
      () => json({ id: seriesId, scope: 1, selectedTime: at('2026-03-04T10:00:00') }),
      400,
      '缺少参数“originLessonRecurrenceRule”',
    ],
    [
      'an occurrence change without its time',
      'lessonV3/update',
      () => json({ id: seriesId, scope: 0 }),
      400,
      '缺少参数“selectedTime”',
    ],
    [
      'a cut rule the app cannot write',
      'lessonV3/updateLoopLessonTodayAfter',
      () => json({ updateLessonRule: 'FREQ=SECONDLY', updateLessonLessonId: seriesId, lesson: week }),
      400,
      '循环规则格式不正确',
    ],
    [
      'a new lesson without times',
      'lessonV3/updateLoopLessonTodayAfter',
      () => json({ updateLessonRule: 'FREQ=DAILY;INTERVAL=1', updateLessonLessonId: seriesId, lesson: {} }),
      400,
      '缺少参数“startTime”',
    ],
    [
      'a rule given to updateLessonV2 that the app cannot write',
      'lesson/updateLessonV2',
      () => json({ id: singleId, recurrenceRule: 'FREQ=DAILY;BYHOUR=1,2,3' }),
      400,
      '循环规则格式不正确',
    ],
    [
      'an object for the list',
      'lesson/updateRecurrenceLessonEndDate',
      () => json({ id: seriesId, recurrenceEndData: week.endTime }),
      400,
      '请求内容格式错误',
    ],
    [
      'a list past its bound',
      'lesson/updateRecurrenceLessonEndDate',
      () => json(Array.from({ length: 10_001 }, () => ({ id: seriesId, recurrenceEndData: null }))),
      400,
      '请求的条目过多',
    ],
    [
      'an end date as text',
      'lesson/updateRecurrenceLessonEndDate',
      () => json([{ id: seriesId, recurrenceEndData: 'x' }]),
      400,
      '参数“0.recurrenceEndData”类型错误',
    ],
    [
      'a body past 1 MB',
      'lesson/updateLessonV2',
      () => json({ id: singleId, note: 'x'.repeat(1_100_000) }),
      413,
      '请求内容过大',
    ],
    [
      'a finish without its lesson',
      'lessonV3/finish',
      () => json({ lessonMemberList: [] }),
      400,
      '缺少参数“lessonId”',
    ],
    [
      'negative hours to deduct',
      'lessonV3/finish',
      () => json({ lessonId: singleId, lessonMemberList: [{ memberId: '1', state: true, reduceHour: -1 }] }),
      400,
      /reduceHour/,
    ],
    [
      'a sign state as text',
      'lessonV3/finish',
      () => json({ lessonId: singleId, lessonMemberList: [{ memberId: '1', state: 'true' }] }),
      400,
      /state/,
    ],
    [
      'an unknown delete scope',
      'lesson/deleteLesson',
      () => json({ lessonId: seriesId, scope: 0 }),
      400,
      '参数“scope”格式不正确',
    ],
    [
      'a cut without its end',
      'lesson/deleteLesson',
      () => json({ lessonId: seriesId, scope: 1, lessonRule: 'FREQ=DAILY' }),
      400,
      '缺少截止规则或截止时间',
    ],
    [
      'no students to add',
      'lessonState/add',
      () => json({ lessonId: singleId, memberIdList: [] }),
      400,
      /memberIdList/,
    ],
    [
      'a state id that is empty',
      'lessonState/updateV2',
      () => json({ id: '' }),
      200,
      '上课记录不存在或已被删除',
    ],
    [
      'negative hours for a state',
      'lessonState/updateV2',
      () => json({ id: '1', reduceHour: -2 }),
      400,
      /reduceHour/,
    ],
    [
      'fractional hours to renew',
      'paymentRecord/submit',
      () => json({ lessonHour: 1.5, price: '10', memberId: '1' }),
      400,
      /lessonHour/,
    ],
    [
      'an amount that is no number',
      'paymentRecord/submit',
      () => json({ lessonHour: 1, price: '12a', memberId: '1' }),
      200,
      '金额格式不正确',
    ],
    [
      'too many students for the hours',
      'member/getLessonStatBatch',
      () => json({ memberIds: Array.from({ length: 501 }, (_, i) => String(i)) }),
      400,
      /memberIds/,
    ],
    [
      'a verify code as a number',
      'login',
      () => json({ mobile: '13800000000', verifyCode: 123456 }),
      400,
      '参数“verifyCode”类型错误',
    ],
    ['an empty WeChat code', 'wxlogin', () => json({ code: '' }), 400, '参数“code”格式不正确'],
    [
      'a nickname as a number',
      'user/updateUsername',
      () => json({ username: 7 }),
      400,
      '参数“username”类型错误',
    ],
    ['no nickname', 'user/updateUsername', () => json({}), 400, '缺少参数“username”'],
    [
      'a new number as a number',
      'user/changeMobile',
      () => json({ mobile: 13800000000, verifyCode: '123456' }),
      400,
      '参数“mobile”类型错误',
    ],
    [
      'a malformed new number',
      'user/changeMobile',
      () => json({ mobile: '1380000', verifyCode: '123456', msgId: '1' }),
      200,
      '请输入正确的手机号',
    ],
    ['an empty binding code', 'bindWeChat', () => json({ code: '' }), 400, '参数“code”格式不正确'],
    ['an empty carrier token', 'quickLogin', () => json({ token: '' }), 400, '参数“token”格式不正确'],
    [
      'feedback types as a list',
      'feedback/submit',
      () => json({ type: ['其他问题'], contactInfo: 'x', msg: '一二三四五六七八九十' }),
      400,
      '参数“type”类型错误',
    ],
    [
      'feedback without a contact',
      'feedback/submit',
      () => json({ type: '其他问题', msg: '一二三四五六七八九十' }),
      400,
      '缺少参数“contactInfo”',
    ],
    [
      'an avatar sent as JSON',
      'user/uploadAvatar',
      () => json({ file: 'x' }),
      400,
      '请以multipart表单上传头像',
    ],
    ['a huge token', 'config/get', () => json({ token: 't'.repeat(201) }), 400, '参数“token”格式不正确'],
    [
      'a statistics range past 90 days',
      'statistics/getStatisticsDataV3',
      () => json({ startDatetime: week.startTime, endDatetime: week.startTime + 100 * 86_400_000 }),
      400,
      '统计的时间范围不能超过90天',
    ],
    [
      'a payment range in ms',
      'statistics/getPaymentRecordByType',
      () => json({ startDatetime: week.startTime, endDatetime: week.endTime, type: 0 }),
      400,
      '参数“startDatetime”类型错误',
    ],
    [
      'an unknown payment kind',
      'statistics/getPaymentRecordByType',
      () => json({ startDatetime: '2026-03-01 00:00:00', endDatetime: '2026-03-02 00:00:00', type: 3 }),
      400,
      '参数“type”格式不正确',
    ],
    [
      'a sign list id that is no digit text',
      'statistics/getMemberSignList',
      () => json({ lessonIds: ['x'], state: null, reason: null }),
      400,
      /lessonIds/,
    ],
    [
      'a student without a name',
      'member/addMemberV2',
      () => json({ name: '', tagIndex: 'A' }),
      400,
      '参数“name”格式不正确',
    ],
    [
      'a colour as decimal text',
      'member/addMemberV2',
      () => json({ name: '甲', color: '4278297071' }),
      400,
      '参数“color”类型错误',
    ],
    [
      'negative initial hours',
      'member/addMemberV2',
      () => json({ name: '甲', total: -1 }),
      400,
      '参数“total”格式不正确',
    ],
    [
      'initial hours as text',
      'member/addMemberV2',
      () => json({ name: '甲', total: '5' }),
      400,
      '参数“total”类型错误',
    ],
    [
      'an amount as text',
      'member/addMemberV2',
      () => json({ name: '甲', amount: '1.2.3' }),
      400,
      '参数“amount”类型错误',
    ],
    [
      'a huge address',
      'member/addMemberV2',
      () => json({ name: '甲', address: '路'.repeat(201) }),
      200,
      '上课地址不能超过200个字',
    ],
    [
      'a student id as a number',
      'member/updateMember',
      () => json({ id: 5, name: '乙' }),
      400,
      '参数“id”类型错误',
    ],
    [
      'negative used hours',
      'member/updateMember',
      () => json({ id: '5', process: -1 }),
      400,
      '参数“process”格式不正确',
    ],
    [
      'an unknown student',
      'member/updateMember',
      () => json({ id: '5', name: '乙' }),
      200,
      '学员不存在或已被删除',
    ],
    ['no student id', 'member/deleteMemberById', () => json({}), 400, '缺少参数“memberId”'],
    [
      'a student id that is not a digit text',
      'member/getSumProcessHour',
      () => json({ memberId: '1 or 1=1' }),
      400,
      '参数“memberId”格式不正确',
    ],
    [
      'an unknown student',
      'member/getSumProcessHour',
      () => json({ memberId: '5' }),
      200,
      '学员不存在或已被删除',
    ],
    ['a record id as a number', 'paymentRecord/deleteById', () => json({ id: 5 }), 400, '参数“id”类型错误'],
    [
      'a range end as text',
      'lesson/getLessonByMemberIdDateTimeRangeV2',
      () => json({ memberId: '5', startDateTime: 0, endDateTime: 'x' }),
      400,
      '参数“endDateTime”类型错误',
    ],
    [
      'a range that ends before it starts',
      'lesson/getLessonByMemberIdDateTimeRangeV2',
      () => json({ memberId: '5', startDateTime: 10, endDateTime: 0 }),
      200,
      '结束时间不能早于开始时间',
    ],
    [
      'a NUL in a title',
      'lesson/updateLessonV2',
      () => json({ id: singleId, title: 'a\u0000b' }),
      400,
      '参数“title”包含无效字符',
    ],
    [
      'a NUL in a note',
      'lesson/updateLessonV2',
      () => json({ id: singleId, note: '\u0000' }),
      400,
      '参数“note”包含无效字符',
    ],
    [
      'a NUL in a rule',
      'lesson/updateLessonV2',
      () => json({ id: seriesId, recurrenceRule: 'FREQ=DAILY;INTERVAL=1\u0000' }),
      400,
      '参数“recurrenceRule”包含无效字符',
    ],
    [
      'a NUL in a new lesson',
      'lesson/exceptDatetimeCreateNewLesson',
      () => split({ tags: 'x\u0000' }),
      400,
      '参数“newLesson.tags”包含无效字符',
    ],
    [
      'a NUL in a key',
      'lesson/updateLessonV2',
      () => json({ id: singleId, 'ti\u0000tle': 'x' }),
      400,
      '包含无效字符',
    ],
    [
      'a NUL in a msgId',
      'login',
      () => json({ mobile: '13800000000', verifyCode: '123456', msgId: '1\u00002' }),
      400,
      '参数“msgId”包含无效字符',
    ],
    ['a NUL in a WeChat code', 'wxlogin', () => json({ code: '\u0000' }), 400, '参数“code”包含无效字符'],
    [
      'a NUL in a student name',
      'member/addMemberV2',
      () => json({ name: '甲\u0000' }),
      400,
      '参数“name”包含无效字符',
    ],
    [
      'half an emoji in a student name',
      'member/addMemberV2',
      () => json({ name: '甲\ud83d', tagIndex: 'J' }),
      400,
      '参数“name”包含无效字符',
    ],
    [
      'the other half of an emoji in a payment remark',
      'paymentRecord/submit',
      () => json({ lessonHour: 1, price: '1', memberId: '5', remark: '\ude00续费' }),
      400,
      '参数“remark”包含无效字符',
    ],
    [
      'a NUL in a feedback',
      'feedback/submit',
      () => json({ type: '其他问题', msg: '一二三四五六七八九十\u0000', contactInfo: '13800000000' }),
      400,
      '参数“msg”包含无效字符',
    ],
    [
      'a NUL in a new lesson title',
      'lessonV3/addLesson',
      () => json({ ...week, endTime: week.startTime + 3_600_000, title: '\u0000' }),
      400,
      '参数“title”包含无效字符',
    ],
  ])('answers %s (%s) with an envelope, never a 500', async (_what, path, body, status, msg) => {
    // `inject` passes the request through Fastify without opening a socket, and a text payload is
    // sent as it stands, so broken JSON stays broken. `body()` is called here, after seeding, to
    // pick up the real ids. The JSON content type goes with every row; it is also what makes the
    // `user/uploadAvatar` row fail the multipart check. Some row names occur twice, such as 'an
    // unknown student', and the path in the test title tells them apart.
    const reply = await server.app.inject({
      method: 'POST',
      url: `/renren-api/api/${path}`,
      headers: { token, 'content-type': 'application/json' },
      payload: body(),
    });
    // A status of 200 here does not mean success: it marks a refusal carried by the envelope, such
    // as a title of 201 characters against a limit of 200. The 413 row also breaks the
    // 2000-character limit for notes, so it shows that the body size is checked before the fields.
    // An empty id is not treated alike everywhere: `lesson/updateLessonV2` answers 400,
    // `lessonState/updateV2` answers 200 with a message that the record does not exist.
    expect(reply.statusCode).toBe(status);
    // Throws if the body is not JSON, so a plain-text or HTML error page fails the test here.
    const envelope = reply.json();
    // `toEqual` allows no further keys, so a detail field added to error answers would fail these
    // rows. Error statuses are repeated as the code, while a 200 refusal carries 10001: the title
    // of 201 characters expects HTTP 200 with code 10001, the oversized body expects 413 in both
    // places. `stringMatching` turns a plain text into an unanchored pattern, so '包含无效字符' also
    // matches a longer message that names the field, and a dot in a text matches any character.
    expect(envelope).toEqual({
      code: status === 200 ? 10001 : status,
      msg: expect.stringMatching(msg),
      data: null,
    });
    // Needed because the message is only matched in part: text before or after the matched piece
    // could still carry a stack trace. The pattern looks for a frame such as `at handler`, for
    // `Error` as in `TypeError`, and for `stack`. It is case-sensitive, and `\b` keeps words that
    // merely end in "at" from counting.
    expect(reply.body).not.toMatch(/\bat \w|Error|stack/);
  });

  // Query values arrive as text, so `page=x` is well formed as a URL and has to be refused when it
  // is read as a number. Each row breaks one parameter and keeps the others usable:
  // `page=1&limit=1000&memberId=5` is wrong in its limit alone.
  it.each<[string, string, string]>([
    ['a page of 0', 'paymentRecord/getPaymentRecord', 'page=0&limit=10&memberId=5'],
    ['a page that is not a number', 'lesson/getLessonRecordV2', 'page=x&limit=10&memberId=5'],
    ['a limit past its bound', 'paymentRecord/getPaymentRecord', 'page=1&limit=1000&memberId=5'],
    ['no student id', 'lesson/getLessonRecordV2', 'page=1&limit=10'],
    [
      'a student id that is not a digit text',
      'paymentRecord/getPaymentRecord',
      'page=1&limit=10&memberId=abc',
    ],
  ])('answers a paged list with %s with a 400 envelope', async (_what, path, query) => {
    // These rows are plain texts, not functions, because they use none of the seeded ids.
    const reply = await server.app.inject({
      method: 'GET',
      url: `/renren-api/api/${path}?${query}`,
      headers: { token },
    });
    // Student 5 does not exist for this user, as the rows named 'an unknown student' show, and
    // that refusal would come with status 200. Expecting 400 proves that the parameters are
    // checked before the student is looked up.
    expect(reply.statusCode).toBe(400);
    // Looser than the POST check: `toMatchObject` ignores further keys, and the message only has
    // to speak of a parameter, whichever one it names.
    expect(reply.json()).toMatchObject({ code: 400, msg: expect.stringMatching(/参数/), data: null });
  });

  // Has to stay after both tables. Run on its own it passes without proving anything about them,
  // since it would see only the freshly seeded lessons.
  it('left every lesson as it was', async () => {
    const rows = await lessonRows();
    // Exactly two rows may exist, so a split or an added lesson that slipped through would fail on
    // the count, and a changed start or colour would fail on the values. The list expects the
    // series to sort before the single lesson. `Number()` makes the result the same whether the
    // driver returns a number, a bigint or digit text. The seeds name no colour, so 0xff01a1ef is
    // the value filled in for them; it equals 4278297071, the number another row sends as text to
    // be refused.
    expect(rows.map((r) => [r.id, Number(r.start_time), Number(r.color)])).toEqual([
      [seriesId, at('2026-03-02T10:00:00'), 0xff01a1ef],
      [singleId, at('2026-03-03T10:00:00'), 0xff01a1ef],
    ]);
    // Read separately because an excluded date of the series would not show in the lesson fields
    // compared above. An empty list means no occurrence was taken out of the series.
    expect(
      await server.db
        .selectFrom('lesson_exception_dates')
        .selectAll()
        .where('user_id', '=', userId)
        .execute(),
    ).toEqual([]);
  });
});
