/*
 * Converts NewMemberEntity from and to JSON through one table that both functions share, so a
 * changed entry alters what is read and what is written alike.
 */
import { NewMemberEntity } from '../../bean/NewMemberEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { colour, integer, key, text, untyped } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * "identity" and "avatar" are declared untyped, so the table promises nothing about the type of
 * their values.
 */
export const newMemberEntityTable = [
  key('id', text),
  key('userId', text),
  key('address', text),
  key('mobile', text),
  key('color', colour),
  key('identity', untyped),
  key('name', text),
  key('tagIndex', text),
  key('createDate', text),
  key('avatar', untyped),
  key('isDeleted', integer),
  key('updateDate', text),
];

export function $NewMemberEntityFromJson(json: JsonObject): NewMemberEntity {
  return readEntity((fields) => new NewMemberEntity(fields), newMemberEntityTable, json);
}

export function $NewMemberEntityToJson(value: NewMemberEntity): JsonObject {
  return writeEntity('NewMemberEntity', value, newMemberEntityTable);
}
