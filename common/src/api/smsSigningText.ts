/**
 * The text whose SHA-256 (lowercase hex) signs a code request: the time stamp from its eighth character, the
 * nonce's third and fourth characters, the number from its eighth character and the shared constant. The app
 * signs it and the server checks it, each with its own hash function.
 */
export function smsSigningText(mobile: string, timestamp: string, nonce: string, constant: string): string {
  return timestamp.slice(7) + nonce.slice(2, 4) + mobile.slice(7) + constant;
}
