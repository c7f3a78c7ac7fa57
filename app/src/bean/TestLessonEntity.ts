/*
 * Holds a lesson whose start and end stay text, with no conversion to Date in this class. Reading
 * and writing go through the generated converters; the `!` fields are promised to the compiler
 * only and are not checked here.
 */
import { $TestLessonEntityFromJson, $TestLessonEntityToJson } from '../generated/json/test_lesson_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../generated/json/base/JsonEntity';

/** A lesson shape with text times (registered, read by no screen). */
export class TestLessonEntity extends JsonEntity {
  id!: string;
  memberId?: unknown;
  startTime!: string;
  endTime!: string;
  recurrenceRule?: unknown;
  type!: number;
  note?: unknown;
  states?: unknown;
  userId!: string;
  recurrenceId?: unknown;
  recurrenceEndData?: unknown;
  memberIds?: unknown;
  title?: unknown;
  color!: string;

  constructor(init: EntityFields<TestLessonEntity>) {
    super();
    // Must follow `super()` and the field declarations, which could otherwise reset the given
    // values to undefined.
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): TestLessonEntity {
    return $TestLessonEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $TestLessonEntityToJson(this);
  }
}
