/*
 * Checks that editable recurrence properties and rule texts convert into each other without loss,
 * and which lessons get no rule at all. Tables of partial fields are laid over default properties
 * by one helper, then given to buildRule together with the lesson's start and end, or compared
 * with what parseRule reads. The round trips join both directions, so a change in the written form
 * or in a default value shows up in several groups. Dates without a zone are local; only the UNTIL
 * text is in UTC.
 */
import { describe, expect, it } from 'vitest';
import { buildRule, createRecurrenceProperties, parseRule, type RecurrenceProperties } from './index';
import { local } from './testing/wallClock';

/**
 * A Monday, so the weekly cases that name Monday have an occurrence on the start day itself.
 */
const START = local('2026-01-05 10:00');
const END = local('2026-01-05 11:00');
/**
 * Built from UTC parts (month 0 is January) because the expected text ends in Z: 9 January 2025
 * 16:00 UTC must give 20250109T160000Z in whatever zone the tests run.
 */
const UNTIL_INSTANT = new Date(Date.UTC(2025, 0, 9, 16, 0, 0));

/**
 * The fields are spread last, so a case may replace even startDate, and an explicit undefined
 * endDate stays undefined.
 */
function props(fields: Partial<RecurrenceProperties>, start = START): RecurrenceProperties {
  return { ...createRecurrenceProperties(start), ...fields };
}

