import {
  $PaymentRecordEntityFromJson,
  $PaymentRecordEntityToJson,
} from '../generated/json/payment_record_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../generated/json/base/JsonEntity';

/** One renewal (positive hours) or refund (negative hours) of lesson hours. */
export class PaymentRecordEntity extends JsonEntity {
  id?: string;
  /** As the server formats it. */
  createDate?: string;
  lessonHour?: number;
  price?: number;
  remark?: string;
  memberId?: string;
  name?: string;

  constructor(init: Partial<EntityFields<PaymentRecordEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): PaymentRecordEntity {
    return $PaymentRecordEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $PaymentRecordEntityToJson(this);
  }
}
