import { ApiPath } from '@tolvane/common/api/index';
import { allOccurrences, parseRule } from '@tolvane/common/recurrence/index';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import type { RequestClient } from '../../http/RequestClient';
import { monitoring } from '../../platform/monitoring';

/** One series' last date for the upload: ms, or null when its UNTIL cannot be read. */
export interface EndDateEntry {
  id: string;
  recurrenceEndData: number | null;
}

function lastStartOfCount(series: NewLessonEntity): number | undefined {
  try {
    const starts = allOccurrences(series.recurrenceRule!, series.startTime);
    if (starts.length > 0) return starts[starts.length - 1].getTime();
  } catch (error) {
    monitoring.reportException(error, `根据次数循环规则没有生成课程，id = ${series.id}`);
    return undefined;
  }
  monitoring.reportException(new Error(`根据次数循环规则没有生成课程，id = ${series.id}`), '');
  return undefined;
}

/**
 * The upload entries of series that have a rule with an end but no stored end date: UNTIL gives the
 * rule's end, COUNT the start of the last occurrence. Series without an id are left out (they were never
 * stored), as are series that never end.
 */
export function endDateEntries(series: readonly NewLessonEntity[]): EndDateEntry[] {
  const entries: EndDateEntry[] = [];
  for (const lesson of series) {
    if (!lesson.recurrenceRule || lesson.recurrenceEndData || !lesson.id) continue;
    const props = parseRule(lesson.recurrenceRule, lesson.startTime);
    if (props.recurrenceRange === 'endDate') {
      entries.push({ id: lesson.id, recurrenceEndData: props.endDate ? props.endDate.getTime() : null });
    } else if (props.recurrenceRange === 'count') {
      const last = lastStartOfCount(lesson);
      if (last !== undefined) entries.push({ id: lesson.id, recurrenceEndData: last });
    }
  }
  return entries;
}

/** Sends the end dates; true only when the server answers true. A failure is only written to the console. */
export async function uploadEndDates(
  client: RequestClient,
  entries: readonly EndDateEntry[],
): Promise<boolean> {
  const reply = await client.post(ApiPath.updateRecurrenceLessonEndDate, {
    type: 'bool',
    data: entries,
    onError: (e) => console.log(`updateRecurrenceEndDates error = ${e.displayMessage}`),
  });
  return reply === true;
}
