/*
 * Checks which locale names the Chinese calendar texts accept, and that loading them is
 * synchronous and gives the one shared object rather than a copy.
 */
import { describe, expect, it } from 'vitest';
import { CalendarLocalizationsZh, CalendarLocalizationsZhDelegate } from './localization_extendibility';

describe('calendar texts', () => {
  // zh-Hans-CN is cut at its first hyphen to zh, and en_US to en, which is refused.
  it.each([
    ['zh_CN', true],
    ['zh-Hans-CN', true],
    ['zh', true],
    ['en_US', false],
    ['', false],
  ])('the Chinese texts serve %s: %s', (locale, supported) => {
    expect(CalendarLocalizationsZhDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the texts at once and always asks to be loaded again', () => {
    expect(CalendarLocalizationsZhDelegate.load()).toBe(CalendarLocalizationsZh);
    expect(CalendarLocalizationsZh.noSelectedDateText).toBe('无选中的日期');
    expect(CalendarLocalizationsZh.noEventsText).toBe('今日暂无课程安排');
    expect(CalendarLocalizationsZhDelegate.shouldReload()).toBe(true);
  });
});
