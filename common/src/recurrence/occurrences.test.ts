/*
 * Tests the expansion of lesson series against dates written out by hand and against a plain rrule
 * walk that starts at the first start. The tables hold local times as text, and results are turned
 * back into wall-clock text before comparing, so one table serves every test zone. The zone suite
 * switches the process's zone, so dates have to be built inside its tests and not while the tables
 * are read. The last suite runs once, in the process's own zone, and covers the limits on long or
 * endless expansions, the end parts of a rule text and texts that cannot be read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as rrulePackage from 'rrule';
import {
  allOccurrences,
  clearOccurrenceCache,
  isBoundedRule,
  occurrencesBetween,
  occurrencesIn,
  RecurrenceLimitError,
  ruleCount,
  ruleEndMs,
  ruleUntil,
} from './index';
import { formatUntil } from './untilText';
import { local, setZone, TEST_ZONES, wallClock } from './testing/wallClock';

/**
 * One expansion whose result was worked out by hand. It holds text only, because a Date built here
 * would be fixed to the zone in force while the file loads.
 */
interface Case {
  name: string;
  /** "{yyyy-MM-dd HH:mm}" stands for that local time written as a UTC UNTIL value. */
  rule: string;
  /**
   * The first start as local time. It need not be an occurrence itself: with BYDAY=MO and a start
   * on Wednesday 2026-01-07, the first date is Monday 12 January.
   */
  start: string;
  /**
   * From and to, both inclusive.
   */
  window: [string, string];
  /**
   * Removed starts, matched by their exact time: 10:30 does not remove a lesson at 10:00.
   */
  exceptions?: string[];
  /**
   * Every occurrence left in the window, in order, to the minute.
   */
  expected: string[];
}

/**
 * Traced by hand: every other week on MO,WE from Monday 5 January 2026 reaches the week of 2 March
 * after eight weeks, then those of 16 and 30 March. Wednesday 1 April at 10:00 is missing because
 * that window closes at 00:00. With COUNT=5 on TU,TH from 6 January the dates are 6, 8, 13, 15 and
 * 20 January, and a window from the 13th shows only the last three, since the count runs from the
 * first start and not from the window.
 */
