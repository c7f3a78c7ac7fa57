/*
 * Fixes the expected result of reading entities from JSON and writing them back, kind by kind:
 * conversions, defaults, refusals, nesting, key order and big integers. Reads go through an
 * entity's fromJson and its key table, under the converter that is in place from the start, as no
 * test here installs another. A key that cannot be read either leaves the field's default or
 * refuses the whole entity, and the tests tell these apart by the value or by the path in the
 * error. Console spies are shared state that afterEach clears away.
 */
import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckVersionEntity } from '../../../bean/api_response/CheckVersionEntity';
import { FirstLoadLessonEntity } from '../../../bean/api_response/FirstLoadLessonEntity';
import {
  HomeNormalLessonExceptDatetime,
  HomeNormalLessonLessons,
} from '../../../bean/api_response/HomeNormalLessonEntity';
import { LessonDetailEntity } from '../../../bean/api_response/LessonDetailEntity';
import { LoginResponseEntity } from '../../../bean/api_response/LoginResponseEntity';
import {
  StatisticsResponseV2MemberStatistics,
  StatisticsResponseV2PaymentStatistics,
} from '../../../bean/api_response/StatisticsResponseV2Entity';
import {
  StatisticsResponseV3Entity,
  StatisticsResponseV3LessonMemberData,
  StatisticsResponseV3MemberStatistics,
} from '../../../bean/api_response/StatisticsResponseV3Entity';
import { UpdateLessonStudentStateEntity } from '../../../bean/api_response/UpdateLessonStudentStateEntity';
import { UserInfoEntity } from '../../../bean/api_response/UserInfoEntity';
import { Color } from '../../../bean/Color';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { LessonRecordEntity } from '../../../bean/LessonRecordEntity';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { NewMemberEntity } from '../../../bean/NewMemberEntity';
import { jsonConvert } from './json_convert_content';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';
import { JsonConvertError } from './JsonConvertError';
import { parseJsonText, toJsonText } from './jsonText';

/**
 * Built from local parts (month 2 is March), so the expected hour 14 and the written local text do
 * not depend on the machine's time zone.
 */
const start = new Date(2024, 2, 5, 14, 30).getTime();
/**
 * A lesson is refused without both of these, so the lesson cases spread them in first and then add
 * the key under test.
 */
const times = { startTime: start, endTime: start + 3_600_000 };

afterEach(() => vi.restoreAllMocks());

/**
 * The spy stays in place after the read and is removed by afterEach, so later lines of the same
 * test are muted too.
 */
function quietly<T>(read: () => T): T {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return read();
}

/**
 * Gives undefined when the read succeeds, so an unexpected success fails the comparison with the
 * path. An error of another class is thrown on, lest a programming mistake pass for a refusal.
 */
function failurePath(read: () => unknown): string | undefined {
  try {
    quietly(read);
  } catch (error) {
    if (error instanceof JsonConvertError) return error.path;
    throw error;
  }
  return undefined;
}

describe('text keys', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12, '12'],
    ['a truth value', true, 'true'],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('%s reads as %s', (_case, value, expected) => {
    // For a missing key or a null, readEntity sets no field, so title stays at its default,
    // undefined.
    expect(NewLessonEntity.fromJson({ ...times, title: value }).title).toBe(expected);
  });
});

describe('integer keys', () => {
  // Fractions are cut towards zero: -3.9 gives -3, where rounding down would give -4. A text that
  // is no number leaves the default instead of refusing the lesson.
  it.each([
    ['12', 12],
    ['12.7', 12],
    [12.7, 12],
    [-3.9, -3],
    ['abc', 0],
    [null, 0],
  ])('%j reads as %j (default 0)', (value, expected) => {
    expect(quietly(() => NewLessonEntity.fromJson({ ...times, states: value })).states).toBe(expected);
  });
});

