import { sameText, sha256Hex } from './hash';

/**
 * The signature the app puts on a code request: SHA-256 (lowercase hex) over the time stamp from its
 * eighth character, the nonce's third and fourth characters, the number from its eighth character and
 * the shared constant.
 */
export function smsSign(mobile: string, timestamp: string, nonce: string, constant: string): string {
  return sha256Hex(timestamp.slice(7) + nonce.slice(2, 4) + mobile.slice(7) + constant);
}

export function isValidSmsSign(mobile: string, timestamp: string, nonce: string, sign: string, constant: string): boolean {
  return sameText(smsSign(mobile, timestamp, nonce, constant), sign.toLowerCase());
}