const cases: Case[] = [
  {
    name: 'daily',
    rule: 'FREQ=DAILY;INTERVAL=1',
    start: '2026-01-05 10:00',
    window: ['2026-01-10 00:00', '2026-01-12 23:59:59'],
    expected: ['2026-01-10 10:00', '2026-01-11 10:00', '2026-01-12 10:00'],
  },
  {
    name: 'daily every 3 days from 2020',
    rule: 'FREQ=DAILY;INTERVAL=3',
    start: '2020-01-01 08:30',
    window: ['2026-03-01 00:00', '2026-03-07 23:59:59'],
    expected: ['2026-03-03 08:30', '2026-03-06 08:30'],
  },
  {
    name: 'window bounds are inclusive',
    rule: 'FREQ=DAILY;INTERVAL=1',
    start: '2026-01-05 10:00',
    window: ['2026-01-06 10:00', '2026-01-08 10:00'],
    expected: ['2026-01-06 10:00', '2026-01-07 10:00', '2026-01-08 10:00'],
  },
  {
    name: 'window before the first start',
    rule: 'FREQ=DAILY;INTERVAL=1',
    start: '2026-01-05 10:00',
    window: ['2025-12-01 00:00', '2026-01-05 09:59'],
    expected: [],
  },
  {
    name: 'daily across a year end',
    rule: 'FREQ=DAILY;INTERVAL=2',
    start: '2025-12-28 07:00',
    window: ['2025-12-27 00:00', '2026-01-03 23:59:59'],
    expected: ['2025-12-28 07:00', '2025-12-30 07:00', '2026-01-01 07:00', '2026-01-03 07:00'],
  },
  {
    name: 'daily across the end of daylight saving',
    rule: 'FREQ=DAILY;INTERVAL=1',
    start: '2026-10-31 09:00',
    window: ['2026-10-31 00:00', '2026-11-02 23:59:59'],
    expected: ['2026-10-31 09:00', '2026-11-01 09:00', '2026-11-02 09:00'],
  },
  {
    name: 'weekly every other week',
    rule: 'FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=2',
    start: '2026-01-05 10:00',
    window: ['2026-03-01 00:00', '2026-04-01 00:00'],
    expected: [
      '2026-03-02 10:00',
      '2026-03-04 10:00',
      '2026-03-16 10:00',
      '2026-03-18 10:00',
      '2026-03-30 10:00',
    ],
  },
  {
    name: 'weekly every third week from 2020',
    rule: 'FREQ=WEEKLY;BYDAY=MO,TH;INTERVAL=3',
    start: '2020-01-06 16:00',
    window: ['2026-03-02 00:00', '2026-03-29 23:59:59'],
    expected: ['2026-03-02 16:00', '2026-03-05 16:00', '2026-03-23 16:00', '2026-03-26 16:00'],
  },
  {
    name: 'weeks start on Monday, so Sunday ends the week',
    rule: 'FREQ=WEEKLY;BYDAY=SU,MO;INTERVAL=2',
    start: '2026-01-05 10:00',
    window: ['2026-01-01 00:00', '2026-02-01 23:59:59'],
    expected: ['2026-01-05 10:00', '2026-01-11 10:00', '2026-01-19 10:00', '2026-01-25 10:00'],
  },
  {
    name: 'a first start off the rule is not an occurrence',
    rule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
    start: '2026-01-07 10:00',
    window: ['2026-01-01 00:00', '2026-01-20 00:00'],
    expected: ['2026-01-12 10:00', '2026-01-19 10:00'],
  },
  {
    name: 'weekly across the start of daylight saving',
    rule: 'FREQ=WEEKLY;BYDAY=SU;INTERVAL=1',
    start: '2026-03-01 09:00',
    window: ['2026-03-01 00:00', '2026-03-15 23:59:59'],
    expected: ['2026-03-01 09:00', '2026-03-08 09:00', '2026-03-15 09:00'],
  },
  {
    name: 'weekly across a year end',
    rule: 'FREQ=WEEKLY;BYDAY=TU,FR;INTERVAL=1',
    start: '2025-12-02 18:30',
    window: ['2025-12-22 00:00', '2026-01-09 23:59:59'],
    expected: [
      '2025-12-23 18:30',
      '2025-12-26 18:30',
      '2025-12-30 18:30',
      '2026-01-02 18:30',
      '2026-01-06 18:30',
      '2026-01-09 18:30',
    ],
  },
  {
    name: 'an empty BYDAY repeats on the first start’s weekday',
    rule: 'FREQ=WEEKLY;BYDAY=;INTERVAL=1',
    start: '2026-01-07 10:00',
    window: ['2026-01-01 00:00', '2026-01-20 00:00'],
    expected: ['2026-01-07 10:00', '2026-01-14 10:00'],
  },
  {
    name: 'COUNT counts from the first start',
    rule: 'FREQ=WEEKLY;BYDAY=TU,TH;INTERVAL=1;COUNT=5',
    start: '2026-01-06 18:00',
    window: ['2026-01-13 00:00', '2026-02-28 00:00'],
    expected: ['2026-01-13 18:00', '2026-01-15 18:00', '2026-01-20 18:00'],
  },
  {
    name: 'UNTIL is inclusive',
    rule: 'FREQ=DAILY;INTERVAL=1;UNTIL={2026-01-07 10:00}',
    start: '2026-01-05 10:00',
    window: ['2026-01-01 00:00', '2026-01-31 00:00'],
    expected: ['2026-01-05 10:00', '2026-01-06 10:00', '2026-01-07 10:00'],
  },
  {
    name: 'UNTIL at 00:00 leaves out that day',
    rule: 'FREQ=DAILY;INTERVAL=1;UNTIL={2026-01-07 00:00}',
    start: '2026-01-05 10:00',
    window: ['2026-01-01 00:00', '2026-01-31 00:00'],
    expected: ['2026-01-05 10:00', '2026-01-06 10:00'],
  },
  {
    name: 'a date-only UNTIL means the end of that day',
    rule: 'FREQ=DAILY;INTERVAL=1;UNTIL=20260107',
    start: '2026-01-05 23:30',
    window: ['2026-01-01 00:00', '2026-01-31 00:00'],
    expected: ['2026-01-05 23:30', '2026-01-06 23:30', '2026-01-07 23:30'],
  },
  {
    name: 'monthly on the last Friday',
    rule: 'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1;INTERVAL=1',
    start: '2026-01-01 19:00',
    window: ['2026-01-01 00:00', '2026-04-30 23:59:59'],
    expected: ['2026-01-30 19:00', '2026-02-27 19:00', '2026-03-27 19:00', '2026-04-24 19:00'],
  },
  {
    name: 'monthly on the second Wednesday',
    rule: 'FREQ=MONTHLY;BYDAY=WE;BYSETPOS=2;INTERVAL=1',
    start: '2026-01-01 19:00',
    window: ['2026-01-01 00:00', '2026-03-31 23:59:59'],
    expected: ['2026-01-14 19:00', '2026-02-11 19:00', '2026-03-11 19:00'],
  },
  {
    name: 'monthly on the last day',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=-1;INTERVAL=1',
    start: '2026-01-10 12:00',
    window: ['2026-01-01 00:00', '2026-04-30 23:59:59'],
    expected: ['2026-01-31 12:00', '2026-02-28 12:00', '2026-03-31 12:00', '2026-04-30 12:00'],
  },
  {
    name: 'monthly on the 31st skips short months',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=31;INTERVAL=1',
    start: '2026-01-31 12:00',
    window: ['2026-01-01 00:00', '2026-08-31 23:59:59'],
    expected: [
      '2026-01-31 12:00',
      '2026-03-31 12:00',
      '2026-05-31 12:00',
      '2026-07-31 12:00',
      '2026-08-31 12:00',
    ],
  },
  {
    name: 'monthly on the 30th skips February',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=30;INTERVAL=1',
    start: '2026-01-30 12:00',
    window: ['2026-01-01 00:00', '2026-03-31 23:59:59'],
    expected: ['2026-01-30 12:00', '2026-03-30 12:00'],
  },
  {
    name: 'monthly on the 29th keeps a leap February',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=29;INTERVAL=1',
    start: '2027-12-29 12:00',
    window: ['2027-12-01 00:00', '2028-03-31 23:59:59'],
    expected: ['2027-12-29 12:00', '2028-01-29 12:00', '2028-02-29 12:00', '2028-03-29 12:00'],
  },
  {
    name: 'monthly every other month',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=15;INTERVAL=2;COUNT=3',
    start: '2026-01-15 09:00',
    window: ['2026-01-01 00:00', '2026-12-31 23:59:59'],
    expected: ['2026-01-15 09:00', '2026-03-15 09:00', '2026-05-15 09:00'],
  },
  {
    name: 'yearly on a date',
    rule: 'FREQ=YEARLY;BYMONTHDAY=15;BYMONTH=3;INTERVAL=1',
    start: '2024-03-15 08:00',
    window: ['2024-01-01 00:00', '2027-12-31 23:59:59'],
    expected: ['2024-03-15 08:00', '2025-03-15 08:00', '2026-03-15 08:00', '2027-03-15 08:00'],
  },
  {
    name: 'yearly on the last Monday of May',
    rule: 'FREQ=YEARLY;BYDAY=MO;BYMONTH=5;BYSETPOS=-1;INTERVAL=1',
    start: '2026-01-01 08:00',
    window: ['2026-01-01 00:00', '2027-12-31 23:59:59'],
    expected: ['2026-05-25 08:00', '2027-05-31 08:00'],
  },
  {
    name: 'yearly on 29 February only in leap years',
    rule: 'FREQ=YEARLY;BYMONTHDAY=29;BYMONTH=2;INTERVAL=1',
    start: '2024-02-29 08:00',
    window: ['2024-01-01 00:00', '2029-12-31 23:59:59'],
    expected: ['2024-02-29 08:00', '2028-02-29 08:00'],
  },
  {
    name: 'exception dates match the start exactly',
    rule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
    start: '2026-01-05 10:00',
    window: ['2026-01-05 00:00', '2026-01-26 23:59:59'],
    exceptions: ['2026-01-12 10:00', '2026-01-19 10:30'],
    expected: ['2026-01-05 10:00', '2026-01-19 10:00', '2026-01-26 10:00'],
  },
  {
    name: 'a rule that can never occur',
    rule: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
    start: '2026-01-05 10:00',
    window: ['2026-01-01 00:00', '2026-12-31 23:59:59'],
    expected: [],
  },
];

