import {
  $LessonRecordEntityFromJson,
  $LessonRecordEntityToJson,
} from '../generated/json/lesson_record_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../generated/json/base/JsonEntity';
import { Color } from './Color';
import { lessonTimeRangeText } from './NewLessonEntity';

/** One line of a student's lesson record. */
export class LessonRecordEntity extends JsonEntity {
  id?: string;
  title?: string;
  color?: Color;
  startTime?: Date;
  endTime?: Date;
  /** 1 when the student was signed in (已签到), any other value not (未签到). */
  state?: number;
  reduceHour?: number;
  reason?: string;

  constructor(init: Partial<EntityFields<LessonRecordEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): LessonRecordEntity {
    return $LessonRecordEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $LessonRecordEntityToJson(this);
  }

  /** The same shape as a lesson's time text; empty when a time is missing. */
  get timeRangeText(): string {
    if (!this.startTime || !this.endTime) return '';
    return lessonTimeRangeText(this.startTime, this.endTime);
  }
}
