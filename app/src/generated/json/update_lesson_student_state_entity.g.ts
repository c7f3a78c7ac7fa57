/*
 * Converts a student's state in a lesson from and to JSON, with one table for both directions.
 */
import { UpdateLessonStudentStateEntity } from '../../bean/api_response/UpdateLessonStudentStateEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { integer, key, real } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * state is a whole-number code, not a truth value; process and reduceHour are real, so a half such
 * as 0.5 fits them.
 */
export const updateLessonStudentStateEntityTable = [
  key('state', integer),
  key('process', real),
  key('reduceHour', real),
];

export function $UpdateLessonStudentStateEntityFromJson(json: JsonObject): UpdateLessonStudentStateEntity {
  return readEntity(
    (fields) => new UpdateLessonStudentStateEntity(fields),
    updateLessonStudentStateEntityTable,
    json,
  );
}

export function $UpdateLessonStudentStateEntityToJson(value: UpdateLessonStudentStateEntity): JsonObject {
  return writeEntity('UpdateLessonStudentStateEntity', value, updateLessonStudentStateEntityTable);
}