/**
 * Node and bundlers expose the package's names in different places, so this looks them up the same
 * way as compileRule.ts does.
 */
const rrule = ('RRule' in rrulePackage ? rrulePackage : (rrulePackage as any).default) as typeof rrulePackage;
/**
 * Writes the local clock fields into a Date as if they were UTC, so 10:00 becomes 10:00Z in any
 * zone and the plain walk never meets a daylight-saving change. It stands apart from toFloating,
 * so a mistake there cannot cancel out on both sides of a comparison.
 */
const floating = (d: Date) =>
  new Date(
    Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()),
  );

/** What a plain rrule walk from the first start gives, weeks starting on Monday. */
function plainWalk(rule: string, start: Date, from: Date, to: Date): string[] {
  // The later keys win over anything the text sets. The Monday week start matters once the
  // interval is above 1: SU,MO every other week from Monday 5 January gives 5, 11, 19 and 25
  // January, while weeks starting on Sunday would give 5, 18 and 19 January.
  const walk = new rrule.RRule({
    ...rrule.RRule.parseString(rule),
    dtstart: floating(start),
    wkst: rrule.RRule.MO,
  });
  // The third argument keeps occurrences that fall exactly on either bound. toISOString prints the
  // UTC fields, which here are the wall-clock ones, and the first 16 characters have the same form
  // as the expected texts.
  return walk
    .between(floating(from), floating(to), true)
    .map((d) => d.toISOString().slice(0, 16).replace('T', ' '));
}

