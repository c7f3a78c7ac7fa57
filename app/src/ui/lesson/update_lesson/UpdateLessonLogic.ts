import {
  allOccurrences,
  buildRule,
  parseRule,
  timeOfDayShiftMs,
  type RecurrenceProperties,
} from '@tolvane/common/recurrence/index';
import { defaultLessonColor, type Color } from '../../../bean/Color';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { RecurrenceRuleBean } from '../../../bean/RecurrenceRuleBean';
import { DurationBean } from '../../../bean/SelectItemBean';
import { customDurationId, durationList } from '../../../Constants';
import { Logic } from '../../../core/Logic';
import { Overlay } from '../../../core/overlay';
import { Scope } from '../../../dialog/SelectUpdateScopeDialog';
import { RecurrenceRuleUtils } from '../../../util/RecurrenceRuleUtils';
import type { OccurrenceChange } from '../lesson_detail/lessonChanges';
import { cutSeriesRule, lastOccurrenceStart, seriesCutEnd } from '../lesson_detail/seriesCut';

export const RULE_FAILED = '循环规则生成失败!请检查时间安排是否正确';

/** What the update page saves through: the three change operations of the lesson detail controller. */
export interface LessonUpdateOperations {
  updateCurrentOccurrence(values: OccurrenceChange): Promise<boolean>;
  updateLoopLessonTodayAfter(
    newSelected: Date,
    cutRule: string,
    cutEnd: Date,
    newLesson: NewLessonEntity,
  ): Promise<boolean>;
  updateLessonFields(
    start: Date,
    end: Date,
    title: string,
    color: Color,
    rule?: string,
    ruleEnd?: Date | null,
  ): Promise<boolean>;
}

export interface UpdateLessonArgs {
  lesson: NewLessonEntity;
  scope: Scope;
  selectedDateTime: Date;
  members?: unknown;
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The lesson's length as the length list shows it, or a custom length of its own. */
export function durationOf(lesson: NewLessonEntity): DurationBean {
  const minutes = Math.round(lesson.duration / 60_000);
  return (
    durationList.find((d) => d.minutes === minutes) ??
    new DurationBean(customDurationId, `${minutes}分钟(自定义)`, minutes)
  );
}

/**
 * The controller of "/updateLessonPage": the values of the lesson being changed under the scope chosen on the
 * detail page, saved through that page's controller.
 */
export class UpdateLessonLogic extends Logic {
  pageTitle = '';
  title = '';
  startDate!: Date;
  startTime!: { hour: number; minute: number };
  selectedLesson!: NewLessonEntity;
  selectedDateTime!: Date;
  durationBean!: DurationBean;
  isRecurring = true;
  isRepeat = false;
  recurrenceRuleList: RecurrenceRuleBean[] = [];
  recurrenceRuleBean: RecurrenceRuleBean | undefined;
  recurrenceProperties: RecurrenceProperties | undefined;
  /** The end the lesson's rule was read with. */
  private parsedEnd: Date | undefined;
  color: Color = defaultLessonColor;
  lessonHour = 0;
  scope!: Scope;
  private saving = false;

  constructor(
    private readonly args: UpdateLessonArgs,
    readonly detailLogic: LessonUpdateOperations,
  ) {
    super();
  }

  override onInit(): void {
    const { lesson, scope, selectedDateTime } = this.args;
    this.scope = scope;
    this.selectedLesson = lesson;
    this.selectedDateTime = selectedDateTime;
    const byOccurrence = scope === Scope.current || scope === Scope.current_after;
    this.pageTitle =
      scope === Scope.current
        ? '修改本次课程'
        : scope === Scope.current_after
          ? '修改本次及以后课程'
          : '修改课程';
    this.startDate = dayOf(byOccurrence ? selectedDateTime : lesson.startTime);
    this.lessonHour = lesson.lessonHour;
    this.title = lesson.title ?? '';
    this.startTime = { hour: selectedDateTime.getHours(), minute: selectedDateTime.getMinutes() };
    this.color = lesson.color;
    this.durationBean = durationOf(lesson);
    this.recurrenceRuleList = RecurrenceRuleBean.presetsFor(this.startDate);
    if (scope === Scope.current || scope === Scope.single) {
      this.isRecurring = false;
      return;
    }
    this.isRecurring = true;
    this.isRepeat = true;
    this.recurrenceRuleBean = this.recurrenceRuleList[3];
    this.recurrenceProperties = parseRule(lesson.recurrenceRule ?? '', this.startDate);
    this.parsedEnd = this.recurrenceProperties.endDate;
    if (scope === Scope.current_after) this.countOnlyLessonsLeft(this.recurrenceProperties);
  }

  /**
   * The repetition for the saved time. A series moved to another time of day keeps its days: the end it was
   * read with moves by as much, as its removed days do. A series cut earlier ends at its last lesson's very
   * start, which a later time would pass. An end picked on the end page is a whole day and stays.
   */
  private propertiesAtSavedTime(): RecurrenceProperties | undefined {
    const props = this.recurrenceProperties;
    if (props?.recurrenceRange !== 'endDate' || !props.endDate || props.endDate !== this.parsedEnd)
      return props;
    const shiftMs = timeOfDayShiftMs(this.selectedDateTime, this.start);
    return { ...props, endDate: new Date(props.endDate.getTime() + shiftMs) };
  }

