/**
 * The value kinds of entity key tables. This module imports nothing, so that entity modules can build their
 * tables while the converter modules that import them are still loading.
 */
export type FieldKind =
  | { readonly kind: 'text' }
  | { readonly kind: 'integer' }
  /** An integer id kept as a bigint, so that ids above 2^53 keep every digit. */
  | { readonly kind: 'bigInteger' }
  | { readonly kind: 'real' }
  | { readonly kind: 'truth' }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'colour' }
  | { readonly kind: 'untyped' }
  | { readonly kind: 'entity'; readonly type: string }
  | { readonly kind: 'list'; readonly of: FieldKind };

export const text: FieldKind = { kind: 'text' };
export const integer: FieldKind = { kind: 'integer' };
export const bigInteger: FieldKind = { kind: 'bigInteger' };
export const real: FieldKind = { kind: 'real' };
export const truth: FieldKind = { kind: 'truth' };
export const dateTime: FieldKind = { kind: 'dateTime' };
export const colour: FieldKind = { kind: 'colour' };
export const untyped: FieldKind = { kind: 'untyped' };
export const entity = (type: string): FieldKind => ({ kind: 'entity', type });
export const listOf = (of: FieldKind): FieldKind => ({ kind: 'list', of });

/** One key of an entity: the JSON key, the field that holds it, its kind, and whether the server always sends it. */
export interface KeyRule {
  readonly key: string;
  readonly field: string;
  readonly kind: FieldKind;
  readonly required?: boolean;
}

/** A key whose field bears the same name. */
export function key(
  name: string,
  kind: FieldKind,
  options: { field?: string; required?: boolean } = {},
): KeyRule {
  return { key: name, field: options.field ?? name, kind, required: options.required };
}

/** A key that the server always sends; an entity without it is refused. */
export function requiredKey(name: string, kind: FieldKind, field?: string): KeyRule {
  return key(name, kind, { field, required: true });
}
