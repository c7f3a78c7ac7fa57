import { jsonConvert } from '../generated/json/base/json_convert_content';
import type { JsonObject } from './envelope';
import { readEnvelopeCode, readEnvelopeMsg } from './envelope';

/** The reply envelope {"code", "msg", "data"}; code 0 means success. */
export class ApiResponse<T> {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: T,
  ) {}

  /**
   * Reads an envelope whose "data" is of the named type ("NewLessonEntity", "List<NewLessonEntity>", "Map", …).
   * Data that is present but unreadable throws (naming the failing key), so the call fails instead of
   * succeeding without its data.
   */
  static fromJson<T>(json: JsonObject, type: string): ApiResponse<T> {
    console.log(`type:${type}`);
    const data =
      json.data === undefined || json.data === null ? undefined : jsonConvert.fromJsonAsT<T>(type, json.data);
    return new ApiResponse<T>(readEnvelopeCode(json), readEnvelopeMsg(json), data);
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, message: this.msg ?? null, data: this.data ?? null };
  }
}
