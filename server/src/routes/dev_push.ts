import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { notFound, ok } from '../http/envelope.js';
import { Id } from '../http/schemas.js';
import { isMovable } from '../services/clock.js';

/**
 * Development only: the latest reminder the outbox holds for a user, and a control that
 * moves the server's clock (ahead, or back again) and runs the reminder dispatcher at once.
 */
export function devPushRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { clock, zone, push, reminders } = ctx;
  return async (app) => {
    const outbox = push.outbox;
    if (outbox) {
      app.get('/push-outbox', { schema: { querystring: Type.Object({ userId: Id }) } }, async (request) => {
        const message = outbox.latestFor(request.query.userId);
        if (!message) throw notFound('该用户没有提醒');
        const { sentAt, ...rest } = message;
        return ok({ ...rest, count: outbox.countFor(request.query.userId), createTime: zone.iso(sentAt) });
      });
    }

    if (isMovable(clock)) {
      app.post(
        '/clock',
        // A negative value moves the clock back again (a journey that jumped ahead puts it back for the next).
        { schema: { body: Type.Object({ advanceSeconds: Type.Integer({ minimum: -366 * 86_400, maximum: 366 * 86_400 }) }) } },
        async (request) => {
          clock.advance(request.body.advanceSeconds * 1000);
          const report = await reminders.tick();
          return ok({ now: zone.iso(clock.now()), reminders: report.outcomes });
        },
      );
    }
  };
}