/**
 * The mix holds rules that compileRule marks as periodic (plain daily and weekly ones) and rules
 * it does not, such as monthly, yearly or filtered ones. COUNT=900 every second day ends 1798 days
 * after the start: from 2020-01-01 that is 2024-12-03, so the later windows must be empty, but
 * from 2023-02-28 it is 2028-01-31, inside a window. UNTIL is left to `edges`, because its text
 * has to differ between the two sides.
 */
const agreementRules = [
  'FREQ=DAILY;INTERVAL=1',
  'FREQ=DAILY;INTERVAL=5',
  'FREQ=DAILY;INTERVAL=2;COUNT=900',
  'FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR',
  'FREQ=WEEKLY;BYDAY=SU;INTERVAL=1',
  'FREQ=WEEKLY;BYDAY=SU,SA;INTERVAL=3',
  'FREQ=WEEKLY;BYDAY=MO,WE,FR;INTERVAL=2',
  'FREQ=WEEKLY;BYDAY=SU,MO,TU,WE,TH,FR,SA;INTERVAL=4;COUNT=300',
  'FREQ=WEEKLY;BYDAY=TU,TH;INTERVAL=1;COUNT=40',
  'FREQ=WEEKLY;BYDAY=MO;BYMONTH=3,4;INTERVAL=1',
  'FREQ=MONTHLY;BYMONTHDAY=31;INTERVAL=1',
  'FREQ=MONTHLY;BYDAY=TH;BYSETPOS=-1;INTERVAL=2',
  'FREQ=YEARLY;BYDAY=SU;BYMONTH=3;BYSETPOS=2;INTERVAL=1',
  'FREQ=MONTHLY;INTERVAL=1',
  'FREQ=MONTHLY;INTERVAL=5',
  'FREQ=MONTHLY;BYDAY=MO,FR;INTERVAL=3',
  'FREQ=YEARLY;INTERVAL=1',
  'FREQ=YEARLY;INTERVAL=3',
  'FREQ=YEARLY;BYMONTH=6;INTERVAL=2',
  'FREQ=YEARLY;BYDAY=MO;INTERVAL=2',
];
/**
 * Month ends and a leap day, because a rule without BYDAY or BYMONTHDAY takes its day from the
 * start. Keep the times of day clear of daylight-saving gaps: 02:30 on 8 March 2026 in New York
 * resolves to 03:30, which the plain walk would still print as 02:30.
 */
const agreementStarts = [
  '2020-01-01 08:00',
  '2020-02-29 10:00',
  '2021-06-06 23:30',
  '2023-02-28 12:15',
  '2024-01-31 09:00',
  '2026-02-27 07:45',
];

/**
 * Fills in the UNTIL placeholder, at most one per rule. Call it inside a test, after the zone is
 * set: {2026-01-07 10:00} is 02:00 UTC in a zone eight hours ahead, and another instant elsewhere.
 */
function ruleFor(c: Case): string {
  return c.rule.replace(/\{([^}]+)\}/, (_, text: string) => formatUntil(local(text)));
}

/**
 * Like Case but without expected dates: those come from plainWalk when the test runs.
 */
interface Edge {
  name: string;
  /** "{yyyy-MM-dd HH:mm}" stands for that local time as an UNTIL value. */
  rule: string;
  start: string;
  /**
   * From and to, both inclusive; some bounds lie on an occurrence on purpose of the comparison.
   */
  window: [string, string];
  /**
   * Removed starts, to the minute, because they are also compared as text with the plain walk's
   * output.
   */
  exceptions?: string[];
}

