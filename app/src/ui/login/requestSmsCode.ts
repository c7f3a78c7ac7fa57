import { VerifyCodeResult } from '../../bean/api_response/VerifyCodeResult';
import { Overlay } from '../../core/overlay';
import type { JsonObject } from '../../generated/json/base/JsonEntity';
import { plainPost, readEnvelope } from '../../http/PlainHttp';
import { ApiPath, EnvelopeCode } from '@tolvane/common/api/index';
import { makeNonce, makeSign } from './smsSign';

const SEND_FAILED = '验证码发送失败';

function readRequestId(data: unknown): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('no data');
  return VerifyCodeResult.fromJson(data as JsonObject).requestId;
}

/**
 * The signed code request for the number (with "scene" when given), under the overlay "加载中".
 * Gives the request id and shows "验证码已发送!", or shows why not and gives undefined.
 */
export async function requestSmsCode(mobile: string, scene?: string): Promise<string | undefined> {
  Overlay.showLoading('加载中');
  const timestamp = String(Date.now());
  const nonce = makeNonce();
  const body = {
    mobile,
    timestamp,
    nonce,
    sign: makeSign(mobile, timestamp, nonce),
    ...(scene ? { scene } : {}),
  };
  try {
    const envelope = readEnvelope(await plainPost(ApiPath.sendCode, body));
    if (!envelope) throw new Error('no envelope');
    if (envelope.code !== EnvelopeCode.success) {
      Overlay.showError(envelope.msg || SEND_FAILED);
      return undefined;
    }
    const requestId = readRequestId(envelope.data);
    Overlay.showSuccess('验证码已发送!');
    return requestId;
  } catch {
    Overlay.showError(SEND_FAILED);
    return undefined;
  }
}
