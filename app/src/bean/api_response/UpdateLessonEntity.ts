import {
  $UpdateLessonEntityFromJson,
  $UpdateLessonEntityToJson,
} from '../../generated/json/update_lesson_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';
import type { LessonMemberStateEntity } from '../LessonMemberStateEntity';
import type { NewLessonEntity } from '../NewLessonEntity';

/** The reply of a lesson change under a scope: whether it was made, and the lesson as stored after it. */
export class UpdateLessonEntity extends JsonEntity {
  /** True when the change was made; anything else is a failure. */
  result?: boolean;
  lessonEntity?: NewLessonEntity;
  lessonStateEntities?: LessonMemberStateEntity[];

  constructor(init: Partial<EntityFields<UpdateLessonEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): UpdateLessonEntity {
    return $UpdateLessonEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $UpdateLessonEntityToJson(this);
  }
}