describe('building a rule text', () => {
  // Whole texts are compared, so the order of the parts is fixed too: FREQ, BYDAY or BYMONTHDAY,
  // BYMONTH, BYSETPOS, INTERVAL, then COUNT or UNTIL. A missing or unknown weekday still writes
  // BYDAY with nothing after the equals sign.
  it.each<[string, Partial<RecurrenceProperties>, string]>([
    ['daily', {}, 'FREQ=DAILY;INTERVAL=1'],
    [
      'weekly, days listed Sunday first',
      { recurrenceType: 'weekly', weekDays: ['wednesday', 'monday', 'sunday'] },
      'FREQ=WEEKLY;BYDAY=SU,MO,WE;INTERVAL=1',
    ],
    ['weekly without days', { recurrenceType: 'weekly', weekDays: [] }, 'FREQ=WEEKLY;BYDAY=;INTERVAL=1'],
    [
      'monthly by day, with a count',
      {
        recurrenceType: 'monthly',
        dayOfMonth: 15,
        interval: 2,
        recurrenceRange: 'count',
        recurrenceCount: 10,
      },
      'FREQ=MONTHLY;BYMONTHDAY=15;INTERVAL=2;COUNT=10',
    ],
    [
      'monthly on the last day',
      { recurrenceType: 'monthly', dayOfMonth: -1 },
      'FREQ=MONTHLY;BYMONTHDAY=-1;INTERVAL=1',
    ],
    [
      'monthly on the last Friday',
      { recurrenceType: 'monthly', week: -1, dayOfWeek: 5 },
      'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1;INTERVAL=1',
    ],
    [
      'monthly on the second Sunday',
      { recurrenceType: 'monthly', week: 2, dayOfWeek: 7 },
      'FREQ=MONTHLY;BYDAY=SU;BYSETPOS=2;INTERVAL=1',
    ],
    [
      'yearly by date',
      { recurrenceType: 'yearly', dayOfMonth: 15, month: 3 },
      'FREQ=YEARLY;BYMONTHDAY=15;BYMONTH=3;INTERVAL=1',
    ],
    [
      'yearly by weekday',
      { recurrenceType: 'yearly', week: 1, dayOfWeek: 1, month: 5 },
      'FREQ=YEARLY;BYDAY=MO;BYMONTH=5;BYSETPOS=1;INTERVAL=1',
    ],
    [
      'until a date, written in UTC',
      { recurrenceRange: 'endDate', endDate: UNTIL_INSTANT },
      'FREQ=DAILY;INTERVAL=1;UNTIL=20250109T160000Z',
    ],
    [
      'until a date with no date set counts as no end',
      { recurrenceRange: 'endDate', endDate: undefined },
      'FREQ=DAILY;INTERVAL=1',
    ],
    [
      'an unknown day of week leaves its value empty',
      { recurrenceType: 'monthly', week: 1, dayOfWeek: 9 },
      'FREQ=MONTHLY;BYDAY=;BYSETPOS=1;INTERVAL=1',
    ],
  ])('%s', (_name, fields, text) => {
    // The lesson lies in June 2024 because the UNTIL case ends in January 2025. With the 2026
    // start that end would come before the lesson, and the result would be the empty text.
    expect(
      buildRule(
        props(fields, local('2024-06-01 10:00')),
        local('2024-06-01 10:00'),
        local('2024-06-01 11:00'),
      ),
    ).toBe(text);
  });

  // A lesson must not run into its own next occurrence, and the shortest gap decides. Monday and
  // Sunday every other week leave 6 days from 5 to 11 January but 8 days from there to 19 January,
  // so a lesson of exactly 6 days is refused. The end date is held against both the lesson start
  // and the rule's startDate: 6 January 09:00 follows the lesson yet precedes a rule starting on 7
  // January.
  it.each<[string, Partial<RecurrenceProperties>, string, string]>([
    [
      'a count below 1',
      { recurrenceRange: 'count', recurrenceCount: 0 },
      '2026-01-05 10:00',
      '2026-01-05 11:00',
    ],
    [
      'an end before the lesson starts',
      { recurrenceRange: 'endDate', endDate: local('2026-01-05 09:59') },
      '2026-01-05 10:00',
      '2026-01-05 11:00',
    ],
    [
      'an end before the rule starts',
      {
        recurrenceRange: 'endDate',
        endDate: local('2026-01-06 09:00'),
        startDate: local('2026-01-07 00:00'),
      },
      '2026-01-05 10:00',
      '2026-01-05 11:00',
    ],
    ['a daily lesson of 24 hours', {}, '2026-01-05 10:00', '2026-01-06 10:00'],
    ['a lesson of 48 hours every other day', { interval: 2 }, '2026-01-05 10:00', '2026-01-07 10:00'],
    [
      'a weekly lesson as long as the week',
      { recurrenceType: 'weekly', weekDays: ['monday'] },
      '2026-01-05 10:00',
      '2026-01-12 10:00',
    ],
    [
      'a lesson longer than the gap from Monday to Tuesday',
      { recurrenceType: 'weekly', weekDays: ['monday', 'tuesday'] },
      '2026-01-05 10:00',
      '2026-01-06 10:00',
    ],
    [
      'a lesson as long as Monday to the next Sunday every other week',
      { recurrenceType: 'weekly', weekDays: ['sunday', 'monday'], interval: 2 },
      '2026-01-05 10:00',
      '2026-01-11 10:00',
    ],
    [
      'a lesson longer than a short month',
      { recurrenceType: 'monthly', dayOfMonth: 31 },
      '2026-01-31 10:00',
      '2026-02-28 10:01',
    ],
    [
      'a lesson longer than a leap year',
      { recurrenceType: 'yearly', dayOfMonth: 1, month: 1 },
      '2024-01-01 00:00',
      '2025-01-01 00:01',
    ],
  ])('gives the empty text for %s', (_name, fields, start, end) => {
    expect(buildRule(props(fields, local(start)), local(start), local(end))).toBe('');
  });

  // The accepted side of the same limits. Daily and weekly lessons must be shorter than the gap,
  // while monthly and yearly ones may equal it: 31 January to 28 February (28 days) passes and one
  // minute more fails, as with the 366 days of 2024. An end equal to the lesson start still leaves
  // one occurrence.
  it.each<[string, Partial<RecurrenceProperties>, string, string]>([
    [
      'an end at the lesson start',
      { recurrenceRange: 'endDate', endDate: local('2026-01-05 10:00') },
      '2026-01-05 10:00',
      '2026-01-05 11:00',
    ],
    ['a daily lesson just under 24 hours', {}, '2026-01-05 10:00', '2026-01-06 09:59'],
    [
      'a lesson just shorter than Monday to the next Sunday every other week',
      { recurrenceType: 'weekly', weekDays: ['sunday', 'monday'], interval: 2 },
      '2026-01-05 10:00',
      '2026-01-11 09:59',
    ],
    [
      'a monthly lesson as long as a short month',
      { recurrenceType: 'monthly', dayOfMonth: 31 },
      '2026-01-31 10:00',
      '2026-02-28 10:00',
    ],
    [
      'a yearly lesson as long as a leap year',
      { recurrenceType: 'yearly', dayOfMonth: 1, month: 1 },
      '2024-01-01 00:00',
      '2025-01-01 00:00',
    ],
  ])('builds a rule for %s', (_name, fields, start, end) => {
    expect(buildRule(props(fields, local(start)), local(start), local(end))).not.toBe('');
  });
});

