import { toJsonText } from './jsonText';

/** A plain JSON object with text keys, as entity writers produce it. */
export type JsonObject = Record<string, unknown>;

/**
 * Base of the registry's entities: `toJson` is the writer; `JSON.stringify` and `toJsonText` use it through
 * `toJSON`; the text form is the JSON text of the writer's object.
 */
export abstract class JsonEntity {
  abstract toJson(): JsonObject;

  toJSON(): JsonObject {
    return this.toJson();
  }

  toString(): string {
    return toJsonText(this.toJson());
  }
}

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [P in keyof T]-?: IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];

/** The data fields of an entity (no methods, no read-only getters): what a constructor can be given. */
export type EntityFields<T> = {
  [K in WritableKeys<T> as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Copies the given fields onto a new entity; a field given as undefined keeps its default. */
export function assignFields<T extends object>(target: T, fields: object): T {
  const given = fields as Record<string, unknown>;
  for (const name of Object.keys(given)) {
    if (given[name] !== undefined) (target as Record<string, unknown>)[name] = given[name];
  }
  return target;
}
