import type { JsonObject } from '../../generated/json/base/JsonEntity';
import { JsonConvertError } from '../../generated/json/base/JsonConvertError';

/** The data of an SMS-code request: the id of the request, which the code page keeps. */
export class VerifyCodeResult {
  constructor(readonly requestId: string) {}

  /** Refuses data whose "requestId" is missing or not text. */
  static fromJson(json: JsonObject): VerifyCodeResult {
    const requestId = json['requestId'];
    if (typeof requestId !== 'string') throw new JsonConvertError('required text is missing', 'requestId');
    return new VerifyCodeResult(requestId);
  }
}
