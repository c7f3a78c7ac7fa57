/*
 * Describes the second statistics shape: a root entity with a list of student rows and one
 * optional block of payment totals. Unlike the entities whose constructors demand their fields,
 * all three classes can be built with no argument, because most fields carry a default. The
 * generated functions behind fromJson and toJson do the mapping.
 */
import {
  $StatisticsResponseV2EntityFromJson,
  $StatisticsResponseV2EntityToJson,
  $StatisticsResponseV2PaymentStatisticsFromJson,
  $StatisticsResponseV2PaymentStatisticsToJson,
  $StatisticsResponseV2MemberStatisticsFromJson,
  $StatisticsResponseV2MemberStatisticsToJson,
} from '../../generated/json/statistics_response_v2_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';

/** The statistics envelope of the second version (registered, read by no screen). */
export class StatisticsResponseV2Entity extends JsonEntity {
  memberStatistics: StatisticsResponseV2MemberStatistics[] = [];
  /**
   * Has no default, so a reader must handle undefined, while the student list above starts as an
   * empty array.
   */
  paymentStatistics?: StatisticsResponseV2PaymentStatistics;

  constructor(init: Partial<EntityFields<StatisticsResponseV2Entity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsResponseV2Entity {
    return $StatisticsResponseV2EntityFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsResponseV2EntityToJson(this);
  }
}

/** Renewal and refund totals of the second version. */
export class StatisticsResponseV2PaymentStatistics extends JsonEntity {
  /**
   * All five totals start at 0, so a block built without arguments can be summed without undefined
   * turning the result into NaN.
   */
  totalAmount: number = 0.0;
  incomeAmount: number = 0.0;
  returnAmount: number = 0.0;
  incomeCount: number = 0;
  returnCount: number = 0;

  constructor(init: Partial<EntityFields<StatisticsResponseV2PaymentStatistics>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsResponseV2PaymentStatistics {
    return $StatisticsResponseV2PaymentStatisticsFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsResponseV2PaymentStatisticsToJson(this);
  }
}

/** One line of the full hour ranking. */
export class StatisticsResponseV2MemberStatistics extends JsonEntity {
  memberId: string = '';
  /**
   * This and total have no default, so an absent figure stays distinguishable from a real 0.
   */
  process?: number;
  total?: number;
  color: string = '';
  /**
   * Text, not a number: adding with + joins the digits, so '0' + 1 gives '01'. Convert it first.
   */
  num: string = '0';
  name: string = '';
  id: string = '';
  state: boolean = false;
  lessonId: string = '';

  constructor(init: Partial<EntityFields<StatisticsResponseV2MemberStatistics>> = {}) {
    super();
    // Runs after the defaults above are set, so the values in init replace them.
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsResponseV2MemberStatistics {
    return $StatisticsResponseV2MemberStatisticsFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsResponseV2MemberStatisticsToJson(this);
  }
}