/** Edges where a walk that starts near the window could part from a walk from the first start. */
const edges: Edge[] = [
  {
    name: 'monthly on the first start’s 31st skips short months',
    rule: 'FREQ=MONTHLY;INTERVAL=1',
    start: '2020-01-31 18:00',
    window: ['2026-01-15 00:00', '2026-08-15 00:00'],
  },
  {
    name: 'BYMONTHDAY=31 every other month',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=31;INTERVAL=2',
    start: '2021-01-31 10:00',
    window: ['2026-01-01 00:00', '2026-12-31 23:59:59'],
  },
  {
    name: 'the last day of the month across a leap February',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=-1;INTERVAL=1',
    start: '2020-02-29 08:00',
    window: ['2027-12-15 00:00', '2028-03-15 00:00'],
  },
  {
    name: 'yearly from 29 February',
    rule: 'FREQ=YEARLY;INTERVAL=1',
    start: '2020-02-29 09:00',
    window: ['2027-01-01 00:00', '2029-12-31 23:59:59'],
  },
  {
    name: 'every other year in March on the first start’s 31st',
    rule: 'FREQ=YEARLY;BYMONTH=3;INTERVAL=2',
    start: '2021-03-31 08:00',
    window: ['2024-01-01 00:00', '2029-12-31 23:59:59'],
  },
  {
    name: 'COUNT counts the excepted occurrences too',
    rule: 'FREQ=WEEKLY;BYDAY=MO,TH;INTERVAL=1;COUNT=6',
    start: '2026-01-05 10:00',
    window: ['2026-01-01 00:00', '2026-03-01 00:00'],
    exceptions: ['2026-01-08 10:00', '2026-01-15 10:00'],
  },
  {
    name: 'COUNT of a monthly rule on the 31st with an exception',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=31;INTERVAL=1;COUNT=4',
    start: '2026-01-31 10:00',
    window: ['2026-01-01 00:00', '2026-12-31 23:59:59'],
    exceptions: ['2026-03-31 10:00'],
  },
  {
    name: 'COUNT of a monthly rule counted from years before the window',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=31;INTERVAL=1;COUNT=40',
    start: '2020-01-31 10:00',
    window: ['2025-01-01 00:00', '2025-12-31 23:59:59'],
  },
  {
    name: 'COUNT of a filtered daily rule counted from months before the window',
    rule: 'FREQ=DAILY;BYDAY=MO,WE;INTERVAL=1;COUNT=100',
    start: '2020-01-06 10:00',
    window: ['2020-11-01 00:00', '2021-01-31 00:00'],
  },
  {
    name: 'UNTIL on an occurrence keeps it',
    rule: 'FREQ=WEEKLY;BYDAY=WE;INTERVAL=1;UNTIL={2026-03-11 19:00}',
    start: '2020-01-01 19:00',
    window: ['2026-03-01 00:00', '2026-03-31 00:00'],
  },
  {
    name: 'UNTIL a minute before an occurrence leaves it out',
    rule: 'FREQ=WEEKLY;BYDAY=WE,SA;INTERVAL=1;BYMONTH=3;UNTIL={2026-03-11 18:59}',
    start: '2020-01-01 19:00',
    window: ['2026-03-01 00:00', '2026-03-31 00:00'],
  },
  {
    name: 'UNTIL on the window end, both on occurrences',
    rule: 'FREQ=MONTHLY;BYMONTHDAY=15;INTERVAL=1;UNTIL={2026-04-15 09:00}',
    start: '2020-01-15 09:00',
    window: ['2026-03-15 09:00', '2026-04-15 09:00'],
  },
  {
    name: 'a window starting inside a weekly lesson',
    rule: 'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1',
    start: '2020-01-06 10:00',
    window: ['2026-03-02 10:30', '2026-03-16 10:00'],
  },
  {
    name: 'a window starting inside a monthly lesson',
    rule: 'FREQ=MONTHLY;BYDAY=MO;BYSETPOS=1;INTERVAL=1',
    start: '2020-01-06 10:00',
    window: ['2026-03-02 10:30', '2026-05-04 10:00'],
  },
  {
    name: 'a window starting inside a lesson of a filtered daily rule',
    rule: 'FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR;INTERVAL=2',
    start: '2020-01-06 10:00',
    window: ['2026-03-03 10:30', '2026-03-13 10:00'],
  },
];

