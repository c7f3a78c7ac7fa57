/*
 * Carries one sign-in record between server JSON and the app. `fromJson` and `toJson` hand over to
 * the generated converters, while the constructor takes any subset of values; every field is
 * optional, so readers must allow for undefined.
 */
import {
  $MemberSignItemEntityFromJson,
  $MemberSignItemEntityToJson,
} from '../generated/json/member_sign_item_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../generated/json/base/JsonEntity';

/** One sign-in record of a student in a lesson. */
export class MemberSignItemEntity extends JsonEntity {
  lessonId?: string;
  title?: string;
  memberName?: string;
  reason?: string;
  reduceHour?: number;
  state?: number;
  /** As the server formats it. */
  startTime?: string;

  constructor(init: Partial<EntityFields<MemberSignItemEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): MemberSignItemEntity {
    return $MemberSignItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $MemberSignItemEntityToJson(this);
  }
}
