import {
  $UpdateLessonStudentStateEntityFromJson,
  $UpdateLessonStudentStateEntityToJson,
} from '../../generated/json/update_lesson_student_state_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';

/** The reply of a change of one student's state in one lesson. */
export class UpdateLessonStudentStateEntity extends JsonEntity {
  /** 1 when the student is now signed in, any other value when not. */
  state?: number;
  /** The student's used hours after the change. */
  process?: number;
  /** Hours deducted for this lesson after the change. */
  reduceHour?: number;

  constructor(init: Partial<EntityFields<UpdateLessonStudentStateEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): UpdateLessonStudentStateEntity {
    return $UpdateLessonStudentStateEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $UpdateLessonStudentStateEntityToJson(this);
  }
}