/** The rule as the engine reads it, and as a plain walk in floating time reads it. */
function edgeRules(rule: string): { ours: string; plain: string } {
  const until = /\{([^}]+)\}/;
  // The plain walk runs on floating dates, so its UNTIL must be floating too. In New York
  // 2026-03-11 18:59 is 22:59 UTC; given that value, the plain walk would keep the 19:00 lesson
  // that the rule leaves out. Passing the time through `floating` first gives it 18:59 UTC
  // instead.
  return {
    ours: rule.replace(until, (_, text: string) => formatUntil(local(text))),
    plain: rule.replace(until, (_, text: string) => formatUntil(floating(local(text)))),
  };
}

describe.each(TEST_ZONES)('occurrences in $zone', ({ zone, januaryOffset }) => {
  let originalZone: string | undefined;
  beforeAll(() => {
    originalZone = setZone(zone);
    // Anything expanded earlier stands for instants of another zone's clock, so each zone starts
    // and ends with an empty cache.
    clearOccurrenceCache();
  });
  afterAll(() => {
    // The `bounds` suite computes some of its dates while the file loads and others while it runs,
    // so the original zone has to be back by then.
    setZone(originalZone);
    clearOccurrenceCache();
  });

  // Guards the rest of the suite: if the switch of zone had no effect, the comparisons of
  // wall-clock text could still pass without testing the zone. The offset is in minutes and
  // positive west of UTC, so New York gives 300 in January.
  it('runs in that zone', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  it.each(cases)('$name', (c) => {
    const exceptions = c.exceptions?.map((t) => local(t).getTime());
    // One tuple for both calls below, so that they expand exactly the same input. Without listed
    // exceptions the last item is undefined.
    const args = [ruleFor(c), local(c.start), local(c.window[0]), local(c.window[1]), exceptions] as const;
    expect(occurrencesBetween(...args).map(wallClock)).toEqual(c.expected);
    // expanded afresh, without a kept window
    expect(occurrencesIn(...args).map(wallClock)).toEqual(c.expected);
  });

  it.each(agreementRules)('agrees with a plain walk from the first start for %s', (rule) => {
    for (const start of agreementStarts) {
      // The windows cover a time before most of the starts, the spring clock changes of America
      // and Europe, bounds that fall on a 10:00 lesson, a year end, a leap February and a stretch
      // fifteen years after the earliest start. Where a window lies before the start, both sides
      // must be empty.
      for (const [from, to] of [
        ['2020-01-01 00:00', '2020-03-01 00:00'],
        ['2026-02-23 00:00', '2026-04-05 23:59:59'],
        ['2026-03-04 10:00', '2026-03-09 10:00'],
        ['2027-12-20 00:00', '2028-01-10 00:00'],
        ['2028-01-31 09:00', '2028-03-31 09:00'],
        ['2035-06-01 00:00', '2035-07-15 00:00'],
      ]) {
        const found = occurrencesBetween(rule, local(start), local(from), local(to)).map(wallClock);
        // The message names the start and window, as 36 comparisons share one test name.
        expect(found, `${start}, ${from} – ${to}`).toEqual(
          plainWalk(rule, local(start), local(from), local(to)),
        );
      }
    }
  });

  // Counted rules show best why the first start matters. The 31st occurs seven times a year, so
  // COUNT=40 from January 2020 uses up 35 dates by the end of 2024 and leaves five for 2025:
  // January, March, May, July and August. Counting from anywhere nearer the window would give
  // more.
  it.each(edges)('agrees with a plain walk from the first start: $name', (e) => {
    const rules = edgeRules(e.rule);
    const exceptions = e.exceptions ?? [];
    const [from, to] = e.window.map(local);
    const found = occurrencesBetween(
      rules.ours,
      local(e.start),
      from,
      to,
      exceptions.map((t) => local(t).getTime()),
    );
    // Exceptions are taken out after the walk, so they still use up the count. COUNT=6 on MO,TH
    // from 5 January gives 5, 8, 12, 15, 19 and 22 January; without the 8th and 15th four remain,
    // and no later dates move up to replace them.
    const expected = plainWalk(rules.plain, local(e.start), from, to).filter((t) => !exceptions.includes(t));
    // Two empty lists would agree without proving anything, so each edge must have at least one
    // date in its window.
    expect(expected.length).toBeGreaterThan(0);
    expect(found.map(wallClock)).toEqual(expected);
  });

  it('gives the same occurrences from the cache, and new dates each time', () => {
    const args = [
      'FREQ=DAILY;INTERVAL=1',
      local('2026-01-05 10:00'),
      local('2026-01-05 00:00'),
      local('2026-01-07 23:00'),
    ] as const;
    const first = occurrencesBetween(...args);
    // Changes a date the caller was given. If the cache handed out its own objects, the next call
    // would show the year 2000.
    first[0].setFullYear(2000);
    expect(occurrencesBetween(...args).map(wallClock)).toEqual([
      '2026-01-05 10:00',
      '2026-01-06 10:00',
      '2026-01-07 10:00',
    ]);
    // The same rule and window, now with an exception: a result kept from the calls above must not
    // hide it.
    expect(occurrencesBetween(...args, [local('2026-01-06 10:00').getTime()]).map(wallClock)).toEqual([
      '2026-01-05 10:00',
      '2026-01-07 10:00',
    ]);
  });

  // Each of these rules ends by COUNT or UNTIL, as allOccurrences requires. The weekly rule
  // without BYDAY repeats on Mondays from 1 December 2025; its UNTIL is a minute before the lesson
  // of 9 March, so the last of its 14 dates is 2 March.
  it.each([
    ['FREQ=DAILY;INTERVAL=3;COUNT=40', '2020-02-27 08:00'],
    ['FREQ=WEEKLY;BYDAY=MO,WE,SA;INTERVAL=2;COUNT=25', '2026-01-07 10:00'],
    ['FREQ=WEEKLY;BYDAY=TU;INTERVAL=1;UNTIL={2026-03-10 18:00}', '2025-11-04 18:00'],
    ['FREQ=WEEKLY;INTERVAL=1;UNTIL={2026-03-09 09:59}', '2025-12-01 10:00'],
    ['FREQ=MONTHLY;BYMONTHDAY=31;INTERVAL=1;COUNT=9', '2026-01-31 12:00'],
  ])('lists every occurrence of %s as a plain walk does', (text, start) => {
    const rules = edgeRules(text);
    // A window wide enough to hold every date of these rules, so that `between` returns the whole
    // series.
    const expected = plainWalk(
      rules.plain,
      local(start),
      local('2000-01-01 00:00'),
      local('2100-01-01 00:00'),
    );
    expect(allOccurrences(rules.ours, local(start)).map(wallClock)).toEqual(expected);
  });

  it('lists every occurrence of a rule that ends', () => {
    // A daily series of three lessons from a Monday ends on the Wednesday.
    expect(allOccurrences('FREQ=DAILY;INTERVAL=1;COUNT=3', local('2026-01-05 10:00')).map(wallClock)).toEqual(
      ['2026-01-05 10:00', '2026-01-06 10:00', '2026-01-07 10:00'],
    );
    // UNTIL falls exactly on the Friday lesson of 16 January, which therefore still belongs to the
    // list.
    const until = `FREQ=WEEKLY;BYDAY=MO,FR;INTERVAL=1;UNTIL=${formatUntil(local('2026-01-16 10:00'))}`;
    expect(allOccurrences(until, local('2026-01-05 10:00')).map(wallClock)).toEqual([
      '2026-01-05 10:00',
      '2026-01-09 10:00',
      '2026-01-12 10:00',
      '2026-01-16 10:00',
    ]);
  });
});

describe('bounds', () => {
  // Built while the file loads, before any zone suite has run, and so in the process's own zone.
  const start = local('2026-01-05 10:00');

  it('refuses to list all occurrences of an open-ended rule', () => {
    expect(() => allOccurrences('FREQ=WEEKLY;BYDAY=MO;INTERVAL=1', start)).toThrow(RecurrenceLimitError);
  });

  it('refuses a list longer than the cap instead of shortening it', () => {
    // 20,000 dates exceed OCCURRENCE_CAP, which is 10,000. The optional third argument below sets
    // a smaller cap, so the limit can be tested with a few dates.
    expect(() => allOccurrences('FREQ=DAILY;COUNT=20000', start)).toThrow(RecurrenceLimitError);
    expect(() => allOccurrences('FREQ=DAILY;COUNT=5', start, 3)).toThrow(RecurrenceLimitError);
    // Exactly as many dates as the cap allows is still a valid list; one more is refused.
    expect(allOccurrences('FREQ=DAILY;COUNT=3', start, 3)).toHaveLength(3);
    // The first week of a weekly rule is counted against the cap too.
    expect(() => allOccurrences('FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;COUNT=5', start, 3)).toThrow(
      RecurrenceLimitError,
    );
  });

  it('refuses a window with more occurrences than the cap', () => {
    // About 12,400 days lie between the two dates, more than the cap of 10,000, even though the
    // window itself is finite.
    expect(() => occurrencesBetween('FREQ=DAILY', start, start, local('2060-01-01 00:00'))).toThrow(
      RecurrenceLimitError,
    );
  });

  it('stops a rule that never produces a date instead of walking to the year 9999', () => {
    // COUNT makes this rule bounded, so it is not refused as open-ended. It is refused because 30
    // February never comes and the three dates can never be found.
    expect(() => allOccurrences('FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;COUNT=3', start)).toThrow(
      RecurrenceLimitError,
    );
    // No month has a sixth Monday. Within a window that is simply an empty result, not an error.
    expect(
      occurrencesBetween('FREQ=MONTHLY;BYDAY=MO;BYSETPOS=6', start, start, local('2027-01-01 00:00')),
    ).toEqual([]);
  });

  // An UNTIL that cannot be read counts as no end at all, so such a rule is treated as open.
  it.each([
    ['FREQ=DAILY;COUNT=3', true],
    ['FREQ=DAILY;UNTIL=20260107T020000Z', true],
    ['FREQ=DAILY;UNTIL=20260107', true],
    ['FREQ=DAILY;UNTIL=garbage', false],
    ['FREQ=WEEKLY;BYDAY=MO;INTERVAL=1', false],
    ['', false],
  ])('%s is bounded: %s', (rule, bounded) => {
    expect(isBoundedRule(rule)).toBe(bounded);
  });

  it('reads the end parts of a rule text', () => {
    expect(ruleCount('FREQ=DAILY;INTERVAL=1;COUNT=12')).toBe(12);
    // An empty COUNT means no count, which differs from a count of 0.
    expect(ruleCount('FREQ=DAILY;COUNT=')).toBeUndefined();
    expect(ruleUntil('FREQ=DAILY;UNTIL=20250109T160000Z')).toEqual(new Date(Date.UTC(2025, 0, 9, 16)));
    expect(ruleUntil('FREQ=DAILY;UNTIL=20250110')).toEqual(local('2025-01-10 23:59:59'));
    // 31 February is rejected, not rolled over to 3 March as the Date constructor would do.
    expect(ruleUntil('FREQ=DAILY;UNTIL=20250231')).toBeUndefined();
  });

  // The result is an upper limit read from the text, not the last occurrence: a rule with COUNT
  // does end and still gives Infinity. -Infinity marks a text that gives no occurrences whatever
  // the window.
  it.each([
    ['FREQ=DAILY;UNTIL=20250109T160000Z', Date.UTC(2025, 0, 9, 16)],
    ['FREQ=DAILY;UNTIL=20250110', local('2025-01-10 23:59:59').getTime()],
    ['FREQ=DAILY;UNTIL=20250110T083000', local('2025-01-10 08:30').getTime()],
    // COUNT overrides UNTIL; an unreadable UNTIL leaves the rule open
    ['FREQ=DAILY;COUNT=3;UNTIL=20250110', Infinity],
    ['FREQ=DAILY;UNTIL=20250231', Infinity],
    ['FREQ=WEEKLY;BYDAY=MO', Infinity],
    // a text without a frequency gives nothing at all
    ['UNTIL=20250110', -Infinity],
    ['', -Infinity],
  ])('%j gives nothing after %d', (rule, endMs) => {
    expect(ruleEndMs(rule)).toBe(endMs);
  });

  it.each([
    '',
    'BYDAY=',
    'FREQ=WEEKLY;BYDAY=',
    'FREQ=;',
    ';;;',
    'garbage',
    'FREQ=HOURLY',
    'FREQ=MONTHLY;BYMONTHDAY=abc',
    'FREQ=DAILY;INTERVAL=-3',
    'FREQ=DAILY;UNTIL=2026-13-45',
    'FREQ=YEARLY;BYMONTH=13;BYMONTHDAY=40',
    'FREQ=DAILY;COUNT=0',
    'FREQ=MONTHLY;BYDAY=XX,1;BYSETPOS==',
  ])('expands %j without failing', (rule) => {
    // Only the absence of an error is checked, since the texts differ in what they give: one
    // without a frequency yields nothing, while INTERVAL=-3 falls back to an interval of 1.
    expect(() => occurrencesBetween(rule, start, start, local('2026-03-01 00:00'))).not.toThrow();
    // The added COUNT keeps open-ended rules from being refused. It also shows that parts out of
    // range are dropped: BYMONTH=13 kept as a filter would match no date, the count of 2 would
    // never be reached and the call would throw.
    expect(() => allOccurrences(rule + ';COUNT=2', start)).not.toThrow();
  });
});
