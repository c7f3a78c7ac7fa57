/*
 * Converts TestLessonEntity from and to JSON, with one table serving both directions.
 */
import { TestLessonEntity } from '../../bean/TestLessonEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { integer, key, requiredKey, text, untyped } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * The requiredKey entries all have a definite kind, while the entries declared with key are all
 * untyped, so check the value before using one of those.
 */
export const testLessonEntityTable = [
  requiredKey('id', text),
  key('memberId', untyped),
  requiredKey('startTime', text),
  requiredKey('endTime', text),
  key('recurrenceRule', untyped),
  requiredKey('type', integer),
  key('note', untyped),
  key('states', untyped),
  requiredKey('userId', text),
  key('recurrenceId', untyped),
  key('recurrenceEndData', untyped),
  key('memberIds', untyped),
  key('title', untyped),
  requiredKey('color', text),
];

export function $TestLessonEntityFromJson(json: JsonObject): TestLessonEntity {
  // The cast switches off the compiler's check of these fields against the constructor, so a table
  // change needs a matching look at the class.
  return readEntity((fields) => new TestLessonEntity(fields as never), testLessonEntityTable, json);
}

export function $TestLessonEntityToJson(value: TestLessonEntity): JsonObject {
  return writeEntity('TestLessonEntity', value, testLessonEntityTable);
}
