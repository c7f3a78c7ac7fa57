/*
 * Registers four public POST routes: one sends an SMS code, the other three log a user in by that
 * code, by a WeChat code or by a carrier token. Each route passes a per-address limiter in the
 * onRequest hook, then the body schema, then its own handler. The login handlers first turn what
 * was sent into a proven mobile number or open id, then find or create the user, and end in the
 * same helper that opens a session and builds the reply. Refusals are thrown, so a later step runs
 * only when the earlier ones passed.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok, refused } from '../envelope';
import { loginReplyOf } from '../domain/accountView';
import { deleteExpiredRecords } from '../domain/expiredRecords';
import { createSession } from '../domain/sessions';
import { consumeCode, issueCode, type SmsScene } from '../domain/smsCodes';
import { isValidSmsSign } from '../domain/smsSign';
import { findOrCreateUserByMobile, findOrCreateUserByOpenId, type User } from '../domain/users';
import { exchangeWeChatCode } from '../domain/wechat';
import { exchangeCarrierToken } from '../domain/carrierLogin';
import { addressKey } from '../limits/clientAddress';
import { limitPerAddress } from '../limits/limitPerAddress';
import { countRequest } from '../limits/requestCounters';

/**
 * Looser than the student form's test: the second digit is free, so 12800000000 passes here.
 */
const mobilePattern = /^1\d{10}$/;
const timestampWindowMs = 5 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

interface SendCodeBody {
  mobile: string;
  timestamp: string;
  nonce: string;
  sign: string;
  scene?: SmsScene;
}

interface LoginBody {
  mobile: string;
  verifyCode: string;
  msgId?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength });

export function checkMobile(mobile: string): void {
  if (!mobilePattern.test(mobile)) throw refused('请输入正确的手机号');
}

/**
 * Refuses a code request whose time stamp is off by more than five minutes, whose signature is wrong, or
 * that was sent before: each signed request is remembered until its time stamp would be refused anyway.
 */
async function checkSignedRequest(body: SendCodeBody, ctx: AppContext): Promise<void> {
  // The digit test comes first because Number alone would also accept text such as "1e12". A
  // ten-digit stamp in seconds passes it, but read as milliseconds it falls far outside the window
  // below.
  const timestampMs = /^\d{10,16}$/.test(body.timestamp) ? Number(body.timestamp) : NaN;
  if (!Number.isFinite(timestampMs) || Math.abs(ctx.now() - timestampMs) > timestampWindowMs) {
    throw refused('请求已过期，请检查手机时间后重试');
  }
  // Both tests run before the request is counted, so a wrongly signed request leaves no record
  // behind.
  if (
    !/^\d{6}$/.test(body.nonce) ||
    !isValidSmsSign(body.mobile, body.timestamp, body.nonce, body.sign, ctx.settings.smsSignSecret)
  ) {
    throw refused('请求签名错误');
  }
  // A stamp one minute old is remembered for 240,001 ms, one five minutes ahead for 600,001 ms.
  // The extra millisecond covers the exact edge, where the window test above still accepts the
  // stamp.
  const rememberMs = timestampMs + timestampWindowMs - ctx.now() + 1;
  const seen = await countRequest(
    ctx.db,
    `sms-request:${body.mobile}:${body.timestamp}:${body.nonce}`,
    rememberMs,
    ctx.now(),
  );
  if (seen > 1) throw refused('请求已失效，请重新获取验证码');
}

/**
 * The lifetime in days goes to both the session and the reply, so the client is told the same term
 * that is stored. The cleanup is awaited, so a failure there fails the login.
 */
async function startSession(ctx: AppContext, user: User) {
  await deleteExpiredRecords(ctx.db, ctx.now());
  const { token } = await createSession(ctx.db, user.id, ctx.now(), ctx.settings.tokenTtlDays);
  return ok(loginReplyOf(token, ctx.settings.tokenTtlDays, user));
}

export function registerLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { limits } = ctx.settings;
  const codeRequestLimit = limitPerAddress(ctx, 'sms-address', limits.smsPerAddressPerHour, hourMs);
  const loginLimit = limitPerAddress(ctx, 'login-address', limits.loginPerAddressPerMinute, 60_000);
  const weChatLoginLimit = limitPerAddress(ctx, 'wxlogin-address', limits.loginPerAddressPerMinute, 60_000);
  const quickLoginLimit = limitPerAddress(ctx, 'quicklogin-address', limits.loginPerAddressPerMinute, 60_000);

  app.post<{ Body: SendCodeBody }>(
    ApiPath.sendCode,
    {
      onRequest: codeRequestLimit,
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'timestamp', 'nonce', 'sign'],
          properties: {
            mobile: text(20),
            timestamp: text(20),
            nonce: text(10),
            sign: text(128),
            scene: { type: 'string', enum: ['login', 'changeMobile'] },
          },
        },
      },
    },
    async (request) => {
      // The cheap format test and the signature test come before issueCode, so nothing is sent for
      // a request they refuse.
      const body = request.body;
      checkMobile(body.mobile);
      await checkSignedRequest(body, ctx);
      // Without a scene the code is issued for 'login', the scene the login route below asks for
      // when it consumes one.
      const requestId = await issueCode(ctx.db, ctx.sms, {
        mobile: body.mobile,
        scene: body.scene ?? 'login',
        nowMs: ctx.now(),
        clientAddress: addressKey(request.ip),
        limits,
      });
      return ok({ requestId });
    },
  );

  app.post<{ Body: LoginBody }>(
    ApiPath.login,
    {
      onRequest: loginLimit,
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'verifyCode'],
          properties: { mobile: text(20), verifyCode: text(20), msgId: text(40) },
        },
      },
    },
    async (request) => {
      const { mobile, verifyCode, msgId = '' } = request.body;
      checkMobile(mobile);
      if (!/^\d{6}$/.test(verifyCode)) throw refused('请输入6位数字验证码');
      // The result is not read: the login goes on unless this call throws. It must stay ahead of
      // the user lookup, which would otherwise create an account for an unproven number.
      await consumeCode(ctx.db, {
        requestId: msgId,
        mobile,
        code: verifyCode,
        scene: 'login',
        nowMs: ctx.now(),
      });
      // A first login also creates the account, so there is no separate sign-up route here.
      const { user } = await findOrCreateUserByMobile(ctx.db, mobile, ctx.now());
      return startSession(ctx, user);
    },
  );

  app.post<{ Body: { code: string } }>(
    ApiPath.wxlogin,
    {
      onRequest: weChatLoginLimit,
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', minLength: 1, maxLength: 256 } },
        },
      },
    },
    async (request) => {
      const identity = await exchangeWeChatCode(
        { ...ctx.settings.wechat, fetch: ctx.fetch },
        request.body.code,
      );
      const { user } = await findOrCreateUserByOpenId(ctx.db, identity.openId, ctx.now(), identity);
      return startSession(ctx, user);
    },
  );

  app.post<{ Body: { token: string } }>(
    ApiPath.quickLogin,
    {
      onRequest: quickLoginLimit,
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request) => {
      // The number comes from the exchange and not from the body. It then takes the same lookup as
      // the SMS login, so both ways in share one account per number.
      const mobile = await exchangeCarrierToken(
        { ...ctx.settings.carrierLogin, fetch: ctx.fetch },
        request.body.token,
      );
      const { user } = await findOrCreateUserByMobile(ctx.db, mobile, ctx.now());
      return startSession(ctx, user);
    },
  );
}
