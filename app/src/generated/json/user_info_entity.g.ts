/*
 * Converts UserInfoEntity from and to JSON through one shared table.
 */
import { UserInfoEntity } from '../../bean/api_response/UserInfoEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { key, requiredKey, text } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * Only id, username and createDate use requiredKey; code that needs a mobile, email, openId or
 * appleId has to cope with its absence.
 */
export const userInfoEntityTable = [
  requiredKey('id', text),
  requiredKey('username', text),
  key('mobile', text),
  requiredKey('createDate', text),
  key('avatar', text),
  key('openId', text),
  key('appleId', text),
  key('email', text),
];

export function $UserInfoEntityFromJson(json: JsonObject): UserInfoEntity {
  return readEntity((fields) => new UserInfoEntity(fields as never), userInfoEntityTable, json);
}

export function $UserInfoEntityToJson(value: UserInfoEntity): JsonObject {
  return writeEntity('UserInfoEntity', value, userInfoEntityTable);
}
