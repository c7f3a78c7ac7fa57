/*
 * Converts the result of a lesson update from and to JSON, using a single table for both
 * directions.
 */
import { UpdateLessonEntity } from '../../bean/api_response/UpdateLessonEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { entity, key, listOf, truth } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * Both nested types are named as strings and have their tables elsewhere; lessonEntity is one
 * object, lessonStateEntities a list.
 */
export const updateLessonEntityTable = [
  key('result', truth),
  key('lessonEntity', entity('NewLessonEntity')),
  key('lessonStateEntities', listOf(entity('LessonMemberStateEntity'))),
];

export function $UpdateLessonEntityFromJson(json: JsonObject): UpdateLessonEntity {
  return readEntity((fields) => new UpdateLessonEntity(fields), updateLessonEntityTable, json);
}

export function $UpdateLessonEntityToJson(value: UpdateLessonEntity): JsonObject {
  return writeEntity('UpdateLessonEntity', value, updateLessonEntityTable);
}
