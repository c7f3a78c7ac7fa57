import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { LessonRecordEntity } from '../../../bean/LessonRecordEntity';
import { MemberSignItemEntity } from '../../../bean/MemberSignItemEntity';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { NewMemberEntity } from '../../../bean/NewMemberEntity';
import { PaymentRecordEntity } from '../../../bean/PaymentRecordEntity';
import { TestLessonEntity } from '../../../bean/TestLessonEntity';
import { CheckVersionEntity } from '../../../bean/api_response/CheckVersionEntity';
import { FirstLoadLessonEntity } from '../../../bean/api_response/FirstLoadLessonEntity';
import {
  HomeNormalLessonEntity,
  HomeNormalLessonExceptDatetime,
  HomeNormalLessonLessons,
} from '../../../bean/api_response/HomeNormalLessonEntity';
import { LessonDetailEntity } from '../../../bean/api_response/LessonDetailEntity';
import { LoginResponseEntity } from '../../../bean/api_response/LoginResponseEntity';
import {
  StatisticsDataEntity,
  StatisticsDataExceptDateTimes,
  StatisticsDataMemberStatistics,
} from '../../../bean/api_response/StatisticsDataEntity';
import {
  StatisticsResponseV2Entity,
  StatisticsResponseV2MemberStatistics,
  StatisticsResponseV2PaymentStatistics,
} from '../../../bean/api_response/StatisticsResponseV2Entity';
import {
  StatisticsResponseV3Entity,
  StatisticsResponseV3LessonMemberData,
  StatisticsResponseV3MemberStatistics,
  StatisticsResponseV3PaymentStatistics,
} from '../../../bean/api_response/StatisticsResponseV3Entity';
import { UpdateLessonEntity } from '../../../bean/api_response/UpdateLessonEntity';
import { UpdateLessonStudentStateEntity } from '../../../bean/api_response/UpdateLessonStudentStateEntity';
import { UserInfoEntity } from '../../../bean/api_response/UserInfoEntity';
import type { JsonObject } from './JsonEntity';

/** What an entity class gives the registry: instances of itself, read from their JSON object. */
export interface EntityClass<T extends object = object> {
  new (...args: never[]): T;
  fromJson(json: JsonObject): T;
}

/**
 * The entity registry: each entity's name (the object's key) to its class, in a fixed order (the order in which
 * list conversion tries the types). A new entity is one line here; its name then reads replies typed by it.
 */
// A function, not a constant: the entity modules import the converter, which imports this module.
export function entityClasses() {
  return {
    CheckVersionEntity,
    FirstLoadLessonEntity,
    HomeNormalLessonEntity,
    HomeNormalLessonExceptDatetime,
    HomeNormalLessonLessons,
    LessonDetailEntity,
    LessonMemberStateEntity,
    LessonRecordEntity,
    LoginResponseEntity,
    MemberSignItemEntity,
    NewLessonEntity,
    NewMemberEntity,
    PaymentRecordEntity,
    StatisticsDataEntity,
    StatisticsDataExceptDateTimes,
    StatisticsDataMemberStatistics,
    StatisticsResponseV2Entity,
    StatisticsResponseV2PaymentStatistics,
    StatisticsResponseV2MemberStatistics,
    StatisticsResponseV3Entity,
    StatisticsResponseV3MemberStatistics,
    StatisticsResponseV3PaymentStatistics,
    StatisticsResponseV3LessonMemberData,
    TestLessonEntity,
    UpdateLessonEntity,
    UpdateLessonStudentStateEntity,
    UserInfoEntity,
  } satisfies Record<string, EntityClass>;
}

export type EntityClasses = ReturnType<typeof entityClasses>;
export type EntityName = keyof EntityClasses;

/** A registered entity: its name, its class (to tell an already typed value) and its reader. */
export interface RegisteredEntity {
  readonly name: string;
  readonly type: abstract new (...args: never[]) => object;
  readonly fromJson: (json: JsonObject) => object;
}

/** The entity registry as a lookup by name, filled when created, never changed. */
export class JsonConvertClassCollection {
  readonly entries: readonly RegisteredEntity[];
  readonly convertFuncMap: ReadonlyMap<string, (json: JsonObject) => object>;
  private readonly classes: ReadonlyMap<string, RegisteredEntity['type']>;

  constructor() {
    this.entries = Object.entries(entityClasses() as Record<string, EntityClass>).map(([name, type]) => ({
      name,
      type,
      fromJson: (json: JsonObject) => type.fromJson(json),
    }));
    this.convertFuncMap = new Map(this.entries.map((entry) => [entry.name, entry.fromJson]));
    this.classes = new Map(this.entries.map((entry) => [entry.name, entry.type]));
  }

  containsKey(name: string): boolean {
    return this.convertFuncMap.has(name);
  }

  /** The class registered under a name, or undefined. */
  classOf(name: string): RegisteredEntity['type'] | undefined {
    return this.classes.get(name);
  }
}
