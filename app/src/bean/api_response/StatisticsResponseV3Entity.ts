import {
  $StatisticsResponseV3EntityFromJson,
  $StatisticsResponseV3EntityToJson,
  $StatisticsResponseV3MemberStatisticsFromJson,
  $StatisticsResponseV3MemberStatisticsToJson,
  $StatisticsResponseV3PaymentStatisticsFromJson,
  $StatisticsResponseV3PaymentStatisticsToJson,
  $StatisticsResponseV3LessonMemberDataFromJson,
  $StatisticsResponseV3LessonMemberDataToJson,
} from '../../generated/json/statistics_response_v3_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';

/** The statistics of one date range: per-student figures, renewal and refund totals, sign records. */
export class StatisticsResponseV3Entity extends JsonEntity {
  memberStatistics?: StatisticsResponseV3MemberStatistics[];
  paymentStatistics?: StatisticsResponseV3PaymentStatistics;
  lessonMemberData?: StatisticsResponseV3LessonMemberData[];

  constructor(init: Partial<EntityFields<StatisticsResponseV3Entity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsResponseV3Entity {
    return $StatisticsResponseV3EntityFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsResponseV3EntityToJson(this);
  }
}

/** One student's figures in a date range. */
export class StatisticsResponseV3MemberStatistics extends JsonEntity {
  memberId?: string;
  process?: number;
  total?: number;
  /** The student's colour as decimal ARGB text. */
  color?: string;
  /** The student's lesson hours in the range (absent counts as 0). */
  num?: number;
  name?: string;
  id?: string;
  state?: number;
  lessonId?: string;

  constructor(init: Partial<EntityFields<StatisticsResponseV3MemberStatistics>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsResponseV3MemberStatistics {
    return $StatisticsResponseV3MemberStatisticsFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsResponseV3MemberStatisticsToJson(this);
  }
}

/** Renewal and refund totals of a date range. */
export class StatisticsResponseV3PaymentStatistics extends JsonEntity {
  totalAmount?: number;
  returnCount?: number;
  incomeAmount?: number;
  incomeCount?: number;
  returnAmount?: number;

  constructor(init: Partial<EntityFields<StatisticsResponseV3PaymentStatistics>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsResponseV3PaymentStatistics {
    return $StatisticsResponseV3PaymentStatisticsFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsResponseV3PaymentStatisticsToJson(this);
  }
}

/** One student's sign record in one lesson. */
export class StatisticsResponseV3LessonMemberData extends JsonEntity {
  reduceHour?: number;
  state?: number;
  reason?: unknown;
  /** The lesson id as an integer, every digit kept; absent when the id is not a number. */
  lessonId?: bigint;

  constructor(init: Partial<EntityFields<StatisticsResponseV3LessonMemberData>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsResponseV3LessonMemberData {
    return $StatisticsResponseV3LessonMemberDataFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsResponseV3LessonMemberDataToJson(this);
  }
}
