import {
  $LessonMemberStateEntityFromJson,
  $LessonMemberStateEntityToJson,
} from '../generated/json/lesson_member_state_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../generated/json/base/JsonEntity';
import { hashValues } from './hash';

/** The state of one student in one lesson: signed in or not, the hours involved, the reason for an absence. */
export class LessonMemberStateEntity extends JsonEntity {
  id?: string;
  /** The student's colour as decimal ARGB text (kept as text). */
  color?: string;
  name?: string;
  /** True when the student is signed in for the lesson. */
  state = false;
  /** Hours the student has used. */
  process?: number;
  /** Hours the student has bought. */
  total?: number;
  /** Hours deducted for this lesson. */
  reduceHour?: number;
  reason?: string;
  memberId?: string;
  lessonId?: string;

  constructor(init: Partial<EntityFields<LessonMemberStateEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): LessonMemberStateEntity {
    return $LessonMemberStateEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $LessonMemberStateEntityToJson(this);
  }

  /** Same id, name and sign state; no other field is compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof LessonMemberStateEntity &&
      other.id === this.id &&
      other.name === this.name &&
      other.state === this.state
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.name, this.state);
  }
}
