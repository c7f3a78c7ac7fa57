import { smsSigningText } from '@tolvane/common/api/index';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// The constant is shared with the server; it cannot stay secret inside an app, the server's rate limits
// carry the protection. It is never printed.
const signingConstant: string = import.meta.env.VITE_SMS_SIGN_SECRET || 'tlv';

/** Six random digits, 100000 to 999999. */
export function makeNonce(random: () => number = Math.random): string {
  return String(Math.floor(random() * 900000) + 100000);
}

/** Lowercase hex SHA-256 over the signing text of the request. */
export function makeSign(
  mobile: string,
  timestamp: string,
  nonce: string,
  constant = signingConstant,
): string {
  return bytesToHex(sha256(utf8ToBytes(smsSigningText(mobile, timestamp, nonce, constant))));
}

/** The number in three groups: 138 0013 8000. */
export function groupMobile(mobile: string): string {
  return `${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7, 11)}`;
}
