import {
  $HomeNormalLessonEntityFromJson,
  $HomeNormalLessonEntityToJson,
  $HomeNormalLessonExceptDatetimeFromJson,
  $HomeNormalLessonExceptDatetimeToJson,
  $HomeNormalLessonLessonsFromJson,
  $HomeNormalLessonLessonsToJson,
} from '../../generated/json/home_normal_lesson_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';
import type { NewLessonEntity } from '../NewLessonEntity';

/** The reply of a timetable range load: the range's lessons and the exception dates of its series. */
export class HomeNormalLessonEntity extends JsonEntity {
  exceptDatetime?: HomeNormalLessonExceptDatetime[];
  lessons?: NewLessonEntity[];

  constructor(init: Partial<EntityFields<HomeNormalLessonEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): HomeNormalLessonEntity {
    return $HomeNormalLessonEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $HomeNormalLessonEntityToJson(this);
  }
}

/** The exception dates of one recurring lesson, each the decimal text of milliseconds since the epoch. */
export class HomeNormalLessonExceptDatetime extends JsonEntity {
  lessonId!: string;
  datetimes!: string[];

  constructor(init: EntityFields<HomeNormalLessonExceptDatetime>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): HomeNormalLessonExceptDatetime {
    return $HomeNormalLessonExceptDatetimeFromJson(json);
  }

  toJson(): JsonObject {
    return $HomeNormalLessonExceptDatetimeToJson(this);
  }
}

/** A lesson shape with snake-case keys and text times; registered, read by no screen. */
export class HomeNormalLessonLessons extends JsonEntity {
  note?: unknown;
  color!: string;
  recurrenceRule?: unknown;
  type!: number;
  title!: string;
  recurrenceId!: string;
  states!: number;
  isDeleted!: number;
  userId!: string;
  lessonHour!: number;
  recurrenceEndData?: unknown;
  startTime!: string;
  id!: string;
  endTime!: string;
  memberIds!: string;
  memberId?: unknown;

  constructor(init: EntityFields<HomeNormalLessonLessons>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): HomeNormalLessonLessons {
    return $HomeNormalLessonLessonsFromJson(json);
  }

  toJson(): JsonObject {
    return $HomeNormalLessonLessonsToJson(this);
  }
}
