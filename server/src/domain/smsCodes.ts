import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { newId } from '../db/ids';
import { ApiError, refused } from '../envelope';
import type { SmsSender } from '../sms/SmsSender';
import { sameText, sha256Hex } from './hash';

export const codeValidMs = 5 * 60 * 1000;
export const codeMaxTries = 5;
const minuteMs = 60 * 1000;
export const codesPerNumberPerDay = 10;

export type SmsScene = 'login' | 'changeMobile';

function codeHash(requestId: string, mobile: string, code: string): string {
  return sha256Hex(`${requestId}:${mobile}:${code}`);
}

function startOfLocalDayMs(nowMs: number): number {
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

async function countSince(db: Db, mobile: string, sinceMs: number): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mobile', '=', mobile)
    .where('created_at', '>', sinceMs)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Refuses a request for a number that had a code within the last minute, or ten today. */
async function checkNumberLimits(db: Db, mobile: string, nowMs: number): Promise<void> {
  if ((await countSince(db, mobile, nowMs - minuteMs)) > 0) {
    throw refused('验证码发送过于频繁，请1分钟后再试');
  }
  if ((await countSince(db, mobile, startOfLocalDayMs(nowMs) - 1)) >= codesPerNumberPerDay) {
    throw refused('该手机号今日获取验证码次数已达上限，请明天再试');
  }
}

interface IssueCode {
  mobile: string;
  scene: SmsScene;
  nowMs: number;
  clientAddress: string | null;
}

/**
 * Sends a new six-digit code to the number and answers its request id. The code is kept only as a
 * hash, valid five minutes and for five tries; earlier unused codes of the number stop working.
 */
export async function issueCode(db: Db, sms: SmsSender, request: IssueCode): Promise<string> {
  const { mobile, scene, nowMs } = request;
  await checkNumberLimits(db, mobile, nowMs);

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
    throw error instanceof ApiError ? error : refused('验证码发送失败，请稍后再试');
  }
  await db
    .updateTable('sms_codes')
    .set({ used_at: nowMs })
    .where('mobile', '=', mobile)
    .where('scene', '=', scene)
    .where('id', '!=', id)
    .where('used_at', 'is', null)
    .execute();
  return id;
}

/**
 * Uses up the code of the request when it is right, still valid and within its tries; otherwise throws
 * the refusal the user sees. Each check counts as a try, so a sixth guess is refused even when right.
 */
export async function consumeCode(
  db: Db,
  check: { requestId: string; mobile: string; code: string; scene: SmsScene; nowMs: number },
): Promise<void> {
  if (!check.requestId) throw refused('请先获取验证码');
  const row = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('id', '=', check.requestId)
    .where('mobile', '=', check.mobile)
    .where('scene', '=', check.scene)
    .executeTakeFirst();
  if (!row) throw refused('验证码无效，请重新获取');
  if (row.used_at !== null || row.expires_at <= check.nowMs) throw refused('验证码已失效，请重新获取');
  if (row.tries >= codeMaxTries) throw refused('验证码错误次数过多，请重新获取');

  const counted = await db
    .updateTable('sms_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', row.id)
    .where('tries', '<', codeMaxTries)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) === 0) throw refused('验证码错误次数过多，请重新获取');

  if (!sameText(codeHash(row.id, row.mobile, check.code), row.code_hash)) {
    const left = codeMaxTries - (row.tries + 1);
    throw refused(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
  }
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: check.nowMs })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) === 0) throw refused('验证码已失效，请重新获取');
}
