/*
 * Checks how a sorted lesson list is cut into days, how a card finds its day, and the texts for
 * lesson times and empty lists.
 */
import { describe, expect, it } from 'vitest';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { emptyLessonText, groupOfIndex, lessonDayGroups, lessonTimeText } from './lessonDayGroups';

/**
 * The texts carry no zone, so they are read as local time. Without an end the lesson ends when it
 * starts.
 */
const lesson = (start: string, end = start) =>
  new NewLessonEntity({ startTime: new Date(start), endTime: new Date(end), title: 't' });
/**
 * Makes counts[0] lessons on 6 May, counts[1] on 7 May and so on, hourly from 10:00 and already
 * sorted. The date text allows four days at most, 06 to 09, and the hours allow 14 lessons a day.
 */
const days = (counts: number[]) =>
  counts.flatMap((count, day) =>
    Array.from({ length: count }, (_, i) => lesson(`2024-05-0${day + 6}T${10 + i}:00:00`)),
  );

describe('day groups of the lesson list', () => {
  it('cuts 3, 2 and 4 lessons into groups at 0, 3 and 5', () => {
    const groups = lessonDayGroups(days([3, 2, 4]));
    expect([...groups].map(([key, group]) => [key, group.count])).toEqual([
      [0, 3],
      [3, 2],
      [5, 4],
    ]);
    expect(groups.get(0)?.dateTime).toBe('2024年05月06日 周一');
  });

  // The groups start at 0, 3 and 5, so index 2 is the last card of its day, and 4 and 8 are too.
  it.each([
    [0, '2024年05月06日 周一'],
    [2, '2024年05月06日 周一'],
    [4, '2024年05月07日 周二'],
    [8, '2024年05月08日 周三'],
  ])('names the day of the card at the top, %s', (index, day) => {
    expect(groupOfIndex(lessonDayGroups(days([3, 2, 4])), index)?.dateTime).toBe(day);
  });

  it('writes a lesson on the 12-hour clock, the end without its day period, past midnight too', () => {
    expect(lessonTimeText(lesson('2024-05-06T23:30:00', '2024-05-07T00:30:00'))).toBe(
      '2024年05月06日 周一 · 下午 11:30 ～ 12:30',
    );
    expect(lessonTimeText(lesson('2024-05-06T15:00:00', '2024-05-06T16:00:00'))).toBe(
      '2024年05月06日 周一 · 下午 03:00 ～ 04:00',
    );
  });

  it.each([
    ['已完成(0)', '暂无更多已完成课程'],
    ['未完成(0)', '暂无更多未完成课程'],
    ['已请假(0)', '暂无请假课程'],
    ['全部课程(0)', '暂无课程数据'],
  ])('an empty list titled %s says %s', (title, text) => {
    expect(emptyLessonText(title)).toBe(text);
  });
});
