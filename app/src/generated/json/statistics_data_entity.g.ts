/*
 * Converts a statistics reply and its two nested record types from and to JSON. Each type has one
 * table, which its reader and its writer both use, so an edit to an entry affects both directions.
 * The outer table reaches the nested types through entity() by name, not by a direct reference to
 * their tables.
 */
import {
  StatisticsDataEntity,
  StatisticsDataMemberStatistics,
  StatisticsDataExceptDateTimes,
} from '../../bean/api_response/StatisticsDataEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { entity, key, listOf, requiredKey, text, truth } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * The figures here are declared text, so code that adds or compares them has to convert them
 * first. Only hasEndDateLoopLessonList is declared with key instead of requiredKey.
 */
export const statisticsDataEntityTable = [
  requiredKey('no', text),
  requiredKey('normal', text),
  requiredKey('deleted', text),
  requiredKey('exceptDateTimes', listOf(entity('StatisticsDataExceptDateTimes'))),
  requiredKey('inClass', text),
  requiredKey('changedOccurrence', text),
  requiredKey('done', text),
  requiredKey('askLeave', text),
  requiredKey('exceptDateTimeCount', text),
  requiredKey('memberStatistics', listOf(entity('StatisticsDataMemberStatistics'))),
  key('hasEndDateLoopLessonList', listOf(entity('NewLessonEntity'))),
];

/**
 * The third argument gives the property name where it differs from the JSON key: "member_id" is
 * held as memberId and "lesson_id" as lessonId.
 */
export const statisticsDataMemberStatisticsTable = [
  requiredKey('member_id', text, 'memberId'),
  requiredKey('process', text),
  requiredKey('total', text),
  requiredKey('color', text),
  requiredKey('num', text),
  requiredKey('name', text),
  requiredKey('id', text),
  requiredKey('state', truth),
  requiredKey('lesson_id', text, 'lessonId'),
];

export const statisticsDataExceptDateTimesTable = [
  requiredKey('lessonId', text),
  requiredKey('datetimes', listOf(text)),
];

export function $StatisticsDataEntityFromJson(json: JsonObject): StatisticsDataEntity {
  // The cast to never fits any constructor parameter, so the compiler does not compare the table
  // with the constructor; keep the two in step by hand.
  return readEntity((fields) => new StatisticsDataEntity(fields as never), statisticsDataEntityTable, json);
}

export function $StatisticsDataEntityToJson(value: StatisticsDataEntity): JsonObject {
  return writeEntity('StatisticsDataEntity', value, statisticsDataEntityTable);
}

export function $StatisticsDataMemberStatisticsFromJson(json: JsonObject): StatisticsDataMemberStatistics {
  return readEntity(
    (fields) => new StatisticsDataMemberStatistics(fields as never),
    statisticsDataMemberStatisticsTable,
    json,
  );
}

export function $StatisticsDataMemberStatisticsToJson(value: StatisticsDataMemberStatistics): JsonObject {
  return writeEntity('StatisticsDataMemberStatistics', value, statisticsDataMemberStatisticsTable);
}

export function $StatisticsDataExceptDateTimesFromJson(json: JsonObject): StatisticsDataExceptDateTimes {
  return readEntity(
    (fields) => new StatisticsDataExceptDateTimes(fields as never),
    statisticsDataExceptDateTimesTable,
    json,
  );
}

export function $StatisticsDataExceptDateTimesToJson(value: StatisticsDataExceptDateTimes): JsonObject {
  return writeEntity('StatisticsDataExceptDateTimes', value, statisticsDataExceptDateTimesTable);
}
