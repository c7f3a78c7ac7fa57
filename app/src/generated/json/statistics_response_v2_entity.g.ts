/*
 * Converts a statistics reply, made of a list of member figures and one payment summary, from and
 * to JSON. Each of the three types has a table shared by its reader and its writer, and the outer
 * table names the nested types as strings. All entries use key, and the readers hand the fields to
 * the constructors without a cast.
 */
import {
  StatisticsResponseV2Entity,
  StatisticsResponseV2PaymentStatistics,
  StatisticsResponseV2MemberStatistics,
} from '../../bean/api_response/StatisticsResponseV2Entity';
import { readEntity, writeEntity } from './base/entityTable';
import { entity, integer, key, listOf, real, text, truth } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const statisticsResponseV2EntityTable = [
  key('memberStatistics', listOf(entity('StatisticsResponseV2MemberStatistics'))),
  key('paymentStatistics', entity('StatisticsResponseV2PaymentStatistics')),
];

/**
 * Amounts are declared real and counts integer, so 99.5 fits incomeAmount but not the kind of
 * incomeCount.
 */
export const statisticsResponseV2PaymentStatisticsTable = [
  key('totalAmount', real),
  key('incomeAmount', real),
  key('returnAmount', real),
  key('incomeCount', integer),
  key('returnCount', integer),
];

/**
 * process and total are real here, while the table for StatisticsDataMemberStatistics declares
 * them text; code shared between the two has to handle both. The field option plays the part of
 * the plain third argument there: "lesson_id" in the JSON, lessonId on the object.
 */
export const statisticsResponseV2MemberStatisticsTable = [
  key('member_id', text, { field: 'memberId' }),
  key('process', real),
  key('total', real),
  key('color', text),
  key('num', text),
  key('name', text),
  key('id', text),
  key('state', truth),
  key('lesson_id', text, { field: 'lessonId' }),
];

export function $StatisticsResponseV2EntityFromJson(json: JsonObject): StatisticsResponseV2Entity {
  return readEntity(
    (fields) => new StatisticsResponseV2Entity(fields),
    statisticsResponseV2EntityTable,
    json,
  );
}

export function $StatisticsResponseV2EntityToJson(value: StatisticsResponseV2Entity): JsonObject {
  return writeEntity('StatisticsResponseV2Entity', value, statisticsResponseV2EntityTable);
}

export function $StatisticsResponseV2PaymentStatisticsFromJson(
  json: JsonObject,
): StatisticsResponseV2PaymentStatistics {
  return readEntity(
    (fields) => new StatisticsResponseV2PaymentStatistics(fields),
    statisticsResponseV2PaymentStatisticsTable,
    json,
  );
}

export function $StatisticsResponseV2PaymentStatisticsToJson(
  value: StatisticsResponseV2PaymentStatistics,
): JsonObject {
  // The name is passed as a string beside the value and the table, so all three have to be changed
  // together when the class is renamed.
  return writeEntity(
    'StatisticsResponseV2PaymentStatistics',
    value,
    statisticsResponseV2PaymentStatisticsTable,
  );
}

export function $StatisticsResponseV2MemberStatisticsFromJson(
  json: JsonObject,
): StatisticsResponseV2MemberStatistics {
  return readEntity(
    (fields) => new StatisticsResponseV2MemberStatistics(fields),
    statisticsResponseV2MemberStatisticsTable,
    json,
  );
}

export function $StatisticsResponseV2MemberStatisticsToJson(
  value: StatisticsResponseV2MemberStatistics,
): JsonObject {
  return writeEntity(
    'StatisticsResponseV2MemberStatistics',
    value,
    statisticsResponseV2MemberStatisticsTable,
  );
}
