/*
 * Reads back the latest message the SMS outbox holds for a mobile number, so a code can be fetched
 * over HTTP; a number without a message is answered as not found.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound, ok } from '../http/envelope.js';
import { Mobile } from '../http/schemas.js';
import type { OutboxSmsProvider } from '../services/sms.js';

/** Development only: the latest SMS code sent to a number. */
export function devRoutes(outbox: OutboxSmsProvider): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/sms-outbox', { schema: { querystring: Type.Object({ mobile: Mobile }) } }, async (request) => {
      const message = outbox.latestFor(request.query.mobile);
      if (!message) throw notFound('该号码没有验证码');
      return ok(message);
    });
  };
}
