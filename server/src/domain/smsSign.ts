import { smsSigningText } from '@tolvane/common/api/index';
import { sameText, sha256Hex } from './hash';

/** The signature the app puts on a code request: SHA-256 (lowercase hex) over the signing text. */
export function smsSign(mobile: string, timestamp: string, nonce: string, constant: string): string {
  return sha256Hex(smsSigningText(mobile, timestamp, nonce, constant));
}

export function isValidSmsSign(
  mobile: string,
  timestamp: string,
  nonce: string,
  sign: string,
  constant: string,
): boolean {
  return sameText(smsSign(mobile, timestamp, nonce, constant), sign.toLowerCase());
}
