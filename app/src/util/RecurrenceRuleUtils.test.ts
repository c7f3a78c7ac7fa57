/*
 * Checks the Chinese texts for repetitions from both sources: a record of recurrence properties,
 * and a stored rule text that is parsed first. The two word things differently, for example "每2周"
 * from a record and "间隔2周" from a rule, so each has its own cases. The last groups cover the end
 * date in another time zone and the validity check.
 */
import { createRecurrenceProperties, type RecurrenceProperties } from '@tolvane/common/recurrence/index';
import { local, setZone } from '@tolvane/common/recurrence/testing/wallClock';
import { afterEach, describe, expect, it } from 'vitest';
import { RecurrenceRuleUtils } from './RecurrenceRuleUtils';

/**
 * The base record starts on Monday 2025-01-06 and each case overrides just the fields it is about.
 * Cases with few fields rest on the base: props({}) must read as daily and without an end, and the
 * monthly cases by day need its week to be 0.
 */
const props = (fields: Partial<RecurrenceProperties>): RecurrenceProperties => ({
  ...createRecurrenceProperties(local('2025-01-06 10:00')),
  ...fields,
});

describe('texts of a repetition', () => {
  // Each text is a function, so it is computed inside its own test and an exception fails that
  // case alone. Unreadable rules give the empty text: the trailing ";" leaves a part without "=",
  // which throws and is caught. An unknown day code still leaves its separator: "MO,XX" becomes
  // "周一、、", loses the last character and ends as "每周一、；". The UNTIL of 16:00 UTC on 9 January
  // reads as 10 January only where local time is at least eight hours ahead of UTC.
  it.each<[string, () => string, string]>([
    [
      'intervalText, weekly, interval 1',
      () => RecurrenceRuleUtils.intervalText(props({ recurrenceType: 'weekly' })),
      '每周',
    ],
    [
      'intervalText, weekly, interval 2',
      () => RecurrenceRuleUtils.intervalText(props({ recurrenceType: 'weekly', interval: 2 })),
      '每2周',
    ],
    [
      'endText, until 2025-01-10 00:00',
      () =>
        RecurrenceRuleUtils.endText(
          props({ recurrenceRange: 'endDate', endDate: local('2025-01-10 00:00') }),
        ),
      '2025年01月10日截止',
    ],
    [
      'endText, count 10',
      () => RecurrenceRuleUtils.endText(props({ recurrenceRange: 'count', recurrenceCount: 10 })),
      '10次课后截止',
    ],
    ['endText, no end', () => RecurrenceRuleUtils.endText(props({})), '无限重复'],
    [
      'endText, until a date without an end date',
      () => RecurrenceRuleUtils.endText(props({ recurrenceRange: 'endDate' })),
      '无限重复',
    ],
    [
      'ruleText, weekly, Wednesday and Monday',
      () =>
        RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'weekly', weekDays: ['wednesday', 'monday'] })),
      '每周一、周三；',
    ],
    [
      'ruleText, weekly, Wednesday and Sunday',
      () =>
        RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'weekly', weekDays: ['wednesday', 'sunday'] })),
      '每周日、周三；',
    ],
    [
      'ruleText, weekly without days',
      () => RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'weekly', weekDays: [] })),
      '；',
    ],
    [
      'ruleText, monthly, week 0, day 15',
      () => RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'monthly', dayOfMonth: 15 })),
      '每月第15天；',
    ],
    [
      'ruleText, monthly, week 0, last day',
      () => RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'monthly', dayOfMonth: -1 })),
      '每月最后一天；',
    ],
    [
      'ruleText, monthly, week 2, Wednesday',
      () => RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'monthly', week: 2, dayOfWeek: 3 })),
      '每月第2周的周三；',
    ],
    [
      'ruleText, monthly, last week, Friday',
      () => RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'monthly', week: -1, dayOfWeek: 5 })),
      '每月最后一周的周五；',
    ],
    [
      'ruleText, yearly, month 3, day 15',
      () => RecurrenceRuleUtils.ruleText(props({ recurrenceType: 'yearly', month: 3, dayOfMonth: 15 })),
      '每年3月15日；',
    ],
    ['ruleText, daily', () => RecurrenceRuleUtils.ruleText(props({})), '每天；'],
    [
      'rruleToText, weekly with interval and count',
      () => RecurrenceRuleUtils.rruleToText('FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=2;COUNT=10'),
      '每周一、周三；间隔2周；重复10次后结束；',
    ],
    [
      'rruleToText, last Wednesday of the month',
      () => RecurrenceRuleUtils.rruleToText('FREQ=MONTHLY;BYDAY=WE;BYSETPOS=-1;INTERVAL=1'),
      '每月最后一个周三；',
    ],
    [
      'rruleToText, second Wednesday of the month',
      () => RecurrenceRuleUtils.rruleToText('FREQ=MONTHLY;BYDAY=WE;BYSETPOS=2;INTERVAL=1'),
      '每月第2个周三；',
    ],
    [
      'rruleToText, daily until an instant',
      () => RecurrenceRuleUtils.rruleToText('FREQ=DAILY;INTERVAL=1;UNTIL=20250109T160000Z'),
      '每天；截止于2025年01月10日；',
    ],
    ['rruleToText, the empty text', () => RecurrenceRuleUtils.rruleToText(''), ''],
    ['rruleToText, a trailing ";"', () => RecurrenceRuleUtils.rruleToText('FREQ=DAILY;'), ''],
    [
      'rruleToText, yearly without BYMONTHDAY',
      () => RecurrenceRuleUtils.rruleToText('FREQ=YEARLY;BYDAY=MO;BYMONTH=3;BYSETPOS=2'),
      '',
    ],
    [
      'rruleToText, monthly by weekday without BYSETPOS',
      () => RecurrenceRuleUtils.rruleToText('FREQ=MONTHLY;BYDAY=MO'),
      '',
    ],
    ['rruleToText, an unreadable UNTIL', () => RecurrenceRuleUtils.rruleToText('FREQ=DAILY;UNTIL=soon'), ''],
    [
      'rruleToText, an unknown day code',
      () => RecurrenceRuleUtils.rruleToText('FREQ=WEEKLY;BYDAY=MO,XX'),
      '每周一、；',
    ],
    ['rruleToText, a count alone', () => RecurrenceRuleUtils.rruleToText('COUNT=5'), '每重复5次后结束；'],
    [
      'rruleToText, interval 1 adds nothing',
      () => RecurrenceRuleUtils.rruleToText('FREQ=DAILY;INTERVAL=1'),
      '每天；',
    ],
    [
      'rruleToText, last day of the month',
      () => RecurrenceRuleUtils.rruleToText('FREQ=MONTHLY;BYMONTHDAY=-1;INTERVAL=3'),
      '每月最后一天；间隔3月；',
    ],
  ])('%s gives %s', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });

  // ruleText reorders the caller's own array instead of a copy. Code that holds the same record
  // sees the new order, so changing this to a copying sort would be a visible change.
  it('sorts the week days of the record in place', () => {
    const weekly = props({ recurrenceType: 'weekly', weekDays: ['wednesday', 'sunday'] });
    RecurrenceRuleUtils.ruleText(weekly);
    // Sunday comes first because the sort follows the positions in WEEK_DAYS, not a week that
    // starts on Monday.
    expect(weekly.weekDays).toEqual(['sunday', 'wednesday']);
  });
});

