import { WEEK_DAYS, type RecurrenceProperties, type WeekDay } from '@tolvane/common/recurrence/index';
import { parseUntil } from '@tolvane/common/recurrence/untilText';
import { formatZh } from './DateTimeUtil';

/** The Chinese names of the days of the week, Sunday first as `WEEK_DAYS`. */
const WEEK_DAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const CODE_NAMES: Record<string, string> = {
  SU: '周日',
  MO: '周一',
  TU: '周二',
  WE: '周三',
  TH: '周四',
  FR: '周五',
  SA: '周六',
};
/** dayOfWeek 1..7 = Monday..Sunday. */
const DAY_OF_WEEK_NAMES = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const UNITS: Record<RecurrenceProperties['recurrenceType'], string> = {
  daily: '天',
  weekly: '周',
  monthly: '月',
  yearly: '年',
};

function weekDayName(day: WeekDay): string {
  return WEEK_DAY_NAMES[WEEK_DAYS.indexOf(day)];
}

/** The Chinese texts of a repetition, and the check the saves apply to a built rule. */
export const RecurrenceRuleUtils = {
  /** False for the empty text and for a rule with a key without value (a weekly rule without days). */
  isValidRRule(rule: string): boolean {
    return rule !== '' && !rule.includes('=;');
  },

  /** "每周", "每2周". */
  intervalText(props: RecurrenceProperties): string {
    return `每${props.interval === 1 ? '' : props.interval}${UNITS[props.recurrenceType]}`;
  },

  /** "2025年01月10日截止", "10次课后截止" or "无限重复". */
  endText(props: RecurrenceProperties): string {
    if (props.recurrenceRange === 'endDate' && props.endDate)
      return `${formatZh(props.endDate, 'yyyy年MM月dd日')}截止`;
    if (props.recurrenceRange === 'count') return `${props.recurrenceCount}次课后截止`;
    return '无限重复';
  },

  /** "每周一、周三；", "每月第2周的周三；". Sorts the record's week days in place, Sunday first. */
  ruleText(props: RecurrenceProperties): string {
    switch (props.recurrenceType) {
      case 'daily':
        return '每天；';
      case 'weekly': {
        props.weekDays.sort((a, b) => WEEK_DAYS.indexOf(a) - WEEK_DAYS.indexOf(b));
        const names = props.weekDays.map((d) => `${weekDayName(d)}、`).join('');
        // Without days the cut takes the "每" itself: the text is "；", as the app has always shown it.
        return `${`每${names}`.slice(0, -1)}；`;
      }
      case 'monthly':
        return `每月${monthDayText(props)}；`;
      case 'yearly':
        return `每年${props.month}月${props.dayOfMonth}日；`;
    }
  },

  /** The text of a stored rule for the detail page; the empty text for anything it cannot read. */
  rruleToText(rule: string): string {
    try {
      return rruleText(rule);
    } catch {
      return '';
    }
  },
};

function monthDayText(props: RecurrenceProperties): string {
  if (props.week !== 0) {
    const week = props.week === -1 ? '最后一周的' : `第${props.week}周的`;
    return week + (DAY_OF_WEEK_NAMES[props.dayOfWeek] ?? '');
  }
  return props.dayOfMonth === -1 ? '最后一天' : `第${props.dayOfMonth}天`;
}

class Unreadable extends Error {}

function readParts(rule: string): Map<string, string> {
  const parts = new Map<string, string>();
  for (const part of rule.split(';')) {
    const pieces = part.split('=');
    if (pieces.length < 2) throw new Unreadable(rule);
    parts.set(pieces[0], pieces[1]);
  }
  return parts;
}

function required(parts: Map<string, string>, key: string): string {
  const value = parts.get(key);
  if (value === undefined) throw new Unreadable(key);
  return value;
}

function frequencyText(parts: Map<string, string>): { text: string; unit: string } {
  switch (parts.get('FREQ')) {
    case 'YEARLY':
      return { text: `年${required(parts, 'BYMONTH')}月${required(parts, 'BYMONTHDAY')}日；`, unit: '年' };
    case 'MONTHLY':
      return { text: `月${monthlyText(parts)}；`, unit: '月' };
    case 'WEEKLY': {
      const days = parts.get('BYDAY');
      const names =
        days === undefined
          ? ''
          : days
              .split(',')
              .map((code) => `${CODE_NAMES[code] ?? ''}、`)
              .join('')
              .slice(0, -1);
      return { text: `${names}；`, unit: '周' };
    }
    case 'DAILY':
      return { text: '天；', unit: '天' };
    default:
      return { text: '', unit: '' };
  }
}

function monthlyText(parts: Map<string, string>): string {
  const monthDay = parts.get('BYMONTHDAY');
  if (monthDay !== undefined) return monthDay === '-1' ? '最后一天' : `第${monthDay}天`;
  const day = parts.get('BYDAY');
  if (day === undefined) return '';
  const position = required(parts, 'BYSETPOS');
  return (position === '-1' ? '最后一个' : `第${position}个`) + (CODE_NAMES[day] ?? '');
}

function rruleText(rule: string): string {
  const parts = readParts(rule);
  let text = '每';
  if (parts.has('FREQ')) {
    const { text: frequency, unit } = frequencyText(parts);
    text += frequency;
    const interval = parts.get('INTERVAL');
    if (interval !== undefined && interval !== '1') text += `间隔${interval}${unit}；`;
  }
  const until = parts.get('UNTIL');
  if (until !== undefined) {
    const end = parseUntil(until);
    if (!end) throw new Unreadable(until);
    // The day the series ends on, as the user's calendar shows it.
    text += `截止于${formatZh(end, 'yyyy年MM月dd日')}；`;
  }
  const count = parts.get('COUNT');
  if (count !== undefined) text += `重复${count}次后结束；`;
  return text;
}
