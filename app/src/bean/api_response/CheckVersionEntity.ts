import {
  $CheckVersionEntityFromJson,
  $CheckVersionEntityToJson,
} from '../../generated/json/check_version_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';

/** The newest released version. */
export class CheckVersionEntity extends JsonEntity {
  id?: bigint;
  /** Build number of the release. */
  code?: number;
  msg?: string;
  src?: string;
  /** 1 when the upgrade is compulsory. */
  isForce?: number;
  channel?: string;
  /** Lowest build number still allowed. */
  minSupport?: number;
  /** SHA-256 of the package at "src", lowercase hex: nothing else is installed. */
  sha256?: string;

  constructor(init: Partial<EntityFields<CheckVersionEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): CheckVersionEntity {
    return $CheckVersionEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $CheckVersionEntityToJson(this);
  }
}
