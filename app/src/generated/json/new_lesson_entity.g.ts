/*
 * Converts between JSON objects and `NewLessonEntity`, the element type that several other tables
 * nest by name. A change to its table therefore also affects the replies that contain lessons.
 */
import { NewLessonEntity, type NewLessonEntityInit } from '../../bean/NewLessonEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { colour, dateTime, integer, key, listOf, real, requiredKey, text } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * Without `startTime` or `endTime` a lesson is refused, and the error's path names the missing
 * key.
 */
export const newLessonEntityTable = [
  requiredKey('startTime', dateTime),
  requiredKey('endTime', dateTime),
  key('id', text),
  key('recurrenceRule', text),
  key('type', integer),
  key('note', text),
  key('states', integer),
  key('userId', text),
  key('recurrenceId', text),
  key('recurrenceEndData', dateTime),
  key('memberIds', text),
  key('title', text),
  key('color', colour),
  key('lessonHour', real),
  key('exceptionDates', listOf(dateTime)),
  key('tags', text),
];

export function $NewLessonEntityFromJson(json: JsonObject): NewLessonEntity {
  return readEntity(
    (fields) => new NewLessonEntity(fields as unknown as NewLessonEntityInit),
    newLessonEntityTable,
    json,
  );
}

export function $NewLessonEntityToJson(entity: NewLessonEntity): JsonObject {
  return writeEntity('NewLessonEntity', entity, newLessonEntityTable);
}
