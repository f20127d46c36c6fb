/*
 * Turns a proof of identity into a token record. Each sign-in route keeps the same order: check
 * the proof, find or create the user under the identity the check established, then issue tokens.
 * A failed check throws, so neither a user nor a token comes of it. Renewing a token skips the
 * user step and relies on the token service alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { ApiError, RetCode, ok } from '../http/envelope.js';
import { Channel, Mobile, nullable } from '../http/schemas.js';
import { findOrCreateUser } from '../db/users.js';
import { SigninRefused } from '../services/signin/types.js';
import { NoData, TokenAnswer } from '../http/responses.js';

/**
 * Required, and neither empty nor null; the upper bound keeps oversized values away from the
 * vendor checks.
 */
const Credential = Type.String({ minLength: 1, maxLength: 4096 });
/**
 * May be left out or sent as null, so handlers have to deal with both.
 */
const Text = Type.Optional(nullable(Type.String({ maxLength: 512 })));

/** Runs a vendor check, turning its refusal into a 400 envelope with the vendor's Chinese message. */
export async function vendor<T>(check: () => Promise<T>): Promise<T> {
  // The await matters: returning the bare promise would let its rejection pass this catch
  // untranslated.
  try {
    return await check();
  } catch (e) {
    // Only a refusal becomes a 400; any other failure is rethrown unchanged, so a fault is not
    // shown as the user's mistake.
    if (e instanceof SigninRefused) throw new ApiError(RetCode.badRequest, e.message);
    throw e;
  }
}

/** Sign-in: SMS code, carrier one-key, WeChat, Apple; each answers a token record. */
export function accountRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, clock, tokens, smsCodes, signin } = ctx;
  return async (app) => {
    app.get(
      '/getCode',
      { schema: { querystring: Type.Object({ mobile: Mobile, channel: Channel }), response: NoData } },
      async (request) => {
        await smsCodes.request(request.query.mobile, request.ip);
        return ok(null, '验证码已发送');
      },
    );

    app.post(
      '/yzmLogin',
      { schema: { body: Type.Object({ code: Type.String({ maxLength: 16 }), mobile: Mobile, channel: Channel }), response: TokenAnswer } },
      async (request) => {
        const { mobile, code } = request.body;
        // The result is not used, so a refusal has to arrive as an exception, which ends the
        // request before the account lookup. Spaces around the code are dropped: " 1234 " is
        // checked as "1234".
        await smsCodes.verify(mobile, code.trim(), request.ip);
        const userId = await findOrCreateUser(db, 'mobile', mobile, clock.now());
        return ok(await tokens.issue(userId), '登录成功');
      },
    );

    app.post(
      '/oneKeyLogin',
      { schema: { body: Type.Object({ shyToken: Credential, channel: Channel }), response: TokenAnswer } },
      async (request) => {
        const mobile = await vendor(() => signin.carrier.verify(request.body.shyToken));
        // Uses the same 'mobile' key as the SMS sign-in, so one number is looked up the same way
        // by either route. The number is the one the carrier check returned, not one the client
        // sent.
        const userId = await findOrCreateUser(db, 'mobile', mobile, clock.now());
        return ok(await tokens.issue(userId), '登录成功');
      },
    );

    app.post(
      '/wechatLogin',
      { schema: { body: Type.Object({ code: Credential, channel: Channel, device: Text }), response: TokenAnswer } },
      async (request) => {
        const identity = await vendor(() => signin.wechat.exchange(request.body.code));
        // The whole identity goes along as extra details, while openId alone is the lookup key.
        const userId = await findOrCreateUser(db, 'open_id', identity.openId, clock.now(), identity);
        return ok(await tokens.issue(userId), '登录成功');
      },
    );

    app.post(
      '/appleLogin',
      {
        schema: {
          body: Type.Object({
            authorizationCode: Credential,
            identityToken: Text,
            channel: Channel,
            device: Text,
            email: Text,
            appleId: Text,
            familyName: Text,
            givenName: Text,
          }),
          response: TokenAnswer,
        },
      },
      async (request) => {
        const { sub } = await vendor(() => signin.apple.verify(request.body.authorizationCode));
        // Family name first with no space between, as Chinese names are written: "王" and "小明" give
        // "王小明". Absent or null parts count as empty, and if nothing is left no nickName is passed
        // at all, rather than a blank one.
        const given = `${request.body.familyName ?? ''}${request.body.givenName ?? ''}`.trim();
        const userId = await findOrCreateUser(db, 'apple_sub', sub, clock.now(), given ? { nickName: given } : {});
        return ok(await tokens.issue(userId), '登录成功');
      },
    );

    app.post(
      '/refreshToken',
      { schema: { body: Type.Object({ refreshToken: Credential }), response: TokenAnswer } },
      async (request) => {
        const renewed = await tokens.refresh(request.body.refreshToken);
        // A token that cannot be renewed gets its own code instead of badRequest, so the app can
        // tell that a new sign-in is needed.
        if (!renewed) throw new ApiError(RetCode.invalidToken, '登录已失效，请重新登录');
        return ok(renewed);
      },
    );

  };
}
