import { badRequest } from '../refusal';

export interface MsRange {
  start: number;
  end: number;
}

const DAY_MS = 86_400_000;

/**
 * The longest range of the statistics figures: 90 whole days between the first and the last date, and the last
 * day itself up to 23:59:59, with an hour to spare for a change of clock inside the range.
 */
export const MAX_STATISTICS_RANGE_MS = 91 * DAY_MS + 3_600_000;
/** The income trend covers five months. */
export const MAX_TREND_RANGE_MS = 160 * DAY_MS;

/**
 * Refuses a range that runs backwards or is longer than `maxMs`, and answers the instants it holds. The app's
 * ranges end at a whole second (23:59:59) while a payment is booked to the millisecond, so a range runs to the
 * end of its last second: a renewal booked at 23:59:59.6 belongs to its day and month rather than to none. A
 * range that ends at a midnight (the mine tab's month ends at 00:00 on the first of the next month) ends just
 * before it: what happens at that midnight belongs to the next day, as in the lists that the figures open.
 */
export function checkRange(range: MsRange, maxMs: number, message: string): MsRange {
  if (range.end < range.start) throw badRequest('结束时间不能早于开始时间');
  if (range.end - range.start > maxMs) throw badRequest(message);
  return { start: range.start, end: lastInstantOf(range.end) };
}

function lastInstantOf(endMs: number): number {
  const end = new Date(endMs);
  const atMidnight =
    end.getHours() === 0 && end.getMinutes() === 0 && end.getSeconds() === 0 && end.getMilliseconds() === 0;
  return atMidnight ? endMs - 1 : Math.floor(endMs / 1000) * 1000 + 999;
}

export const checkStatisticsRange = (range: MsRange) =>
  checkRange(range, MAX_STATISTICS_RANGE_MS, '统计的时间范围不能超过90天');

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" read as local time in the server's zone; undefined for any other text or a date that does not exist. */
export function parseLocalDateTimeText(text: string): number | undefined {
  const match = LOCAL_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date.getTime();
}

/** The month key "yyyy-MM" of an instant in the server's zone. */
export function monthKey(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}
