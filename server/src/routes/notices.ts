/*
 * Keeps one reminder setting per user. Saving brings the time to a fixed form, then inserts or
 * updates the user's row in one statement; reading returns that row or a default.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { badRequest, ok } from '../http/envelope.js';
import { NoticeAnswer } from '../http/responses.js';

/**
 * Answered while a user has no row; reading does not store it.
 */
const DEFAULT_NOTICE = { noticeTime: '20:00', noticeType: 1 };

/** "H:m" or "HH:mm" to "HH:mm"; null when it is not a time of day. */
export function normaliseNoticeTime(text: string): string | null {
  // "8:5" becomes "08:05"; "20:00:00" does not match and gives null.
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  // Two digits reach up to 99, so "24:00" and "12:60" pass the pattern and are turned away here.
  if (h > 23 || min > 59) return null;
  return `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
}

/** The daily training reminder. */
export function noticeRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, clock } = ctx;
  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.get('/accpetNotice', { schema: { response: NoticeAnswer } }, async (request) => {
      const row = await db.selectFrom('notices').selectAll().where('user_id', '=', userOf(request)).executeTakeFirst();
      return ok(row ? { noticeTime: row.notice_time, noticeType: row.notice_type } : DEFAULT_NOTICE);
    });

    app.post(
      '/accpetNotice',
      { schema: { body: Type.Object({ noticeTime: Type.String({ maxLength: 16 }), noticeType: Type.Integer({ minimum: 0, maximum: 10 }) }), response: NoticeAnswer } },
      async (request) => {
        const userId = userOf(request);
        const time = normaliseNoticeTime(request.body.noticeTime);
        if (time === null) throw badRequest('提醒时间格式不正确');
        const values = { notice_time: time, notice_type: request.body.noticeType, updated_at: clock.now() };
        // In the update, notices is the stored row and excluded the one just offered. With 20:00
        // stored, sending 20:00 with another type changes the type but not updated_at; sending
        // 21:00 moves it to now. The comparison is on text and relies on the normalised form:
        // "8:00" and "08:00" count as the same time.
        await db
          .insertInto('notices')
          .values({ user_id: userId, ...values })
          .onConflict((oc) =>
            oc.column('user_id').doUpdateSet({
              notice_time: time,
              notice_type: values.notice_type,
              // The same time sent again keeps its moment: only a new time waits for the next day.
              updated_at: sql<number>`case when notices.notice_time = excluded.notice_time then notices.updated_at else excluded.updated_at end`,
            }),
          )
          .execute();
        return ok({ noticeTime: time, noticeType: values.notice_type }, '设置成功');
      },
    );
  };
}