  /**
   * A series of n lessons changed from its k-th lesson on goes on with the n − k + 1 lessons it had left;
   * its own count would add k − 1 lessons to the series.
   */
  private countOnlyLessonsLeft(props: RecurrenceProperties): void {
    const lesson = this.selectedLesson;
    if (props.recurrenceRange !== 'count' || !lesson.recurrenceRule) return;
    const selectedMs = this.selectedDateTime.getTime();
    let before: number;
    try {
      before = allOccurrences(lesson.recurrenceRule, lesson.startTime).filter(
        (start) => start.getTime() < selectedMs,
      ).length;
    } catch {
      return;
    }
    props.recurrenceCount = Math.max(1, props.recurrenceCount - before);
  }

  get start(): Date {
    const d = this.startDate;
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), this.startTime.hour, this.startTime.minute);
  }

  get end(): Date {
    return new Date(this.start.getTime() + this.durationBean.minutes * 60_000);
  }

  /** A new day; the repeat becomes weekly on its weekday with no end. */
  setDate(day: Date): void {
    this.startDate = dayOf(day);
    this.recurrenceRuleList = RecurrenceRuleBean.presetsFor(this.startDate);
    this.recurrenceRuleBean = this.recurrenceRuleList[RecurrenceRuleBean.preselectedIndex];
    this.recurrenceProperties = this.recurrenceRuleBean.toRecurrenceProperties();
    this.update();
  }

  setTime(hour: number, minute: number): void {
    if (hour === this.startTime.hour && minute === this.startTime.minute) return;
    this.startTime = { hour, minute };
    this.update();
  }

  setDuration(duration: DurationBean): void {
    this.durationBean = duration;
    this.update();
  }

  setColor(color: Color): void {
    this.color = color;
    this.update();
  }

  onChangeRepeat(on: boolean): void {
    this.isRepeat = on;
    this.update();
  }

  setRecurrence(props: RecurrenceProperties): void {
    this.recurrenceProperties = props;
    this.update();
  }

  /** Saves under the scope; true when saved (the page then closes with true). One save runs at a time. */
  async saveLesson(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      const saved = await this.saveByScope();
      if (saved) Overlay.showSuccess('修改成功');
      return saved;
    } finally {
      this.saving = false;
    }
  }

  private saveByScope(): Promise<boolean> {
    switch (this.scope) {
      case Scope.current:
        return this.detailLogic.updateCurrentOccurrence({
          startDateTime: this.start,
          endDateTime: this.end,
          color: this.color,
          title: this.title,
          lessonHour: this.lessonHour,
        });
      case Scope.current_after:
        if (this.selectedLesson.startTime.getTime() === this.selectedDateTime.getTime())
          return this.saveSeries(true);
        return this.saveFromSelected();
      case Scope.series:
        return this.saveSeries(true);
      default:
        return this.saveSeries(false);
    }
  }

  /** The rule of the repeat as edited; '' when it cannot be built for the new times (the toast is shown). */
  private builtRule(): string | undefined {
    const props = this.propertiesAtSavedTime();
    if (!props) return undefined;
    const rule = buildRule(props, this.start, this.end);
    return RecurrenceRuleUtils.isValidRRule(rule) ? rule : '';
  }

  private endOf(rule: string): Date | null {
    if (this.recurrenceProperties?.recurrenceRange === 'noEndDate') return null;
    return lastOccurrenceStart(rule, this.start) ?? null;
  }

  private async saveFromSelected(): Promise<boolean> {
    const lesson = this.selectedLesson;
    if (!lesson.recurrenceRule) return false;
    const cutRule = cutSeriesRule(lesson, this.selectedDateTime);
    if (!cutRule) return refuse();
    const next = new NewLessonEntity({
      startTime: this.start,
      endTime: this.end,
      type: 1,
      states: 0,
      title: this.title,
      color: this.color,
      lessonHour: this.lessonHour,
    });
    if (this.isRepeat && this.recurrenceProperties) {
      const rule = this.builtRule()!;
      if (!rule) return refuse();
      next.recurrenceRule = rule;
      next.recurrenceEndData = this.endOf(rule) ?? undefined;
    }
    return this.detailLogic.updateLoopLessonTodayAfter(
      this.start,
      cutRule,
      seriesCutEnd(this.selectedDateTime),
      next,
    );
  }

  private async saveSeries(withRule: boolean): Promise<boolean> {
    let rule: string | undefined;
    let ruleEnd: Date | null | undefined;
    if (withRule && !this.isRepeat) {
      // The switch turned off: the lesson no longer repeats.
      rule = '';
      ruleEnd = null;
    } else if (withRule) {
      rule = this.builtRule();
      if (rule === '') return refuse();
      if (rule !== undefined) ruleEnd = this.endOf(rule);
    }
    return this.detailLogic.updateLessonFields(this.start, this.end, this.title, this.color, rule, ruleEnd);
  }
}

function refuse(): false {
  Overlay.showError(RULE_FAILED);
  return false;
}
