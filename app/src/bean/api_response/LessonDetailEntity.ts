import {
  $LessonDetailEntityFromJson,
  $LessonDetailEntityToJson,
} from '../../generated/json/lesson_detail_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';
import type { LessonMemberStateEntity } from '../LessonMemberStateEntity';
import type { NewLessonEntity } from '../NewLessonEntity';

/** The reply of a lesson detail load: the lesson and the state of each of its students. */
export class LessonDetailEntity extends JsonEntity {
  lesson!: NewLessonEntity;
  lessonMemberStateEntities?: LessonMemberStateEntity[];

  constructor(init: EntityFields<LessonDetailEntity>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): LessonDetailEntity {
    return $LessonDetailEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $LessonDetailEntityToJson(this);
  }
}