describe('real keys', () => {
  it.each([
    [3, 3],
    ['2.5', 2.5],
    [null, 1],
  ])('%j reads as %j (default 1.0)', (value, expected) => {
    // The readable rows expect values other than the default 1, so a value lost on the way would
    // show.
    expect(NewLessonEntity.fromJson({ ...times, lessonHour: value }).lessonHour).toBe(expected);
  });

  it('keeps the default for a text that is no number and prints one line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(NewLessonEntity.fromJson({ ...times, lessonHour: 'abc' }).lessonHour).toBe(1);
    // The line names the type as "double", which is what converterType calls the kind "real"; the
    // check covers the start of the first line.
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<double> /);
  });
});

describe('truth keys', () => {
  // Texts are matched exactly, so "TRUE", "yes" and "2" give false without an error. That is also
  // the field's default.
  it.each([
    ['1', true],
    ['0', false],
    ['true', true],
    [true, true],
    [1, true],
    ['yes', false],
    ['TRUE', false],
    ['2', false],
  ])('%j reads as %j', (value, expected) => {
    expect(LessonMemberStateEntity.fromJson({ state: value }).state).toBe(expected);
  });

  // The key is not required: an empty object still gives an entity.
  it('a missing state is not signed in', () => {
    expect(LessonMemberStateEntity.fromJson({}).state).toBe(false);
  });
});

describe('date-time keys', () => {
  it('reads milliseconds as a JSON integer and as decimal text alike', () => {
    const fromNumber = NewLessonEntity.fromJson(times);
    const fromText = NewLessonEntity.fromJson({
      startTime: String(times.startTime),
      endTime: String(times.endTime),
    });
    expect(fromNumber.startTime.getTime()).toBe(start);
    expect(fromText.startTime.getTime()).toBe(start);
    // getHours answers in local time, which matches the local parts that start was built from.
    expect(fromNumber.startTime.getHours()).toBe(14);
  });

  // recurrenceEndData may be missing, yet a bad form refuses the whole lesson, because the app's
  // converter throws for a date-time instead of falling back to the default. The last row is one
  // millisecond past the limit.
  it.each([
    ['an ISO text', '2024-03-05T14:30:00'],
    ['a real number', 1.5],
    ['a truth value', true],
    ['an instant out of range', 8_640_000_000_000_001],
  ])('refuses the lesson for %s', (_case, value) => {
    // The error is raised with the step ".recurrenceEndData"; the leading dot is dropped at the
    // outermost level.
    expect(failurePath(() => NewLessonEntity.fromJson({ ...times, recurrenceEndData: value }))).toBe(
      'recurrenceEndData',
    );
  });

  // Both limits are themselves allowed. Zero must not count as absent: readEntity tests for
  // undefined and null, not for falsy values.
  it.each([8_640_000_000_000_000, -8_640_000_000_000_000, 0, -1])(
    'reads %s ms, inside the range a date holds',
    (millis) => {
      expect(
        NewLessonEntity.fromJson({ ...times, recurrenceEndData: millis }).recurrenceEndData?.getTime(),
      ).toBe(millis);
    },
  );

  // A null key falls back to the default, but a null inside a list has no default to fall back to
  // and refuses the lesson.
  it('reads a list of date-times and refuses a null element', () => {
    const lesson = NewLessonEntity.fromJson({ ...times, exceptionDates: [start, String(start)] });
    expect(lesson.exceptionDates?.map((d) => d.getTime())).toEqual([start, start]);
    // The index step "[1]" is added first, then the key in front of it; no dot is put before a
    // bracket.
    expect(failurePath(() => NewLessonEntity.fromJson({ ...times, exceptionDates: [start, null] }))).toBe(
      'exceptionDates[1]',
    );
  });
});

