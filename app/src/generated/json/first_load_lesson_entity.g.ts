/*
 * Converts between JSON objects and `FirstLoadLessonEntity` through one table of optional lists,
 * whose elements are entities with tables of their own.
 */
import { FirstLoadLessonEntity } from '../../bean/api_response/FirstLoadLessonEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { entity, key, listOf } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * Element types are named by plain strings, so the compiler does not notice a misspelt or renamed
 * entity here.
 */
export const firstLoadLessonEntityTable = [
  key('loopLessonList', listOf(entity('NewLessonEntity'))),
  key('normalLessonList', listOf(entity('NewLessonEntity'))),
  key('exceptDatetimeGroupByLessonIds', listOf(entity('HomeNormalLessonExceptDatetime'))),
];

export function $FirstLoadLessonEntityFromJson(json: JsonObject): FirstLoadLessonEntity {
  return readEntity((fields) => new FirstLoadLessonEntity(fields), firstLoadLessonEntityTable, json);
}

export function $FirstLoadLessonEntityToJson(value: FirstLoadLessonEntity): JsonObject {
  return writeEntity('FirstLoadLessonEntity', value, firstLoadLessonEntityTable);
}
