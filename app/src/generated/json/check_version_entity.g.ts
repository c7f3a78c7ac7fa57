/*
 * Converts between JSON objects and `CheckVersionEntity` through one key table, so reading and
 * writing share the same keys and kinds. No key is required, `id` is a bigint in the entity, and
 * `isForce` is an integer rather than a truth value.
 */
import { CheckVersionEntity } from '../../bean/api_response/CheckVersionEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { bigInteger, integer, key, text } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const checkVersionEntityTable = [
  key('id', bigInteger),
  key('code', integer),
  key('msg', text),
  key('src', text),
  key('isForce', integer),
  key('channel', text),
  key('minSupport', integer),
  key('sha256', text),
];

export function $CheckVersionEntityFromJson(json: JsonObject): CheckVersionEntity {
  return readEntity((fields) => new CheckVersionEntity(fields), checkVersionEntityTable, json);
}

export function $CheckVersionEntityToJson(value: CheckVersionEntity): JsonObject {
  return writeEntity('CheckVersionEntity', value, checkVersionEntityTable);
}
