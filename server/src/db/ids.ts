import { randomInt } from 'node:crypto';

// Ids are decimal texts of 63-bit numbers: milliseconds since 2024 in the high bits, then 10 bits that
// tell processes apart and a 12-bit sequence. They sort by creation time, and they exceed 2^53, so a
// client that reads them as JSON numbers loses digits: the server always sends them as text.
const epochMs = 1_704_067_200_000n;
const processBits = BigInt(randomInt(0, 1024));
let lastMs = 0n;
let sequence = 0n;

export function newId(nowMs: number = Date.now()): string {
  let ms = BigInt(Math.floor(nowMs)) - epochMs;
  if (ms <= lastMs) {
    ms = lastMs;
    sequence = (sequence + 1n) & 4095n;
    if (sequence === 0n) ms = lastMs + 1n;
  } else {
    sequence = 0n;
  }
  lastMs = ms;
  return ((ms << 22n) | (processBits << 12n) | sequence).toString();
}
