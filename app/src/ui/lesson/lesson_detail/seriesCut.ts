import { allOccurrences, buildRule, parseRule } from '@tolvane/common/recurrence/index';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { RecurrenceRuleUtils } from '../../../util/RecurrenceRuleUtils';

/**
 * Where a series that is cut at `selected` ends: the same wall-clock time one calendar day earlier. Taking
 * 24 hours off instead would drop the previous day's lesson when a daylight-saving change lies between.
 */
export function seriesCutEnd(selected: Date): Date {
  const end = new Date(selected.getTime());
  end.setDate(end.getDate() - 1);
  return end;
}

/**
 * The series' rule cut so that its last occurrence is the one before `selected`: the lesson's own rule read
 * for its start, ending on `seriesCutEnd(selected)`. The empty text when the cut rule fails the validity check.
 */
export function cutSeriesRule(lesson: NewLessonEntity, selected: Date): string {
  const props = parseRule(lesson.recurrenceRule ?? '', lesson.startTime);
  props.recurrenceRange = 'endDate';
  props.endDate = seriesCutEnd(selected);
  const rule = buildRule(props, lesson.startTime, lesson.endTime);
  return RecurrenceRuleUtils.isValidRRule(rule) ? rule : '';
}

/** The start of a rule's last occurrence from `start`; undefined for a rule without end or without occurrences. */
export function lastOccurrenceStart(rule: string, start: Date): Date | undefined {
  try {
    const starts = allOccurrences(rule, start);
    return starts[starts.length - 1];
  } catch {
    return undefined;
  }
}