describe('colour keys', () => {
  it('reads decimal ARGB text', () => {
    expect(NewLessonEntity.fromJson({ ...times, color: '4278297071' }).color.value).toBe(0xff01a1ef);
  });

  // The result is the value modulo 2^32, brought into the range from 0: -16777216 + 4294967296 =
  // 4278190080, which is 0xff000000. Fifteen digits is the longest text handled with plain
  // numbers; longer ones go through bigint.
  it.each([
    ['a negative value', '-16777216', 0xff000000],
    ['minus zero', '-0', 0],
    ['a value past 32 bits', '4294967297', 1],
    ['a value past what a number holds exactly', '18446744073709551617', 1],
    ['fifteen digits', '999999999999999', 999999999999999 % 2 ** 32],
  ])('keeps the 32 low bits of %s', (_case, text, argb) => {
    // toBe tells -0 from 0, so the "-0" row holds because 2^32 is added before the second
    // remainder.
    expect(NewLessonEntity.fromJson({ ...times, color: text }).color.value).toBe(argb);
  });

  // The number is the same value that is accepted as text above: the JSON type decides, not the
  // value.
  it.each([
    ['a JSON number', 4278297071],
    ['hex text', 'ff01a1ef'],
  ])('refuses %s', (_case, value) => {
    expect(failurePath(() => NewLessonEntity.fromJson({ ...times, color: value }))).toBe('color');
  });

  // The default belongs to the entity, not to the colour kind. A lesson record has none, so its
  // read returns the field itself and not its value.
  it.each([
    ['a lesson', () => NewLessonEntity.fromJson(times).color.value, 0xff01a1ef],
    ['a student shape', () => NewMemberEntity.fromJson({}).color.value, 0xff448aff],
    ['a lesson record', () => LessonRecordEntity.fromJson({}).color, undefined],
  ])('a missing colour gives the default of %s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('required keys', () => {
  // For a required key, null is refused like a missing one. The rows supply the keys that come
  // earlier in the table, since reading stops at the first failure.
  it.each([
    ['a lesson without end', () => NewLessonEntity.fromJson({ startTime: start }), 'endTime'],
    ['a detail without lesson', () => LessonDetailEntity.fromJson({}), 'lesson'],
    [
      'an exception group without dates',
      () => HomeNormalLessonExceptDatetime.fromJson({ lessonId: '1' }),
      'datetimes',
    ],
    [
      'account data with a null name',
      () => UserInfoEntity.fromJson({ id: '1', username: null, createDate: 'x' }),
      'username',
    ],
  ])('refuse %s', (_case, read, path) => {
    expect(failurePath(read)).toBe(path);
  });

  it('refuses to write an entity whose required field is unset', () => {
    // The cast gets past the constructor's type, which would otherwise demand the required fields.
    const info = new UserInfoEntity({ id: '1' } as never);
    // The writer puts null for an absent optional field but throws for a required one, so the
    // incomplete object does not get written.
    expect(() => info.toJson()).toThrow(/username/);
  });
});

describe('nested entities and lists', () => {
  it('reads lists of lessons and keeps an empty list as a list', () => {
    const reply = FirstLoadLessonEntity.fromJson({
      normalLessonList: [times],
      exceptDatetimeGroupByLessonIds: [{ lessonId: '7', datetimes: [] }],
    });
    expect(reply.normalLessonList?.[0]).toBeInstanceOf(NewLessonEntity);
    // A list key that was not sent stays undefined and does not become an empty list, so callers
    // can tell the two apart.
    expect(reply.loopLessonList).toBeUndefined();
    // datetimes is required, and an empty array satisfies that: the check is for undefined, not
    // for length.
    expect(reply.exceptDatetimeGroupByLessonIds?.[0].datetimes).toEqual([]);
  });

  it('refuses a container whose nested lesson is unreadable, naming the path', () => {
    // The inner read fails with the path "color"; the outer one puts "lesson" in front, giving
    // "lesson.color".
    expect(failurePath(() => LessonDetailEntity.fromJson({ lesson: { ...times, color: 1 } }))).toBe(
      'lesson.color',
    );
  });

  // toBe compares identity: the lesson holds the very Date and Color it was given, so changing
  // that Date later changes the lesson as well.
  it('takes already typed values unchanged', () => {
    const color = new Color(0xff000000);
    const startTime = new Date(start);
    const lesson = NewLessonEntity.fromJson({ startTime, endTime: startTime, color });
    expect(lesson.startTime).toBe(startTime);
    expect(lesson.color).toBe(color);
  });
});

describe('statistics kinds', () => {
  // The same JSON gives different types by version: num "2.5" is the number 2.5 in V3 but stays
  // text in V2, and state 1 stays 1 in V3 but becomes true in V2. Code for one version cannot take
  // the other's figures unchanged.
  it('V3 figures read numbers, V2 figures keep texts and truth values', () => {
    const v3 = StatisticsResponseV3MemberStatistics.fromJson({ num: '2.5', state: 1 });
    const v2 = StatisticsResponseV2MemberStatistics.fromJson({ num: '2.5', state: 1 });
    expect([v3.num, v3.state]).toEqual([2.5, 1]);
    expect([v2.num, v2.state]).toEqual(['2.5', true]);
    expect(StatisticsResponseV2MemberStatistics.fromJson({ state: '0' }).state).toBe(false);
    expect(StatisticsResponseV2MemberStatistics.fromJson({})).toMatchObject({
      memberId: '',
      num: '0',
      state: false,
    });
  });

  it('a V3 reply without payment totals has none', () => {
    expect(StatisticsResponseV3Entity.fromJson({ memberStatistics: [] }).paymentStatistics).toBeUndefined();
  });

  // These fields default to 0, so an empty reply writes zeros where a field without a default
  // would be written as null.
  it('V2 payment totals start at zero and are written so', () => {
    expect(StatisticsResponseV2PaymentStatistics.fromJson({}).toJson()).toEqual({
      totalAmount: 0,
      incomeAmount: 0,
      returnAmount: 0,
      incomeCount: 0,
      returnCount: 0,
    });
  });

  // The ids are read as bigints, so 19 digits survive exactly. "12a" is unreadable, and as the key
  // is not required the field stays undefined.
  it.each([
    ['12', 12n],
    ['1234567890123456789', 1234567890123456789n],
    ['12a', undefined],
  ])('a sign record lesson id %s reads as %s', (value, expected) => {
    expect(quietly(() => StatisticsResponseV3LessonMemberData.fromJson({ lessonId: value })).lessonId).toBe(
      expected,
    );
  });

  // This state is a number, unlike the one in LessonMemberStateEntity, which reads the same key as
  // a truth value.
  it('student-state replies keep the sign state as an integer', () => {
    expect(UpdateLessonStudentStateEntity.fromJson({ state: 0 }).state).toBe(0);
    expect(UpdateLessonStudentStateEntity.fromJson({ state: '1' }).state).toBe(1);
  });
});

describe('writers', () => {
  it('write every key in table order, absent values as null', () => {
    const json = NewLessonEntity.fromJson({ ...times, recurrenceEndData: start }).toJson();
    // Comparing arrays checks the order too: writeEntity adds keys row by row, and Object.keys
    // returns them as they were added.
    expect(Object.keys(json)).toEqual([
      'startTime',
      'endTime',
      'id',
      'recurrenceRule',
      'type',
      'note',
      'states',
      'userId',
      'recurrenceId',
      'recurrenceEndData',
      'memberIds',
      'title',
      'color',
      'lessonHour',
      'exceptionDates',
      'tags',
    ]);
    // Written date-times are local ISO text, a form the reader of these same keys refuses, so the
    // written object cannot be passed back to fromJson as it is.
    expect(json).toMatchObject({
      startTime: '2024-03-05T14:30:00.000',
      recurrenceEndData: '2024-03-05T14:30:00.000',
    });
    // The colour is written as a number although it is read from text; optional fields without a
    // value appear as null and are not left out.
    expect(json).toMatchObject({ id: null, color: 4278297071, exceptionDates: null });
  });

  it('write the snake-case keys they read', () => {
    // Here startTime and endTime are plain texts, so "s" and "e" are accepted; in NewLessonEntity
    // they would be refused.
    const lessons = HomeNormalLessonLessons.fromJson({
      color: '1',
      type: 1,
      title: 't',
      recurrenceId: '',
      states: 0,
      isDeleted: 0,
      user_id: '9',
      lessonHour: 1,
      startTime: 's',
      id: '1',
      endTime: 'e',
      memberIds: '',
    });
    // The field name and the JSON key differ for this one: the table maps user_id to userId in
    // both directions.
    expect(lessons.userId).toBe('9');
    expect(lessons.toJson()).toMatchObject({ user_id: '9' });
  });

  it('text forms are the JSON text of the writer', () => {
    const record = LessonRecordEntity.fromJson({ id: '3', title: '钢琴' });
    expect(JSON.parse(record.toString())).toEqual(record.toJson());
  });
});

describe('ids above 2^53', () => {
  // Beyond 2^53 a number cannot hold every integer; this one would come out as
  // 1234567890123456800.
  const bigId = '1234567890123456789';

  it('arrive intact through the lossless parser and writer', () => {
    // The ids stand in the text without quotes, as JSON integers, which JSON.parse would round
    // before an entity saw them.
    const data = parseJsonText(`{"id":${bigId},"code":18,"lessonId":${bigId}}`) as Record<string, unknown>;
    const version = CheckVersionEntity.fromJson(data);
    expect(version.id).toBe(BigInt(bigId));
    // The digits are written bare as well, so the id remains a JSON integer and does not turn into
    // text.
    expect(toJsonText(version)).toContain(`"id":${bigId}`);
    expect(StatisticsResponseV3LessonMemberData.fromJson(data).lessonId).toBe(BigInt(bigId));
    // A text key given a big number keeps its digits too.
    expect(NewLessonEntity.fromJson({ ...times, id: data.id }).id).toBe(bigId);
  });

  it('small ids stay plain numbers that JSON.stringify writes', () => {
    // JSON.stringify throws on a bigint. It works here because writeBigInteger turns 42n, which
    // lies within the safe integer range, into the number 42.
    expect(JSON.stringify(new CheckVersionEntity({ id: 42n }))).toContain('"id":42');
  });
});

describe('login replies', () => {
  it('never show the token in their text form', () => {
    const login = LoginResponseEntity.fromJson({
      token: 'secret-token-123',
      expire: 3600,
      createDate: start,
    });
    expect(login.token).toBe('secret-token-123');
    // In this entity createDate stays the number of milliseconds and does not become a Date.
    expect(login.createDate).toBe(start);
    expect(String(login)).not.toContain('secret-token-123');
    // The other keys must still appear, so the text form cannot simply be empty.
    expect(`${login}`).toContain('"expire":3600');
    // Node's inspect, which console.log uses for objects, does not go through toString, so hiding
    // the token there needs its own check.
    expect(inspect(login)).not.toContain('secret-token-123');
  });
});

describe('the registry', () => {
  // List conversion tries the types in this order, so moving an entry can change which class a
  // list is read as. Adding an entity means raising the count here.
  it('holds the 27 entity types in their order', () => {
    const names = new JsonConvertClassCollection().entries.map((entry) => entry.name);
    expect(names).toHaveLength(27);
    expect(names.slice(0, 3)).toEqual([
      'CheckVersionEntity',
      'FirstLoadLessonEntity',
      'HomeNormalLessonEntity',
    ]);
    expect(names.at(-1)).toBe('UserInfoEntity');
    // The lookup takes full registered names; a part of one, such as "Member", finds nothing.
    expect(jsonConvert.classCollection.containsKey('Member')).toBe(false);
  });
});
