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

/** A registered entity: its class (to tell an already typed value) and its reader. */
export interface RegisteredEntity {
  readonly name: string;
  readonly type: abstract new (...args: never[]) => object;
  readonly fromJson: (json: JsonObject) => object;
}

function registered(name: string, type: RegisteredEntity['type'], fromJson: RegisteredEntity['fromJson']) {
  return { name, type, fromJson };
}

/**
 * The entity registry: each entity's name to its reader, in a fixed order (the order in which list conversion
 * tries the types). Filled when created, never changed.
 */
export class JsonConvertClassCollection {
  readonly entries: readonly RegisteredEntity[];
  readonly convertFuncMap: ReadonlyMap<string, (json: JsonObject) => object>;
  private readonly classes: ReadonlyMap<string, RegisteredEntity['type']>;

  constructor() {
    // Built here, not at module load: the entity modules import the converter, which imports this module.
    this.entries = [
      registered('CheckVersionEntity', CheckVersionEntity, CheckVersionEntity.fromJson),
      registered('FirstLoadLessonEntity', FirstLoadLessonEntity, FirstLoadLessonEntity.fromJson),
      registered('HomeNormalLessonEntity', HomeNormalLessonEntity, HomeNormalLessonEntity.fromJson),
      registered(
        'HomeNormalLessonExceptDatetime',
        HomeNormalLessonExceptDatetime,
        HomeNormalLessonExceptDatetime.fromJson,
      ),
      registered('HomeNormalLessonLessons', HomeNormalLessonLessons, HomeNormalLessonLessons.fromJson),
      registered('LessonDetailEntity', LessonDetailEntity, LessonDetailEntity.fromJson),
      registered('LessonMemberStateEntity', LessonMemberStateEntity, LessonMemberStateEntity.fromJson),
      registered('LessonRecordEntity', LessonRecordEntity, LessonRecordEntity.fromJson),
      registered('LoginResponseEntity', LoginResponseEntity, LoginResponseEntity.fromJson),
      registered('MemberSignItemEntity', MemberSignItemEntity, MemberSignItemEntity.fromJson),
      registered('NewLessonEntity', NewLessonEntity, NewLessonEntity.fromJson),
      registered('NewMemberEntity', NewMemberEntity, NewMemberEntity.fromJson),
      registered('PaymentRecordEntity', PaymentRecordEntity, PaymentRecordEntity.fromJson),
      registered('StatisticsDataEntity', StatisticsDataEntity, StatisticsDataEntity.fromJson),
      registered(
        'StatisticsDataExceptDateTimes',
        StatisticsDataExceptDateTimes,
        StatisticsDataExceptDateTimes.fromJson,
      ),
      registered(
        'StatisticsDataMemberStatistics',
        StatisticsDataMemberStatistics,
        StatisticsDataMemberStatistics.fromJson,
      ),
      registered(
        'StatisticsResponseV2Entity',
        StatisticsResponseV2Entity,
        StatisticsResponseV2Entity.fromJson,
      ),
      registered(
        'StatisticsResponseV2PaymentStatistics',
        StatisticsResponseV2PaymentStatistics,
        StatisticsResponseV2PaymentStatistics.fromJson,
      ),
      registered(
        'StatisticsResponseV2MemberStatistics',
        StatisticsResponseV2MemberStatistics,
        StatisticsResponseV2MemberStatistics.fromJson,
      ),
      registered(
        'StatisticsResponseV3Entity',
        StatisticsResponseV3Entity,
        StatisticsResponseV3Entity.fromJson,
      ),
      registered(
        'StatisticsResponseV3MemberStatistics',
        StatisticsResponseV3MemberStatistics,
        StatisticsResponseV3MemberStatistics.fromJson,
      ),
      registered(
        'StatisticsResponseV3PaymentStatistics',
        StatisticsResponseV3PaymentStatistics,
        StatisticsResponseV3PaymentStatistics.fromJson,
      ),
      registered(
        'StatisticsResponseV3LessonMemberData',
        StatisticsResponseV3LessonMemberData,
        StatisticsResponseV3LessonMemberData.fromJson,
      ),
      registered('TestLessonEntity', TestLessonEntity, TestLessonEntity.fromJson),
      registered('UpdateLessonEntity', UpdateLessonEntity, UpdateLessonEntity.fromJson),
      registered(
        'UpdateLessonStudentStateEntity',
        UpdateLessonStudentStateEntity,
        UpdateLessonStudentStateEntity.fromJson,
      ),
      registered('UserInfoEntity', UserInfoEntity, UserInfoEntity.fromJson),
    ];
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
