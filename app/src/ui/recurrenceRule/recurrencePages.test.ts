/*
 * Tests the state classes behind the repeat pages without rendering them. Records come from
 * `createRecurrenceProperties` or `parseRule`, a state object is built over each, and the checks
 * read the record as well as the state, since the edits land in the record at once. The dates lie
 * in March 2026, whose 2nd is a Monday.
 */
import {
  buildRule,
  createRecurrenceProperties,
  parseRule,
  type RecurrenceProperties,
} from '@tolvane/common/recurrence/index';
import { local, wallClock } from '@tolvane/common/recurrence/testing/wallClock';
import { describe, expect, it } from 'vitest';
import { lastOccurrenceStart } from '../lesson/lesson_detail/seriesCut';
import { CustomRuleState, readCountField, weekOfMonth } from './customRuleState';
import { EndPageState } from './endPageState';
import { copyRecurrence } from './recurrenceCopy';

const weekly = (days: RecurrenceProperties['weekDays']) => ({
  ...createRecurrenceProperties(local('2026-03-02 00:00')),
  recurrenceType: 'weekly' as const,
  weekDays: days,
});

describe('custom rule page', () => {
  // Removing Wednesday leaves one day, so the tap on Monday is ignored. Friday is then appended:
  // the list keeps the order of the taps, not that of the week.
  it("opens on the record's week days and keeps at least one selected", () => {
    const props = weekly(['monday', 'wednesday']);
    const state = new CustomRuleState(local('2026-03-02 00:00'), props);
    expect(state.unitText).toBe('周');
    state.toggleWeekDay('wednesday');
    expect(props.weekDays).toEqual(['monday']);
    state.toggleWeekDay('monday');
    expect(props.weekDays).toEqual(['monday']);
    state.toggleWeekDay('friday');
    expect(props.weekDays).toEqual(['monday', 'friday']);
  });

  // The 30th gives ceil(30 / 7) = 5, which becomes -1 and is labelled as the last week; the 24th
  // gives 4 and the 11th gives 2. The label is made from the start date before the record is
  // applied.
  it.each([
    ['2026-03-30 00:00', '每月最后1周 的 周一'],
    ['2026-03-24 00:00', '每月第4周 的 周二'],
    ['2026-03-11 00:00', '每月第2周 的 周三'],
  ])('labels the weekday choice of %s as %s', (day, label) => {
    const state = new CustomRuleState(local(day), createRecurrenceProperties(local(day)));
    expect(`每月${state.weekDayLabel}`).toBe(label);
  });

  // `openedWeek` keeps the 2 the rule opened with, so coming back to "月" restores the weekday
  // choice and not the last day picked in between. Wednesday is 3 because Monday counts as 1.
  it('returns to the weekday choice of a rule that opened by weekday, after a detour through "周"', () => {
    const props = parseRule('FREQ=MONTHLY;BYDAY=WE;BYSETPOS=2;INTERVAL=1', local('2026-03-11 00:00'));
    const state = new CustomRuleState(local('2026-03-11 00:00'), props);
    expect(state.monthlyChoice).toBe('byWeekday');
    state.setMonthlyChoice('lastDay');
    expect([props.week, props.dayOfMonth]).toEqual([0, -1]);
    state.setUnit('周');
    state.setUnit('月');
    expect([state.monthlyChoice, props.week, props.dayOfWeek]).toEqual(['byWeekday', 2, 3]);
  });

  // The by-day choice must not write back the -1 the rule opened with: its label shows the start
  // date's day, so 30 is written.
  it('opens a rule on the last day of the month on "每月最后一天"; the by-day choice writes the day it shows', () => {
    const props = parseRule('FREQ=MONTHLY;BYMONTHDAY=-1;INTERVAL=1', local('2026-03-30 00:00'));
    const state = new CustomRuleState(local('2026-03-30 00:00'), props);
    expect([state.monthlyChoice, props.dayOfMonth]).toEqual(['lastDay', -1]);
    state.setUnit('周');
    state.setUnit('月');
    expect([state.monthlyChoice, props.dayOfMonth]).toEqual(['lastDay', -1]);
    state.setMonthlyChoice('byDayOfMonth');
    expect([state.dayOfMonthLabel, props.dayOfMonth]).toEqual(['每月第30天', 30]);
  });

  // `setInterval` leaves the recurrence type alone; only picking a unit replaces "yearly".
  it('keeps a yearly rule yearly until a unit is picked', () => {
    const props = parseRule('FREQ=YEARLY;BYMONTHDAY=15;BYMONTH=3;INTERVAL=1', local('2026-03-15 00:00'));
    const state = new CustomRuleState(local('2026-03-15 00:00'), props);
    state.setInterval(2);
    expect([state.unitText, props.recurrenceType, props.interval]).toEqual(['年', 'yearly', 2]);
    state.setUnit('天');
    expect(props.recurrenceType).toBe('daily');
  });

  it.each([
    ['', 1],
    ['0', 1],
    ['1000', 999],
    ['998', 998],
    ['07', 7],
  ])('reads %j in a number field as %s', (text, value) => {
    expect(readCountField(text)).toBe(value);
  });

  // 28 / 7 is exactly 4, while 29 / 7 rounds up to 5 and is turned into -1. Month index 2 is
  // March.
  it.each([
    [7, 1],
    [8, 2],
    [28, 4],
    [29, -1],
  ])('puts day %s in week %s of its month', (day, week) => {
    expect(weekOfMonth(new Date(2026, 2, day))).toBe(week);
  });
});

