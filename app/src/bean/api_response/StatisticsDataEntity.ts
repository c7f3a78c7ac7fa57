/*
 * Describes a statistics reply as a root entity holding per-student rows and the exception dates
 * of series, each a class of its own. Counts are typed as text here, so a caller has to convert
 * them before doing arithmetic. In all three classes fromJson and toJson only forward to a
 * generated function, which does the actual mapping, and the constructor fills the fields from one
 * init object.
 */
import {
  $StatisticsDataEntityFromJson,
  $StatisticsDataEntityToJson,
  $StatisticsDataMemberStatisticsFromJson,
  $StatisticsDataMemberStatisticsToJson,
  $StatisticsDataExceptDateTimesFromJson,
  $StatisticsDataExceptDateTimesToJson,
} from '../../generated/json/statistics_data_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';
import type { NewLessonEntity } from '../NewLessonEntity';

/** A statistics reply with text counts (registered, read by no screen). */
export class StatisticsDataEntity extends JsonEntity {
  no!: string;
  normal!: string;
  deleted!: string;
  exceptDateTimes!: StatisticsDataExceptDateTimes[];
  inClass!: string;
  changedOccurrence!: string;
  done!: string;
  askLeave!: string;
  exceptDateTimeCount!: string;
  memberStatistics!: StatisticsDataMemberStatistics[];
  /**
   * The one field here with a starting value: an empty list, so it can be looped over before
   * anything is assigned.
   */
  hasEndDateLoopLessonList: NewLessonEntity[] = [];

  constructor(init: EntityFields<StatisticsDataEntity>) {
    super();
    // Must stay after super(): field initialisers run as soon as super() returns, so values
    // assigned earlier would be overwritten, for example the list above with [].
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsDataEntity {
    return $StatisticsDataEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsDataEntityToJson(this);
  }
}

/** One student of `StatisticsDataEntity`. */
export class StatisticsDataMemberStatistics extends JsonEntity {
  memberId!: string;
  process!: string;
  total!: string;
  color!: string;
  num!: string;
  name!: string;
  id!: string;
  /**
   * A boolean here, whereas the V3 student row types its state as a number, so the two are not
   * interchangeable.
   */
  state!: boolean;
  lessonId!: string;

  constructor(init: EntityFields<StatisticsDataMemberStatistics>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsDataMemberStatistics {
    return $StatisticsDataMemberStatisticsFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsDataMemberStatisticsToJson(this);
  }
}

/** The exception dates of one series in `StatisticsDataEntity`. */
export class StatisticsDataExceptDateTimes extends JsonEntity {
  lessonId!: string;
  datetimes!: string[];

  constructor(init: EntityFields<StatisticsDataExceptDateTimes>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): StatisticsDataExceptDateTimes {
    return $StatisticsDataExceptDateTimesFromJson(json);
  }

  toJson(): JsonObject {
    return $StatisticsDataExceptDateTimesToJson(this);
  }
}
