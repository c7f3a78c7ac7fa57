import { $NewLessonEntityFromJson, $NewLessonEntityToJson } from '../generated/json/new_lesson_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../generated/json/base/JsonEntity';
import { DateTimeUtil } from '../util/DateTimeUtil';
import { Color, defaultLessonColor } from './Color';
import { hashValues } from './hash';

/** The kind of a lesson, numbered as the calendar view numbers its appointment kinds. */
export const LessonAppointmentType = {
  changedOccurrence: 0,
  single: 1,
  /** An occurrence generated from a pattern; never sent to the server. */
  occurrence: 2,
  pattern: 3,
} as const;
export type LessonAppointmentType = (typeof LessonAppointmentType)[keyof typeof LessonAppointmentType];

export type NewLessonEntityInit = Partial<EntityFields<NewLessonEntity>> & { startTime: Date; endTime: Date };

/** What a changed occurrence may take over from the caller instead of from its series. */
export interface OccurrenceValues {
  pColor?: Color;
  pLessonHour?: number;
  pNote?: string;
  pStates?: number;
  pTitle?: string;
}

/**
 * The one lesson type: a single lesson, the pattern of a recurring series (with a rule), or a changed occurrence
 * (one occurrence stored as a lesson of its own, pointing back to its series by `recurrenceId`).
 */
export class NewLessonEntity extends JsonEntity {
  startTime!: Date;
  endTime!: Date;
  id?: string;
  recurrenceRule?: string;
  /** The kind number as the server stores it; kept and written back, never tested. */
  type = 1;
  note?: string;
  /** 0 not finished, 1 finished, 3 on leave; 4 marks the copy that stands for a deleted occurrence. */
  states = 0;
  userId?: string;
  recurrenceId?: string;
  /** End date of the series (the server spells the key "recurrenceEndData"). */
  recurrenceEndData?: Date;
  /** Ids of the lesson's students, joined by ",". */
  memberIds?: string;
  title?: string;
  color: Color = defaultLessonColor;
  lessonHour = 1.0;
  exceptionDates?: Date[];
  /** Tags joined by ","; each is its colour index digit followed by its name. */
  tags?: string;

  constructor(init: NewLessonEntityInit) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): NewLessonEntity {
    return $NewLessonEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $NewLessonEntityToJson(this);
  }

  get appointmentType(): LessonAppointmentType {
    if (this.recurrenceId !== undefined && this.recurrenceId !== null)
      return LessonAppointmentType.changedOccurrence;
    if (this.recurrenceRule) return LessonAppointmentType.pattern;
    return LessonAppointmentType.single;
  }

  get isChangedOccurrence(): boolean {
    return this.appointmentType === LessonAppointmentType.changedOccurrence;
  }

  get isPattern(): boolean {
    return this.appointmentType === LessonAppointmentType.pattern;
  }

  /** Length of the lesson in milliseconds. */
  get duration(): number {
    return this.requireTimes().endTime.getTime() - this.startTime.getTime();
  }

  /** "2024年09月11日 周三 · 下午 03:05 ～ 04:05". */
  get timeRangeText(): string {
    const { startTime, endTime } = this.requireTimes();
    return lessonTimeRangeText(startTime, endTime);
  }

  /** The body of a new lesson: times as milliseconds, member ids as a list, "type" from the lesson's kind. */
  toRequestJson(): JsonObject {
    const { startTime, endTime } = this.requireTimes();
    return {
      startTime: startTime.getTime(),
      endTime: endTime.getTime(),
      recurrenceId: this.recurrenceId ?? null,
      note: this.note ?? null,
      color: this.color.value,
      memberIds: this.memberIds === undefined || this.memberIds === null ? null : this.memberIds.split(','),
      title: this.title ?? null,
      states: this.states,
      lessonHour: this.lessonHour,
      type: this.appointmentType,
      recurrenceRule: this.recurrenceRule ?? null,
      recurrenceEndDate: this.recurrenceEndData ? this.recurrenceEndData.getTime() : null,
    };
  }

  /**
   * The changed occurrence that replaces one occurrence of this series: it points back to this lesson, keeps its
   * owner and series end, and has no id, rule, students, exception dates or tags of its own.
   */
  copyAsOccurrence(endTime: Date, startTime?: Date, values: OccurrenceValues = {}): NewLessonEntity {
    return new NewLessonEntity({
      startTime: startTime ?? this.startTime,
      endTime,
      recurrenceId: this.id,
      type: 0,
      note: values.pNote ?? this.note,
      states: values.pStates ?? this.states,
      title: values.pTitle ?? this.title,
      color: values.pColor ?? this.color,
      lessonHour: values.pLessonHour ?? this.lessonHour,
      userId: this.userId,
      recurrenceEndData: this.recurrenceEndData,
    });
  }

  /** Same start, end and id; no other field is compared, so a lesson edited in place equals its older copy. */
  equals(other: unknown): boolean {
    if (!(other instanceof NewLessonEntity)) return false;
    const self = this.requireTimes();
    const that = other.requireTimes();
    return (
      self.startTime.getTime() === that.startTime.getTime() &&
      self.endTime.getTime() === that.endTime.getTime() &&
      this.id === other.id
    );
  }

  get hashCode(): number {
    const { startTime, endTime } = this.requireTimes();
    return hashValues(startTime, endTime, this.id);
  }

  private requireTimes(): { startTime: Date; endTime: Date } {
    if (!(this.startTime instanceof Date) || !(this.endTime instanceof Date)) {
      throw new Error('NewLessonEntity has no startTime or endTime');
    }
    return { startTime: this.startTime, endTime: this.endTime };
  }
}

/** Date with weekday, twelve-hour start with its 上午/下午 mark, twelve-hour end without mark. */
export function lessonTimeRangeText(start: Date, end: Date): string {
  return (
    `${DateTimeUtil.DATEFORMAT_YYYY_MM_DD_EEE_CN.format(start)} · ` +
    `${DateTimeUtil.DATEFORMAT_A_HH_MM_CN.format(start)} ～ ${DateTimeUtil.DATEFORMAT_HH_MM_CN.format(end)}`
  );
}