describe('end page', () => {
  const start = local('2026-03-02 10:00');

  // Day 2 + 30 is 32 March, which `Date` carries over to 1 April.
  it('opens a rule without end on "无限重复" with the day 30 days on and 10 lessons', () => {
    const state = new EndPageState(start, createRecurrenceProperties(start));
    expect([state.endRule, wallClock(state.selectedDate), state.count]).toEqual([
      'never',
      '2026-04-01 23:59:59',
      10,
    ]);
  });

  // The series starts at 10:00, so an end at midnight on 1 April would cut that day's lesson; the
  // end at 23:59:59 keeps it.
  it('"截止于日期" without a picked day keeps the lesson of the day it shows', () => {
    const day = local('2026-03-02 00:00');
    const props = { ...createRecurrenceProperties(day), recurrenceType: 'daily' as const };
    new EndPageState(day, props).setEndDate();
    const rule = buildRule(props, start, local('2026-03-02 11:00'));
    expect(wallClock(lastOccurrenceStart(rule, start)!)).toBe('2026-04-01 10:00');
  });

  it("a picked day ends the repetition at that day's last moment, so its lesson stays in", () => {
    const props = createRecurrenceProperties(start);
    new EndPageState(start, props).pickEndDay(local('2026-03-20 00:00'));
    expect([props.recurrenceRange, wallClock(props.endDate!)]).toEqual(['endDate', '2026-03-20 23:59:59']);
  });

  // The constructor does the writing through `setCount`, so merely opening the page corrects the
  // record.
  it('opens a count of 0 as 1 and writes it', () => {
    const props = {
      ...createRecurrenceProperties(start),
      recurrenceRange: 'count' as const,
      recurrenceCount: 0,
    };
    expect(new EndPageState(start, props).count).toBe(1);
    expect(props.recurrenceCount).toBe(1);
  });

  // Both states work on one copy. `toggleWeekDay` pushes into the array in place, so this fails if
  // `copyRecurrence` copies only the outer object: Friday would turn up in the original too.
  it("edits a copy: the caller's record stays as it was until the copy is handed back", () => {
    const props = weekly(['monday']);
    const copy = copyRecurrence(props);
    new EndPageState(start, copy).typeCount(5);
    new CustomRuleState(start, copy).toggleWeekDay('friday');
    expect([props.recurrenceRange, props.weekDays]).toEqual(['noEndDate', ['monday']]);
    expect([copy.recurrenceRange, copy.weekDays]).toEqual(['count', ['monday', 'friday']]);
  });
});
