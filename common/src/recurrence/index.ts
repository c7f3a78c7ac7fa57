export {
  createRecurrenceProperties,
  dayOfWeekCode,
  weekDayOf,
  WEEK_DAYS,
  WEEK_DAY_CODES,
  type RecurrenceProperties,
  type RecurrenceRange,
  type RecurrenceType,
  type WeekDay,
} from './recurrenceProperties';
export { buildRule } from './buildRule';
export { timeOfDayShiftMs } from './exceptionShift';
export { parseRule } from './parseRule';
export {
  allOccurrences,
  clearOccurrenceCache,
  isBoundedRule,
  occurrencesBetween,
  occurrencesIn,
  OCCURRENCE_CAP,
  RecurrenceLimitError,
  ruleCount,
  ruleEndMs,
  ruleUntil,
} from './occurrences';
