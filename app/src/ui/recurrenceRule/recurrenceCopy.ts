import type { RecurrenceProperties } from '@tolvane/common/recurrence/index';

/** A copy the repeat pages edit, so that the caller's record changes only when a page is left by done. */
export function copyRecurrence(props: RecurrenceProperties): RecurrenceProperties {
  return { ...props, weekDays: [...props.weekDays] };
}