describe('parsing a rule text', () => {
  // Weekdays come back Sunday first whatever their order in the text, and SU becomes dayOfWeek 7,
  // not 0. COUNT wins when UNTIL is also there, which leaves endDate unset.
  it.each<[string, Partial<RecurrenceProperties>]>([
    ['FREQ=DAILY;INTERVAL=3', { interval: 3 }],
    ['FREQ=DAILY', { interval: 1 }],
    [
      'FREQ=WEEKLY;BYDAY=WE,MO,SU;INTERVAL=1',
      { recurrenceType: 'weekly', weekDays: ['sunday', 'monday', 'wednesday'] },
    ],
    ['FREQ=MONTHLY;BYMONTHDAY=-1;INTERVAL=1', { recurrenceType: 'monthly', week: 0, dayOfMonth: -1 }],
    ['FREQ=MONTHLY;BYDAY=SU;BYSETPOS=-1;INTERVAL=1', { recurrenceType: 'monthly', week: -1, dayOfWeek: 7 }],
    [
      'FREQ=YEARLY;BYDAY=TU;BYMONTH=11;BYSETPOS=4;INTERVAL=1',
      { recurrenceType: 'yearly', week: 4, dayOfWeek: 2, month: 11 },
    ],
    ['FREQ=DAILY;INTERVAL=1;COUNT=10', { recurrenceRange: 'count', recurrenceCount: 10 }],
    ['FREQ=DAILY;INTERVAL=1;UNTIL=20250109T160000Z', { recurrenceRange: 'endDate', endDate: UNTIL_INSTANT }],
    [
      'FREQ=DAILY;INTERVAL=1;UNTIL=20250110',
      { recurrenceRange: 'endDate', endDate: local('2025-01-10 23:59:59') },
    ],
    ['FREQ=DAILY;COUNT=4;UNTIL=20250110', { recurrenceRange: 'count', recurrenceCount: 4 }],
    ['rrule:freq=weekly;byday=fr', { recurrenceType: 'weekly', weekDays: ['friday'] }],
  ])('%s', (text, fields) => {
    expect(parseRule(text, START)).toEqual(props(fields));
  });

  // Only startDate and interval are checked because readable parts still take effect: FREQ=WEEKLY
  // with an empty BYDAY does change the type. INTERVAL=-3 is a readable number but below 1, so the
  // interval stays 1.
  it.each([
    '',
    'BYDAY=',
    'FREQ=WEEKLY;BYDAY=',
    'FREQ=;',
    ';;;',
    '=;=',
    'garbage',
    'FREQ=MONTHLY;BYMONTHDAY=abc;BYSETPOS=',
    'FREQ=DAILY;INTERVAL=-3;COUNT=x',
    'FREQ=DAILY;UNTIL=20261345',
  ])('reads %j without failing, keeping the defaults of what it cannot read', (text) => {
    const parsed = parseRule(text, START);
    // Identity, not equality: the properties hold the caller's own Date object, so changing it in
    // place would change both.
    expect(parsed.startDate).toBe(START);
    expect(parsed.interval).toBe(1);
  });

  // The range stays endDate although no date could be read, and building such properties writes no
  // UNTIL, so the series then runs without end.
  it('reads an unreadable UNTIL as an end without a date', () => {
    expect(parseRule('FREQ=DAILY;UNTIL=20261345', START)).toEqual(
      props({ recurrenceRange: 'endDate', endDate: undefined }),
    );
  });
});

describe('round trips', () => {
  // Fields that a text does not carry must keep their defaults here, since whole records are
  // compared: a case with week 3 leaves dayOfMonth at 1. Weekdays must be listed Sunday first for
  // the same reason.
  it.each<[string, Partial<RecurrenceProperties>]>([
    ['daily every 2 days', { interval: 2 }],
    ['weekly on several days', { recurrenceType: 'weekly', weekDays: ['sunday', 'tuesday', 'saturday'] }],
    ['monthly by day of month', { recurrenceType: 'monthly', dayOfMonth: 31 }],
    ['monthly on the last day', { recurrenceType: 'monthly', dayOfMonth: -1 }],
    ['monthly by weekday', { recurrenceType: 'monthly', week: 3, dayOfWeek: 4 }],
    ['monthly on the last weekday', { recurrenceType: 'monthly', week: -1, dayOfWeek: 6 }],
    ['yearly by date', { recurrenceType: 'yearly', dayOfMonth: 29, month: 2 }],
    ['yearly by weekday', { recurrenceType: 'yearly', week: 2, dayOfWeek: 7, month: 10 }],
    [
      'with a count',
      { recurrenceType: 'weekly', weekDays: ['monday'], recurrenceRange: 'count', recurrenceCount: 12 },
    ],
    [
      'until a date',
      {
        recurrenceType: 'monthly',
        week: 1,
        dayOfWeek: 1,
        recurrenceRange: 'endDate',
        endDate: local('2026-06-30 10:00'),
      },
    ],
  ])('%s', (_name, fields) => {
    const original = props(fields);
    const text = buildRule(original, START, END);
    // The start is not part of the text, so the same START has to be handed back for the records
    // to match.
    expect(parseRule(text, START)).toEqual(original);
    expect(buildRule(parseRule(text, START), START, END)).toBe(text);
  });

  // Occurrences fall on 5, 12 and 19 January; ending on the 18th keeps the first two. The parsed
  // record still holds recurrenceCount 10, so buildRule has to go by the range: a COUNT left in
  // the text would override UNTIL on reading and endDate would be undefined.
  it('cuts a series the day before a chosen occurrence', () => {
    const cut = parseRule('FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;COUNT=10', START);
    cut.recurrenceRange = 'endDate';
    cut.endDate = local('2026-01-18 10:00');
    expect(parseRule(buildRule(cut, START, END), START).endDate).toEqual(local('2026-01-18 10:00'));
  });
});
