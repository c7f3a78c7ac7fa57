/*
 * Converts between JSON objects and `LessonMemberStateEntity` through one table of optional keys.
 * `state` is a truth value here, whereas the lesson record table has an integer under the same
 * key, and `color` stays text instead of being read as a colour.
 */
import { LessonMemberStateEntity } from '../../bean/LessonMemberStateEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { key, real, text, truth } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const lessonMemberStateEntityTable = [
  key('id', text),
  key('color', text),
  key('name', text),
  key('state', truth),
  key('process', real),
  key('total', real),
  key('reduceHour', real),
  key('reason', text),
  key('memberId', text),
  key('lessonId', text),
];

export function $LessonMemberStateEntityFromJson(json: JsonObject): LessonMemberStateEntity {
  return readEntity((fields) => new LessonMemberStateEntity(fields), lessonMemberStateEntityTable, json);
}

export function $LessonMemberStateEntityToJson(entity: LessonMemberStateEntity): JsonObject {
  return writeEntity('LessonMemberStateEntity', entity, lessonMemberStateEntityTable);
}
