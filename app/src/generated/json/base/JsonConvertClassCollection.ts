import { FirstLoadLessonEntity } from '../../../bean/api_response/FirstLoadLessonEntity';
import {
  HomeNormalLessonEntity,
  HomeNormalLessonExceptDatetime,
  HomeNormalLessonLessons,
} from '../../../bean/api_response/HomeNormalLessonEntity';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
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
      registered('FirstLoadLessonEntity', FirstLoadLessonEntity, FirstLoadLessonEntity.fromJson),
      registered('HomeNormalLessonEntity', HomeNormalLessonEntity, HomeNormalLessonEntity.fromJson),
      registered(
        'HomeNormalLessonExceptDatetime',
        HomeNormalLessonExceptDatetime,
        HomeNormalLessonExceptDatetime.fromJson,
      ),
      registered('HomeNormalLessonLessons', HomeNormalLessonLessons, HomeNormalLessonLessons.fromJson),
      registered('LessonMemberStateEntity', LessonMemberStateEntity, LessonMemberStateEntity.fromJson),
      registered('NewLessonEntity', NewLessonEntity, NewLessonEntity.fromJson),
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
