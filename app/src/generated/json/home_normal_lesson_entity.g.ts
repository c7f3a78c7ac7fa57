/*
 * Converts three entities to and from JSON, each through its own key table that serves both
 * directions. `HomeNormalLessonEntity` is the outer one and nests `HomeNormalLessonExceptDatetime`
 * by name. Its `lessons`, however, are read as `NewLessonEntity`, not as the
 * `HomeNormalLessonLessons` that is also converted here.
 */
import {
  HomeNormalLessonEntity,
  HomeNormalLessonExceptDatetime,
  HomeNormalLessonLessons,
} from '../../bean/api_response/HomeNormalLessonEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { entity, integer, key, listOf, real, requiredKey, text, untyped } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const homeNormalLessonEntityTable = [
  key('exceptDatetime', listOf(entity('HomeNormalLessonExceptDatetime'))),
  key('lessons', listOf(entity('NewLessonEntity'))),
];

/**
 * Both keys are required, and the date-times stay text instead of becoming `Date` values.
 */
export const homeNormalLessonExceptDatetimeTable = [
  requiredKey('lessonId', text),
  requiredKey('datetimes', listOf(text)),
];

/**
 * Here `color`, `startTime` and `endTime` are plain text, unlike in the `NewLessonEntity` table.
 * Two JSON keys differ from their fields: `user_id` fills `userId`, and `recurrence_end_data`
 * fills `recurrenceEndData`.
 */
export const homeNormalLessonLessonsTable = [
  key('note', untyped),
  requiredKey('color', text),
  key('recurrenceRule', untyped),
  requiredKey('type', integer),
  requiredKey('title', text),
  requiredKey('recurrenceId', text),
  requiredKey('states', integer),
  requiredKey('isDeleted', integer),
  requiredKey('user_id', text, 'userId'),
  requiredKey('lessonHour', real),
  key('recurrence_end_data', untyped, { field: 'recurrenceEndData' }),
  requiredKey('startTime', text),
  requiredKey('id', text),
  requiredKey('endTime', text),
  requiredKey('memberIds', text),
  key('memberId', untyped),
];

export function $HomeNormalLessonEntityFromJson(json: JsonObject): HomeNormalLessonEntity {
  return readEntity((fields) => new HomeNormalLessonEntity(fields), homeNormalLessonEntityTable, json);
}

export function $HomeNormalLessonEntityToJson(value: HomeNormalLessonEntity): JsonObject {
  return writeEntity('HomeNormalLessonEntity', value, homeNormalLessonEntityTable);
}

export function $HomeNormalLessonExceptDatetimeFromJson(json: JsonObject): HomeNormalLessonExceptDatetime {
  // `as never` fits any parameter type, so the compiler does not compare the fields with what the
  // constructor takes; a change to either the table or the constructor must be matched in the
  // other by hand.
  return readEntity(
    (fields) => new HomeNormalLessonExceptDatetime(fields as never),
    homeNormalLessonExceptDatetimeTable,
    json,
  );
}

export function $HomeNormalLessonExceptDatetimeToJson(value: HomeNormalLessonExceptDatetime): JsonObject {
  return writeEntity('HomeNormalLessonExceptDatetime', value, homeNormalLessonExceptDatetimeTable);
}

export function $HomeNormalLessonLessonsFromJson(json: JsonObject): HomeNormalLessonLessons {
  return readEntity(
    (fields) => new HomeNormalLessonLessons(fields as never),
    homeNormalLessonLessonsTable,
    json,
  );
}

export function $HomeNormalLessonLessonsToJson(value: HomeNormalLessonLessons): JsonObject {
  return writeEntity('HomeNormalLessonLessons', value, homeNormalLessonLessonsTable);
}
