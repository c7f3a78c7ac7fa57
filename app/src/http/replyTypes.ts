import type { Color } from '../bean/Color';
import type { EntityClasses, EntityName } from '../generated/json/base/JsonConvertClassCollection';
import type { RawData } from './RawData';

interface PlainValues {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  BigInt: bigint;
  DateTime: Date;
  Color: Color;
  Map: Record<string, unknown>;
  dynamic: unknown;
}

/** Every name "data" can be read as, with the value it reads to: the plain kinds and each registered entity. */
type Readable = PlainValues & { [N in EntityName]: InstanceType<EntityClasses[N]> };

/** What a reply's "data" is read as: a readable name, a list of one, a list of anything, or the whole body. */
export type ReplyTypeName = keyof Readable | `List<${keyof Readable}>` | 'List' | 'RawData';

/** The value a reply type name reads to, so that a call's result follows from the name it gives. */
export type ReplyOf<N extends ReplyTypeName> = N extends 'RawData'
  ? RawData
  : N extends 'List'
    ? unknown[]
    : N extends `List<${infer E extends keyof Readable}>`
      ? Readable[E][]
      : N extends keyof Readable
        ? Readable[N]
        : never;
