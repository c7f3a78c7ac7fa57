import type { JsonConvert, JsonTypeName } from './JsonConvert';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';
import { MyJsonConvert } from './MyJsonConvert';

let current: JsonConvert | undefined;

/**
 * The converter every reader of the app goes through. Start-up installs the app's converter first thing
 * (`installAppJsonConvert`); used before that, it is created the same way, so that readers behave alike before
 * and after start-up.
 */
export function getJsonConvert(): JsonConvert {
  current ??= new MyJsonConvert(new JsonConvertClassCollection());
  return current;
}

/** Replaces the app-wide converter (start-up, and tests that need a plain `JsonConvert`). */
export function setJsonConvert(converter: JsonConvert): void {
  current = converter;
}

/** Start-up step: the app-wide converter becomes a `MyJsonConvert` over a new registry. */
export function installAppJsonConvert(): void {
  setJsonConvert(new MyJsonConvert(new JsonConvertClassCollection()));
}

/** The app-wide converter; every call goes to the converter installed at that moment. */
export const jsonConvert = {
  /** The value as a T; undefined when absent, null or unreadable (an unreadable value prints a console line). */
  convert<T>(type: JsonTypeName, value: unknown): T | undefined {
    return getJsonConvert().convert<T>(type, value);
  },
  /** The value as a T; undefined when absent or null; an unreadable value raises a `JsonConvertError`. */
  convertStrict<T>(type: JsonTypeName, value: unknown): T | undefined {
    return getJsonConvert().convertStrict<T>(type, value);
  },
  /**
   * A reply's "data" as M ("NewLessonEntity", "List<NewLessonEntity>", "String", "List", …): undefined when
   * absent or null; data that cannot be read raises a `JsonConvertError` whose `path` names the failing key.
   */
  fromJsonAsT<M>(type: JsonTypeName, value: unknown): M | undefined {
    return getJsonConvert().fromJsonAsT<M>(type, value);
  },
  getListChildType<M>(type: JsonTypeName, objects: Record<string, unknown>[]): M | undefined {
    return getJsonConvert().getListChildType<M>(type, objects);
  },
  get classCollection(): JsonConvertClassCollection {
    return getJsonConvert().classCollection;
  },
};