describe('the end date of a stored rule', () => {
  let previous: string | undefined;
  // The zone outlives a single test, so the value setZone returned is put back afterwards, even
  // when the expectation fails.
  afterEach(() => setZone(previous));

  it('is the local day the series ends on, in any zone', () => {
    // New York is five hours behind UTC in January, so the local day and the UTC day of this UNTIL
    // differ. Taking the date digits from the text would give 11 January.
    previous = setZone('America/New_York');
    // 23:59:59 on 10 January in New York is 04:59:59 on the 11th in UTC.
    expect(RecurrenceRuleUtils.rruleToText('FREQ=DAILY;INTERVAL=1;UNTIL=20250111T045959Z')).toBe(
      '每天；截止于2025年01月10日；',
    );
  });
});

describe('the validity check', () => {
  it.each([
    ['', false],
    ['FREQ=WEEKLY;BYDAY=;INTERVAL=1', false],
    ['FREQ=DAILY;INTERVAL=1', true],
  ])('%j is %s', (rule, valid) => {
    // A rule is refused when it is empty or contains "=;", as "BYDAY=;" does. Nothing else is
    // examined, so true does not mean that rruleToText can read the rule.
    expect(RecurrenceRuleUtils.isValidRRule(rule)).toBe(valid);
  });
});
