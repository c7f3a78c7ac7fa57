/*
 * Registers the account routes on the Fastify app. Each handler resolves the user from the
 * request's token, passes that id to a domain function and wraps the result in the success
 * envelope. The account acted on therefore comes from the session and never from the body.
 * Refusals are thrown, so a failed check ends the handler before any later step runs.
 */
import { ApiPath } from '@tolvane/common/api/index';
import type { FastifyInstance } from 'fastify';
import { requireUser, tokenOf } from '../auth';
import type { AppContext } from '../context';
import { loginExpired, ok, refused } from '../envelope';
import { userInfoOf } from '../domain/accountView';
import {
  bindOpenId,
  changeMobile,
  unbindWeChat,
  updateUsername,
  usernameMaxLength,
} from '../domain/accountChanges';
import { deleteAccount } from '../domain/accountDeletion';
import { revokeSession } from '../domain/sessions';
import { consumeCode } from '../domain/smsCodes';
import { limitPerAddress } from '../limits/limitPerAddress';
import { findUser } from '../domain/users';
import { exchangeWeChatCode } from '../domain/wechat';
import { checkMobile } from './login';

/**
 * Sets an upper bound only, so an empty string passes the schema and is left to the handler.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });
const objectBody = (properties: Record<string, object>, required: string[]) => ({
  body: { type: 'object', required, properties },
});

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Read once at registration, so the route hook below keeps this maximum for the life of the app.
  const { limits } = ctx.settings;

  app.post(ApiPath.userInfo, async (request) => {
    // A session can name a user whose row is not found; the caller then gets the same refusal as
    // for an expired login.
    const user = await findUser(ctx.db, await requireUser(request));
    if (!user) throw loginExpired();
    return ok(userInfoOf(user));
  });

  app.post(ApiPath.logout, async (request) => {
    // Refuses a token without a live session before anything is revoked.
    await requireUser(request);
    await revokeSession(ctx.db, tokenOf(request), ctx.now());
    return ok(true);
  });

  app.post<{ Body: { username: string } }>(
    ApiPath.updateUsername,
    // The limit counts characters; a schema's length would count UTF-16 units, so it only bounds the size.
    { schema: objectBody({ username: text(usernameMaxLength * 4) }, ['username']) },
    async (request) =>
      ok(userInfoOf(await updateUsername(ctx.db, await requireUser(request), request.body.username))),
  );

  // The address hook runs before the body is parsed and the token is checked, so malformed
  // requests and unknown tokens count too. It borrows the login limit's maximum, but the counter
  // name is its own, so logins do not use it up.
  app.post<{ Body: { mobile: string; verifyCode: string; msgId?: string } }>(
    ApiPath.changeMobile,
    {
      onRequest: limitPerAddress(ctx, 'change-mobile-address', limits.loginPerAddressPerMinute, 60_000),
      schema: objectBody({ mobile: text(20), verifyCode: text(20), msgId: text(40) }, [
        'mobile',
        'verifyCode',
      ]),
    },
    async (request) => {
      const userId = await requireUser(request);
      const { mobile, verifyCode, msgId = '' } = request.body;
      checkMobile(mobile);
      // The schema lets up to 20 characters through, so a code of 5 or 7 digits is refused here
      // with a message for the user.
      if (!/^\d{6}$/.test(verifyCode)) throw refused('请输入6位数字验证码');
      // The code is checked for the new number in the body and for this scene. It must be consumed
      // before `changeMobile`, or the account could take a number the user has not proved to hold.
      await consumeCode(ctx.db, {
        requestId: msgId,
        mobile,
        code: verifyCode,
        scene: 'changeMobile',
        nowMs: ctx.now(),
      });
      return ok(userInfoOf(await changeMobile(ctx.db, userId, mobile)));
    },
  );

  app.post<{ Body: { code: string } }>(
    ApiPath.bindWeChat,
    { schema: objectBody({ code: { type: 'string', minLength: 1, maxLength: 256 } }, ['code']) },
    async (request) => {
      // Resolved before the exchange, so a request without a session never reaches the provider.
      const userId = await requireUser(request);
      // The identity to bind is the one the provider returns for the code; the client supplies no
      // `openId` itself.
      const identity = await exchangeWeChatCode(
        { ...ctx.settings.wechat, fetch: ctx.fetch },
        request.body.code,
      );
      return ok(userInfoOf(await bindOpenId(ctx.db, userId, identity.openId)));
    },
  );

  app.post(ApiPath.unbindWeChat, async (request) => {
    await unbindWeChat(ctx.db, await requireUser(request));
    return ok(true);
  });

  // The body's "userId" is not trusted: the account deleted is always the token's own.
  app.post(ApiPath.cancel, async (request) => {
    await deleteAccount(ctx.db, await requireUser(request));
    return ok(true);
  });
}
