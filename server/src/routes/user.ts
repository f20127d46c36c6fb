import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { badRequest, invalidToken, ok } from '../http/envelope.js';
import { Channel, Mobile, nullable } from '../http/schemas.js';
import { userById } from '../db/users.js';
import { deletePetForFamily } from '../db/family.js';
import { vendor } from './account.js';
import { NoData, TokenAnswer, UserAnswer } from '../http/responses.js';

/** Accepts an http(s) picture address or a bare stored name; anything else (scripts, paths) is refused. */
function checkHeadUrl(value: string): string {
  const v = value.trim();
  if (v === '' || /^https?:\/\/[^\s"'<>]+$/.test(v) || /^[A-Za-z0-9._-]+$/.test(v)) return v;
  throw badRequest('头像地址无效');
}

/** The signed-in user's own record, identity bindings and account deletion. */
export function userRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, tokens, smsCodes, signin } = ctx;
  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.get('/userDetails', { schema: { response: UserAnswer } }, async (request) => {
      const user = await userById(db, userOf(request));
      if (!user) throw invalidToken();
      const petId = user.current_pet_id;
      let collectCount = 0;
      let lessonCount = 0;
      if (petId !== null) {
        const [c, l] = await Promise.all([
          db.selectFrom('collections').select((eb) => eb.fn.countAll<number>().as('n')).where('pet_id', '=', petId).executeTakeFirst(),
          db.selectFrom('plans').select((eb) => eb.fn.countAll<number>().as('n')).where('pet_id', '=', petId).executeTakeFirst(),
        ]);
        collectCount = Number(c?.n ?? 0);
        lessonCount = Number(l?.n ?? 0);
      }
      return ok({
        collectCount,
        headUrl: user.head_url,
        id: String(user.id),
        lessonCount,
        ...(user.mobile ? { mobile: user.mobile } : {}),
        nickName: user.nick_name,
        ...(user.open_id ? { openId: user.open_id } : {}),
        ...(petId !== null ? { petId } : {}),
        sex: user.sex,
        visitorType: 0,
      });
    });

    app.post(
      '/updateUserData',
      {
        schema: {
          body: Type.Object({
            nickName: Type.Optional(nullable(Type.String({ maxLength: 200 }))),
            headUrl: Type.Optional(nullable(Type.String({ maxLength: 1000 }))),
            mobile: Type.Optional(nullable(Type.String({ maxLength: 32 }))),
            openId: Type.Optional(nullable(Type.String({ maxLength: 200 }))),
          }),
          response: NoData,
        },
      },
      async (request) => {
        const userId = userOf(request);
        const { nickName, headUrl, mobile } = request.body;
        // Phone number and WeChat binding change only through their verified flows
        // (bindMobile, bindOpenId). A different number is refused. `openId` is
        // never applied here: after a binding the app keeps the authorisation code
        // in that field as a "bound" marker and sends it back with later saves.
        if (typeof mobile === 'string') {
          const user = await userById(db, userId);
          if (!user) throw invalidToken();
          if (mobile.trim() !== (user.mobile ?? '')) throw badRequest('请通过更换手机号验证新号码');
        }
        const changes: { nick_name?: string; head_url?: string } = {};
        if (typeof nickName === 'string') {
          const name = nickName.trim();
          if (name === '' || [...name].length > 20) throw badRequest('昵称需为1到20个字');
          changes.nick_name = name;
        }
        if (typeof headUrl === 'string') changes.head_url = checkHeadUrl(headUrl);
        if (Object.keys(changes).length > 0) {
          await db.updateTable('users').set(changes).where('id', '=', userId).execute();
        }
        return ok(null, '保存成功');
      },
    );

    app.post(
      '/validateMobile',
      { schema: { body: Type.Object({ mobile: Mobile, channel: Channel }), response: NoData } },
      async (request) => {
        const userId = userOf(request);
        const { mobile } = request.body;
        const holder = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
        if (holder && holder.id !== userId) throw badRequest('该手机号已绑定其他账号');
        if (holder) throw badRequest('该手机号已是当前绑定的手机号');
        await smsCodes.request(mobile, request.ip);
        return ok(null, '验证码已发送');
      },
    );

    app.post(
      '/bindMobile',
      { schema: { body: Type.Object({ code: Type.String({ maxLength: 16 }), mobile: Mobile }), response: NoData } },
      async (request) => {
        const userId = userOf(request);
        const { mobile, code } = request.body;
        const holder = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
        if (holder && holder.id !== userId) throw badRequest('该手机号已绑定其他账号');
        await smsCodes.verify(mobile, code.trim(), request.ip);
        await db.updateTable('users').set({ mobile }).where('id', '=', userId).execute();
        return ok(null, '绑定成功');
      },
    );

    app.post(
      '/bindOpenId',
      { schema: { body: Type.Object({ code: Type.String({ minLength: 1, maxLength: 4096 }) }), response: TokenAnswer } },
      async (request) => {
        const userId = userOf(request);
        const identity = await vendor(() => signin.wechat.exchange(request.body.code));
        const holder = await db.selectFrom('users').select('id').where('open_id', '=', identity.openId).executeTakeFirst();
        if (holder && holder.id !== userId) throw badRequest('该微信已绑定其他账号');
        await db.updateTable('users').set({ open_id: identity.openId }).where('id', '=', userId).execute();
        return ok(await tokens.issue(userId), '绑定成功');
      },
    );

    app.post('/deleteUser', { schema: { response: NoData } }, async (request) => {
      const userId = userOf(request);
      const now = ctx.clock.now();
      const files = await db.transaction().execute(async (trx) => {
        const uploads = await trx.selectFrom('uploads').select('name').where('user_id', '=', userId).execute();
        // Pets cascade to their plans, marks, records, ratings, collections, members and invitations;
        // the account to its memberships, invitations and departures.
        await trx.deleteFrom('uploads').where('user_id', '=', userId).execute();
        await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
        // The reminder time, its sent-days and the browsers' push subscriptions go too.
        await trx.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
        await trx.deleteFrom('reminder_claims').where('user_id', '=', userId).execute();
        await trx.deleteFrom('notices').where('user_id', '=', userId).execute();
        // The account's own pets go for their whole families, who are told; its places in
        // other families go with the account (sessions it trained there stay with those pets).
        const pets = await trx.selectFrom('pets').select(['id', 'pet_name']).where('user_id', '=', userId).execute();
        for (const pet of pets) await deletePetForFamily(trx, pet, now);
        await trx.deleteFrom('users').where('id', '=', userId).execute();
        return uploads.map((u) => u.name);
      });
      await tokens.revokeAll(userId);
      // The account's head and pet pictures go with it, once the records naming them are gone.
      await ctx.storage.remove(files);
      return ok(null, '账号已注销');
    });
  };
}
