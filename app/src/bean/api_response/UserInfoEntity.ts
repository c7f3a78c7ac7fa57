/*
 * Holds the account's data, with id, username and createDate required by the type and the other
 * fields possibly absent. Conversion from and to JSON is forwarded to the generated pair, so a new
 * field has to be known there too.
 */
import { $UserInfoEntityFromJson, $UserInfoEntityToJson } from '../../generated/json/user_info_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';

/** The account's data. */
export class UserInfoEntity extends JsonEntity {
  id!: string;
  username!: string;
  mobile?: string;
  /** As the server formats it. */
  createDate!: string;
  avatar?: string;
  openId?: string;
  appleId?: string;
  email?: string;

  constructor(init: EntityFields<UserInfoEntity>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): UserInfoEntity {
    return $UserInfoEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $UserInfoEntityToJson(this);
  }
}
