/*
 * Converts a statistics reply with member figures, a payment summary and per-lesson member data
 * from and to JSON. The outer table refers to the three nested types by name, and each type's
 * reader and writer share one table. Some kinds differ from the V2 tables under the same key, so
 * the entities of the two versions are not interchangeable.
 */
import {
  StatisticsResponseV3Entity,
  StatisticsResponseV3MemberStatistics,
  StatisticsResponseV3PaymentStatistics,
  StatisticsResponseV3LessonMemberData,
} from '../../bean/api_response/StatisticsResponseV3Entity';
import { readEntity, writeEntity } from './base/entityTable';
import { bigInteger, entity, integer, key, listOf, real, text, untyped } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * memberStatistics and lessonMemberData are lists, while paymentStatistics is a single object.
 */
export const statisticsResponseV3EntityTable = [
  key('memberStatistics', listOf(entity('StatisticsResponseV3MemberStatistics'))),
  key('paymentStatistics', entity('StatisticsResponseV3PaymentStatistics')),
  key('lessonMemberData', listOf(entity('StatisticsResponseV3LessonMemberData'))),
];

/**
 * Compared with the V2 table, num is real instead of text and state is integer instead of truth,
 * so a test such as state === true that suits V2 does not carry over.
 */
export const statisticsResponseV3MemberStatisticsTable = [
  key('member_id', text, { field: 'memberId' }),
  key('process', real),
  key('total', real),
  key('color', text),
  key('num', real),
  key('name', text),
  key('id', text),
  key('state', integer),
  key('lesson_id', text, { field: 'lessonId' }),
];

/**
 * Same five keys and kinds as the V2 payment table, only in another order.
 */
export const statisticsResponseV3PaymentStatisticsTable = [
  key('totalAmount', real),
  key('returnCount', integer),
  key('incomeAmount', real),
  key('incomeCount', integer),
  key('returnAmount', real),
];

/**
 * lessonId is declared bigInteger because a plain number is exact only up to 2^53:
 * 9007199254740993 would turn into 9007199254740992. The member table above holds its lessonId as
 * text instead, so the two need converting before they are compared.
 */
export const statisticsResponseV3LessonMemberDataTable = [
  key('reduceHour', real),
  key('state', integer),
  key('reason', untyped),
  key('lessonId', bigInteger),
];

export function $StatisticsResponseV3EntityFromJson(json: JsonObject): StatisticsResponseV3Entity {
  return readEntity(
    (fields) => new StatisticsResponseV3Entity(fields),
    statisticsResponseV3EntityTable,
    json,
  );
}

export function $StatisticsResponseV3EntityToJson(value: StatisticsResponseV3Entity): JsonObject {
  return writeEntity('StatisticsResponseV3Entity', value, statisticsResponseV3EntityTable);
}

export function $StatisticsResponseV3MemberStatisticsFromJson(
  json: JsonObject,
): StatisticsResponseV3MemberStatistics {
  return readEntity(
    (fields) => new StatisticsResponseV3MemberStatistics(fields),
    statisticsResponseV3MemberStatisticsTable,
    json,
  );
}

export function $StatisticsResponseV3MemberStatisticsToJson(
  value: StatisticsResponseV3MemberStatistics,
): JsonObject {
  return writeEntity(
    'StatisticsResponseV3MemberStatistics',
    value,
    statisticsResponseV3MemberStatisticsTable,
  );
}

export function $StatisticsResponseV3PaymentStatisticsFromJson(
  json: JsonObject,
): StatisticsResponseV3PaymentStatistics {
  return readEntity(
    (fields) => new StatisticsResponseV3PaymentStatistics(fields),
    statisticsResponseV3PaymentStatisticsTable,
    json,
  );
}

export function $StatisticsResponseV3PaymentStatisticsToJson(
  value: StatisticsResponseV3PaymentStatistics,
): JsonObject {
  return writeEntity(
    'StatisticsResponseV3PaymentStatistics',
    value,
    statisticsResponseV3PaymentStatisticsTable,
  );
}

export function $StatisticsResponseV3LessonMemberDataFromJson(
  json: JsonObject,
): StatisticsResponseV3LessonMemberData {
  // The JSON has to be parsed with exact integers beforehand. If JSON.parse has already rounded a
  // long lessonId, the bigInteger kind cannot bring the lost digits back.
  return readEntity(
    (fields) => new StatisticsResponseV3LessonMemberData(fields),
    statisticsResponseV3LessonMemberDataTable,
    json,
  );
}

export function $StatisticsResponseV3LessonMemberDataToJson(
  value: StatisticsResponseV3LessonMemberData,
): JsonObject {
  return writeEntity(
    'StatisticsResponseV3LessonMemberData',
    value,
    statisticsResponseV3LessonMemberDataTable,
  );
}
