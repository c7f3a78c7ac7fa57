import {
  createRecurrenceProperties,
  WEEK_DAYS,
  WEEK_DAY_CODES,
  type RecurrenceProperties,
  type RecurrenceType,
} from './recurrenceProperties';
import { readInteger, readList, readRuleParts } from './ruleParts';
import { parseUntil } from './untilText';

const TYPES: Record<string, RecurrenceType> = {
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
};

/**
 * New recurrence properties read from a rule text, starting at `startDate`. Never throws: whatever cannot be
 * read (an empty BYDAY, a wrong number, an unknown FREQ) keeps the value of new properties.
 */
export function parseRule(rule: string, startDate: Date): RecurrenceProperties {
  const props = createRecurrenceProperties(startDate);
  const parts = readRuleParts(rule);

  props.recurrenceType = TYPES[(parts.get('FREQ') ?? '').toUpperCase()] ?? props.recurrenceType;
  const interval = readInteger(parts.get('INTERVAL'));
  if (interval !== undefined && interval >= 1) props.interval = interval;

  const count = readInteger(parts.get('COUNT'));
  if (count !== undefined) {
    props.recurrenceRange = 'count';
    props.recurrenceCount = count;
  } else if (parts.has('UNTIL')) {
    // The rule says it ends; an unreadable date leaves the end date unset, which later counts as no end.
    props.recurrenceRange = 'endDate';
    props.endDate = parseUntil(parts.get('UNTIL'));
  }

  const codes = readList(parts.get('BYDAY'));
  if (props.recurrenceType === 'weekly') {
    props.weekDays = WEEK_DAYS.filter((_, i) => codes.includes(WEEK_DAY_CODES[i]));
  } else if (props.recurrenceType === 'monthly' || props.recurrenceType === 'yearly') {
    readDayOfPeriod(props, parts, codes);
    if (props.recurrenceType === 'yearly') {
      const month = readInteger(parts.get('BYMONTH'));
      if (month !== undefined && month >= 1 && month <= 12) props.month = month;
    }
  }
  return props;
}

function readDayOfPeriod(props: RecurrenceProperties, parts: Map<string, string>, codes: string[]): void {
  const dayOfMonth = readInteger(parts.get('BYMONTHDAY'));
  if (dayOfMonth !== undefined && dayOfMonth !== 0 && dayOfMonth >= -31 && dayOfMonth <= 31) {
    props.week = 0;
    props.dayOfMonth = dayOfMonth;
    return;
  }
  const codeIndex = codes.length > 0 ? WEEK_DAY_CODES.indexOf(codes[0]) : -1;
  if (codeIndex < 0) return;
  props.dayOfWeek = codeIndex === 0 ? 7 : codeIndex;
  const week = readInteger(parts.get('BYSETPOS'));
  if (week !== undefined && week !== 0 && week >= -5 && week <= 5) props.week = week;
}
