import {
  $FirstLoadLessonEntityFromJson,
  $FirstLoadLessonEntityToJson,
} from '../../generated/json/first_load_lesson_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';
import type { NewLessonEntity } from '../NewLessonEntity';
import type { HomeNormalLessonExceptDatetime } from './HomeNormalLessonEntity';

/** The reply of the first timetable load: all series, the range's lessons, and the series' exception dates. */
export class FirstLoadLessonEntity extends JsonEntity {
  /** Recurring lessons (series patterns). */
  loopLessonList?: NewLessonEntity[];
  /** Single lessons and changed occurrences of the loaded range. */
  normalLessonList?: NewLessonEntity[];
  exceptDatetimeGroupByLessonIds?: HomeNormalLessonExceptDatetime[];

  constructor(init: Partial<EntityFields<FirstLoadLessonEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): FirstLoadLessonEntity {
    return $FirstLoadLessonEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $FirstLoadLessonEntityToJson(this);
  }
}
