/*
 * Converts between JSON objects and `LoginResponseEntity` through one table of optional keys.
 * `expire` and `createDate` are plain integers, so neither becomes a `Date`, and code that uses
 * them receives the number as sent.
 */
import { LoginResponseEntity } from '../../bean/api_response/LoginResponseEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { integer, key, text } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

export const loginResponseEntityTable = [
  key('token', text),
  key('expire', integer),
  key('createDate', integer),
];

export function $LoginResponseEntityFromJson(json: JsonObject): LoginResponseEntity {
  return readEntity((fields) => new LoginResponseEntity(fields), loginResponseEntityTable, json);
}

export function $LoginResponseEntityToJson(value: LoginResponseEntity): JsonObject {
  return writeEntity('LoginResponseEntity', value, loginResponseEntityTable);
}
