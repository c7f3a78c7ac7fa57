import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { newId } from '../db/ids';
import { DomainRefusal, refused } from './refusal';
import type { SmsSender } from '../sms/SmsSender';
import { sameText, sha256Hex } from './hash';

export const codeValidMs = 5 * 60 * 1000;
export const codeMaxTries = 5;
const minuteMs = 60 * 1000;

export type SmsScene = 'login' | 'changeMobile';

/** How many code requests a number may make a day: from all addresses, and from any one address. */
export interface NumberLimits {
  smsPerNumberPerDay: number;
  smsPerNumberAndAddressPerDay: number;
}

const wrongOrExpired = () => refused('验证码错误或已失效，请重新获取');
const tooManyTries = () => refused('验证码错误次数过多，请重新获取');
const dailyLimitReached = () => refused('该手机号今日获取验证码次数已达上限，请明天再试');

function codeHash(requestId: string, mobile: string, code: string): string {
  return sha256Hex(`${requestId}:${mobile}:${code}`);
}

function startOfLocalDayMs(nowMs: number): number {
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

async function countSince(
  db: Db,
  mobile: string,
  sinceMs: number,
  clientAddress?: string | null,
): Promise<number> {
  let query = db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mobile', '=', mobile)
    .where('created_at', '>', sinceMs);
  if (clientAddress !== undefined)
    query = query.where('client_address', clientAddress === null ? 'is' : '=', clientAddress);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/**
 * Refuses a request for a number that had a code within the last minute, that reached its daily total, or
 * that reached the daily share of the asking address (so that one address cannot use up another's day).
 */
async function checkNumberLimits(db: Db, request: IssueCode): Promise<void> {
  const { mobile, nowMs, limits } = request;
  if ((await countSince(db, mobile, nowMs - minuteMs)) > 0) {
    throw refused('验证码发送过于频繁，请1分钟后再试');
  }
  const dayStartMs = startOfLocalDayMs(nowMs) - 1;
  if (
    (await countSince(db, mobile, dayStartMs, request.clientAddress)) >= limits.smsPerNumberAndAddressPerDay
  ) {
    throw dailyLimitReached();
  }
  if ((await countSince(db, mobile, dayStartMs)) >= limits.smsPerNumberPerDay) throw dailyLimitReached();
}

interface IssueCode {
  mobile: string;
  scene: SmsScene;
  nowMs: number;
  /** The address key of the asking client (its /64 for IPv6). */
  clientAddress: string | null;
  limits: NumberLimits;
}

/**
 * Sends a new six-digit code to the number and answers its request id. The code is kept only as a
 * hash, valid five minutes and for five tries. Earlier codes stay valid until they expire: otherwise
 * anyone could void the code a user is typing by asking for another one.
 */
export async function issueCode(db: Db, sms: SmsSender, request: IssueCode): Promise<string> {
  const { mobile, scene, nowMs } = request;
  await checkNumberLimits(db, request);

  const id = newId(nowMs);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await db
    .insertInto('sms_codes')
    .values({
      id,
      mobile,
      scene,
      code_hash: codeHash(id, mobile, code),
      created_at: nowMs,
      expires_at: nowMs + codeValidMs,
      used_at: null,
      client_address: request.clientAddress,
    })
    .execute();

  // Two requests of the same number at the same moment both pass the count: the earlier row wins.
  const first = await db
    .selectFrom('sms_codes')
    .select('id')
    .where('mobile', '=', mobile)
    .where('created_at', '>', nowMs - minuteMs)
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst();
  if (first?.id !== id) {
    await db.deleteFrom('sms_codes').where('id', '=', id).execute();
    throw refused('验证码发送过于频繁，请1分钟后再试');
  }

  try {
    await sms.send(mobile, `【Tolvane】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`);
  } catch (error) {
    await db.deleteFrom('sms_codes').where('id', '=', id).execute();
    throw error instanceof DomainRefusal ? error : refused('验证码发送失败，请稍后再试');
  }
  return id;
}

/**
 * Uses up the live code of the number that the user typed: any code sent in the last five minutes that
 * is unused and within its tries, whichever request the app names. Each check counts as a try of every
 * live code, so a sixth guess is refused even when right. A wrong code, an unknown request id and an
 * expired code get the same answer. Once a code is used, the number's other codes stop working.
 */
export async function consumeCode(
  db: Db,
  check: { requestId: string; mobile: string; code: string; scene: SmsScene; nowMs: number },
): Promise<void> {
  if (!check.requestId) throw refused('请先获取验证码');
  const live = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', check.mobile)
    .where('scene', '=', check.scene)
    .where('used_at', 'is', null)
    .where('expires_at', '>', check.nowMs)
    .execute();
  if (live.length === 0) throw wrongOrExpired();

  // Only the codes whose try this check could still take are compared: parallel guesses cannot go past five.
  const counted = [];
  for (const row of live) {
    const result = await db
      .updateTable('sms_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', row.id)
      .where('tries', '<', codeMaxTries)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) > 0) counted.push(row);
  }
  if (counted.length === 0) throw tooManyTries();

  const match = counted.find((row) => sameText(codeHash(row.id, row.mobile, check.code), row.code_hash));
  if (!match) {
    const triesLeft = counted.some((row) => row.tries + 1 < codeMaxTries);
    throw triesLeft ? wrongOrExpired() : tooManyTries();
  }
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: check.nowMs })
    .where('id', '=', match.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) === 0) throw wrongOrExpired();
  await db
    .updateTable('sms_codes')
    .set({ used_at: check.nowMs })
    .where('mobile', '=', check.mobile)
    .where('scene', '=', check.scene)
    .where('used_at', 'is', null)
    .execute();
}
