import { buildRule, type RecurrenceProperties } from '@tolvane/common/recurrence/index';
import { defaultLessonColor, type Color } from '../../../bean/Color';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { DurationBean } from '../../../bean/SelectItemBean';
import { durationList } from '../../../Constants';
import { RecurrenceRuleUtils } from '../../../util/RecurrenceRuleUtils';
import { lastOccurrenceStart } from '../lesson_detail/seriesCut';

/** The kind of lesson a tab makes: 0 one student, 1 several students, 2 a temporary lesson without students. */
export type LessonFormType = 0 | 1 | 2;

/** Why a form gave no lesson; the text is the toast shown. */
export const NO_STUDENT = '请选择学员';

const ONE_HOUR = durationList.find((d) => d.minutes === 60)!;

/** The start of a lesson in whole minutes: seconds and smaller parts dropped. */
export function wholeMinutes(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
}

/** The values of one tab of the add-lesson page; the tab edits them in place and the save reads them. */
export class LessonForm {
  memberIds: string | null = null;
  startDateTime: Date;
  durationBean: DurationBean = ONE_HOUR;
  isRepeat = false;
  recurrenceProperties: RecurrenceProperties | null = null;
  title: string | null = null;
  color: Color = defaultLessonColor;
  lessonHour = 1.0;

  constructor(
    readonly type: LessonFormType,
    start: Date,
  ) {
    this.startDateTime = wholeMinutes(start);
  }

  get endDateTime(): Date {
    return new Date(this.startDateTime.getTime() + this.durationBean.minutes * 60_000);
  }

  /**
   * The lesson the form stands for, or the toast text when it cannot be made (a student tab without students).
   * A repeat that cannot make a series for this lesson leaves an empty rule: the lesson is then a one-off.
   */
  toLessonEntity(): NewLessonEntity | typeof NO_STUDENT {
    if (this.type !== 2 && this.memberIds === null) return NO_STUDENT;
    const start = this.startDateTime;
    const end = this.endDateTime;
    let rule: string | undefined;
    let recurrenceEndData: Date | undefined;
    if (this.isRepeat && this.recurrenceProperties) {
      const built = buildRule(this.recurrenceProperties, start, end);
      if (RecurrenceRuleUtils.isValidRRule(built)) {
        rule = built;
        if (this.recurrenceProperties.recurrenceRange !== 'noEndDate')
          recurrenceEndData = lastOccurrenceStart(rule, start);
      }
    }
    return new NewLessonEntity({
      startTime: start,
      endTime: end,
      color: this.color,
      title: this.title ?? undefined,
      recurrenceRule: rule,
      recurrenceEndData,
      memberIds: this.type === 2 ? undefined : this.memberIds!,
      lessonHour: this.type === 2 ? 1.0 : this.lessonHour,
      states: 0,
    });
  }
}
