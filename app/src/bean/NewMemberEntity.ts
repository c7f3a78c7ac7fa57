import { $NewMemberEntityFromJson, $NewMemberEntityToJson } from '../generated/json/new_member_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../generated/json/base/JsonEntity';
import { nameLetter } from '../util/pinyinLetter';
import { Color } from './Color';

/** A student shape (registered, read by no screen), an item of the alphabetically indexed list. */
export class NewMemberEntity extends JsonEntity {
  id?: string;
  userId?: string;
  address?: string;
  mobile?: string;
  color: Color = new Color(0xff448aff);
  identity?: unknown;
  name?: string;
  tagIndex?: string;
  createDate?: string;
  avatar?: unknown;
  isDeleted?: number;
  updateDate?: string;
  /** Whether the indexed list shows the letter header above this item. */
  isShowSuspension = false;

  constructor(init: Partial<EntityFields<NewMemberEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): NewMemberEntity {
    return $NewMemberEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $NewMemberEntityToJson(this);
  }

  /** The index letter: the first letter of the name's pinyin in upper case (after `loadPinyinLetters`). */
  get suspensionTag(): string {
    return nameLetter(this.name);
  }
}
