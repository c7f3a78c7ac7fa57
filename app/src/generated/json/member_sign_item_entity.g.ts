/*
 * Converts between JSON objects and `MemberSignItemEntity` through one table of optional keys.
 * `startTime` is kept as text, so no date parsing can fail here, while `reduceHour` is a real
 * number and can carry part of an hour.
 */
import { MemberSignItemEntity } from '../../bean/MemberSignItemEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { integer, key, real, text } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const memberSignItemEntityTable = [
  key('lessonId', text),
  key('title', text),
  key('memberName', text),
  key('reason', text),
  key('reduceHour', real),
  key('state', integer),
  key('startTime', text),
];

export function $MemberSignItemEntityFromJson(json: JsonObject): MemberSignItemEntity {
  return readEntity((fields) => new MemberSignItemEntity(fields), memberSignItemEntityTable, json);
}

export function $MemberSignItemEntityToJson(value: MemberSignItemEntity): JsonObject {
  return writeEntity('MemberSignItemEntity', value, memberSignItemEntityTable);
}
