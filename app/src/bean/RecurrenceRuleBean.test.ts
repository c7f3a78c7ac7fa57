/*
 * Checks the repeat presets from label to recurrence properties. A preset combines a type number
 * with a date, and that date supplies the weekday, day or month in both the label and the rule.
 * New properties start from the preset's date, whereas given ones are changed in place and keep
 * what the preset does not set.
 */
import { createRecurrenceProperties } from '@tolvane/common/recurrence/index';
import { describe, expect, it } from 'vitest';
import { RecurrenceRuleBean } from './RecurrenceRuleBean';

/**
 * Month 8 is September: the 11th is a Wednesday and the 15th a Sunday, matching the labels
 * expected below.
 */
const wednesday = new Date(2024, 8, 11, 15, 5);
const sunday = new Date(2024, 8, 15, 9, 0);

describe('repeat presets', () => {
  it.each([
    [1, wednesday, '每天'],
    [2, wednesday, '每周三'],
    [2, sunday, '每周日'],
    [3, wednesday, '每月11日'],
    [4, wednesday, '每年09月11日'],
    [0, wednesday, '自定义'],
  ])('type %d names itself %s', (type, date, text) => {
    expect(new RecurrenceRuleBean(type, date).displayName).toBe(text);
  });

  it('offers daily, weekly, monthly and custom, weekly preselected', () => {
    const presets = RecurrenceRuleBean.presetsFor(wednesday);
    expect(presets.map((p) => p.type)).toEqual([1, 2, 3, 0]);
    expect(presets[RecurrenceRuleBean.preselectedIndex].type).toBe(2);
  });

  it('fills new properties from the date', () => {
    expect(new RecurrenceRuleBean(2, sunday).toRecurrenceProperties()).toMatchObject({
      recurrenceType: 'weekly',
      weekDays: ['sunday'],
      startDate: sunday,
      interval: 1,
      recurrenceRange: 'noEndDate',
    });
    // Custom has no case of its own in `applyTo` and falls to the weekly default, here on
    // Wednesday.
    expect(new RecurrenceRuleBean(0, wednesday).toRecurrenceProperties()).toMatchObject({
      recurrenceType: 'weekly',
      weekDays: ['wednesday'],
    });
    // Day 31 is stored as it is, without being cut to fit shorter months.
    expect(new RecurrenceRuleBean(3, new Date(2024, 0, 31)).toRecurrenceProperties().dayOfMonth).toBe(31);
    expect(new RecurrenceRuleBean(4, wednesday).toRecurrenceProperties()).toMatchObject({
      month: 9,
      dayOfMonth: 11,
    });
  });

  it('changes given properties in place and keeps their end', () => {
    const properties = createRecurrenceProperties(sunday);
    Object.assign(properties, {
      recurrenceType: 'weekly',
      interval: 3,
      recurrenceRange: 'count',
      recurrenceCount: 10,
      weekDays: ['monday'],
      dayOfMonth: 7,
    });
    // Daily sets just the interval (3 becomes 1) and the recurrence type, so Monday and day 7 stay
    // although daily repetition has no use for them.
    const result = new RecurrenceRuleBean(1, wednesday).applyTo(properties);
    expect(result).toBe(properties);
    expect(result).toMatchObject({
      recurrenceType: 'daily',
      interval: 1,
      recurrenceRange: 'count',
      recurrenceCount: 10,
      startDate: sunday,
      weekDays: ['monday'],
      dayOfMonth: 7,
    });
  });
});
