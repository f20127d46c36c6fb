import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { badRequest, notFound, ok } from '../http/envelope.js';
import { NoData, VapidKeyAnswer } from '../http/responses.js';

/** Subscriptions kept per user (browsers and devices); the oldest goes first. */
const MAX_SUBSCRIPTIONS_PER_USER = 10;

const Base64Url = (bytes: number) =>
  // Unpadded base64url of exactly `bytes` bytes, as PushSubscription.toJSON() writes keys.
  Type.String({ pattern: `^[A-Za-z0-9_-]{${Math.ceil((bytes * 4) / 3)}}={0,2}$` });

const Endpoint = Type.String({ minLength: 8, maxLength: 1024 });

const SubscriptionBody = Type.Object({
  endpoint: Endpoint,
  keys: Type.Object({ p256dh: Base64Url(65), auth: Base64Url(16) }),
});

/** A P-256 public key in uncompressed form begins with 0x04. */
function validPublicKey(p256dh: string): boolean {
  const raw = Buffer.from(p256dh, 'base64url');
  return raw.length === 65 && raw[0] === 0x04;
}

/** Web Push for the installed web app: the VAPID public key and the signed-in user's subscriptions. */
export function webPushRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, clock, push } = ctx;
  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.get('/webPushKey', { schema: { response: VapidKeyAnswer } }, async () => {
      if (!push.vapid) throw notFound('暂不支持网页消息通知');
      return ok({ publicKey: push.vapid.publicKey });
    });

    app.post('/addWebPush', { schema: { body: SubscriptionBody, response: NoData } }, async (request) => {
      if (!push.vapid) throw notFound('暂不支持网页消息通知');
      const userId = userOf(request);
      const { endpoint, keys } = request.body;
      if (!push.endpointAllowed(endpoint)) throw badRequest('不支持的推送服务地址');
      if (!validPublicKey(keys.p256dh)) throw badRequest('推送订阅的密钥无效');
      const values = { user_id: userId, p256dh: keys.p256dh, auth: keys.auth, created_at: clock.now() };
      // One browser has one endpoint: signing in with another account moves it there.
      await db
        .insertInto('push_subscriptions')
        .values({ endpoint, ...values })
        .onConflict((oc) => oc.column('endpoint').doUpdateSet(values))
        .execute();
      const extra = await db
        .selectFrom('push_subscriptions')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .offset(MAX_SUBSCRIPTIONS_PER_USER)
        .limit(1000)
        .execute();
      if (extra.length > 0) {
        await db
          .deleteFrom('push_subscriptions')
          .where(
            'id',
            'in',
            extra.map((r) => r.id),
          )
          .execute();
      }
      return ok(null, '已开启消息通知');
    });

    app.post('/delWebPush', { schema: { body: Type.Object({ endpoint: Endpoint }), response: NoData } }, async (request) => {
      await db
        .deleteFrom('push_subscriptions')
        .where('user_id', '=', userOf(request))
        .where('endpoint', '=', request.body.endpoint)
        .execute();
      return ok(null, '已关闭消息通知');
    });
  };
}
