/** A reply body exactly as decoded (a JSON object, a JSON array or text), taken without any envelope check. */
export class RawData {
  constructor(readonly value: unknown) {}
}

/** The type name a caller gives to receive the body as `RawData`. */
export const RAW_DATA = 'RawData';
