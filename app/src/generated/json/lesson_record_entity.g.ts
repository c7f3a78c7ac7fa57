/*
 * Converts between JSON objects and `LessonRecordEntity` through one table of optional keys.
 * Colour and times have kinds of their own, so which JSON forms they accept depends on the
 * installed converter: the app's one refuses ISO date-times.
 */
import { LessonRecordEntity } from '../../bean/LessonRecordEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { colour, dateTime, integer, key, real, text } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const lessonRecordEntityTable = [
  key('id', text),
  key('title', text),
  key('color', colour),
  key('startTime', dateTime),
  key('endTime', dateTime),
  key('state', integer),
  key('reduceHour', real),
  key('reason', text),
];

export function $LessonRecordEntityFromJson(json: JsonObject): LessonRecordEntity {
  return readEntity((fields) => new LessonRecordEntity(fields), lessonRecordEntityTable, json);
}

export function $LessonRecordEntityToJson(value: LessonRecordEntity): JsonObject {
  return writeEntity('LessonRecordEntity', value, lessonRecordEntityTable);
}
