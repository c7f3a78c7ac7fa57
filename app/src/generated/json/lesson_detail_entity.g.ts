/*
 * Converts between JSON objects and `LessonDetailEntity`, which joins one lesson with a list of
 * member states. The lesson is required, so a reply without it is refused, while the list may be
 * absent. Both directions use the same table.
 */
import { LessonDetailEntity } from '../../bean/api_response/LessonDetailEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { entity, key, listOf, requiredKey } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const lessonDetailEntityTable = [
  requiredKey('lesson', entity('NewLessonEntity')),
  key('lessonMemberStateEntities', listOf(entity('LessonMemberStateEntity'))),
];

export function $LessonDetailEntityFromJson(json: JsonObject): LessonDetailEntity {
  return readEntity((fields) => new LessonDetailEntity(fields as never), lessonDetailEntityTable, json);
}

export function $LessonDetailEntityToJson(value: LessonDetailEntity): JsonObject {
  return writeEntity('LessonDetailEntity', value, lessonDetailEntityTable);
}
