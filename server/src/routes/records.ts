/*
 * Stores training sessions, attaches ratings to them and adds up a pet's totals. A session and its
 * rating arrive as separate requests without a shared id, so `/updateEduType` finds the session by
 * pet, lesson, course, day and duration, and parks the rating in `pending_ratings` when no row
 * fits. `/addNew` passes its body to `recordSession` inside a transaction and treats a repeated
 * delivery as success. `/eduData` sums the resulting `edu_records` rows.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { ApiError, ok } from '../http/envelope.js';
import { Id, OptionalId, nullable } from '../http/schemas.js';
import { lockPet, petFor, requiredPetFor } from '../db/pet_access.js';
import { NoData, StatisticsAnswer } from '../http/responses.js';
import { runSteps } from '../db/query_steps.js';
import { RATING_WINDOW_MS, deliveredBefore, recordSession, sessionRef, type SessionDelivery } from '../services/session_recording.js';

/** Seconds of one session: at most a day. */
const EduTime = Type.Integer({ minimum: 0, maximum: 86_400 });
/**
 * Spread into both the session body and the rating body. The rating is matched on these values,
 * `eduTime` included, so the app has to send the same ones in both requests.
 */
const SessionBody = {
  lessonId: Id,
  petId: OptionalId,
  totallessonId: OptionalId,
  dayTotallessonId: OptionalId,
  eduTime: EduTime,
};
/** How often the clicker was pressed in the session (at most 20 a second for a day); optional for older apps. */
const ClickCount = Type.Optional(nullable(Type.Integer({ minimum: 0, maximum: 2_000_000 })));
/** Runs of the lesson in the session, counted by the app from its planned duration (at most one a second for a day). */
const Repetitions = Type.Optional(nullable(Type.Integer({ minimum: 0, maximum: 86_400 })));
/** The app's own id of a session; a session sent again under the same id is stored once. */
const ClientRecordId = Type.Optional(nullable(Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' })));

/** Training sessions, their ratings and the pet's statistics. */
export function recordRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, dialect, clock, zone, catalogue, transactions } = ctx;

  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.post('/addNew', { schema: { body: Type.Object({ ...SessionBody, clientRecordId: ClientRecordId, clickCount: ClickCount, repetitions: Repetitions }), response: NoData } }, async (request) => {
      const b = request.body;
      // Built once, outside the `try`, so that the check after a failure looks for exactly the
      // session that was attempted. Left-out optional fields become null here, and the `catch`
      // relies on that when it tests `clientRecordId === null`.
      const delivery: SessionDelivery = {
        trainer: userOf(request),
        petId: b.petId,
        lessonId: b.lessonId,
        totallessonId: b.totallessonId,
        dayTotallessonId: b.dayTotallessonId,
        eduTime: b.eduTime,
        clientRecordId: b.clientRecordId ?? null,
        clickCount: b.clickCount ?? null,
        repetitions: b.repetitions ?? null,
        now: clock.now(),
      };
      try {
        await transactions.run((trx) => recordSession(trx, dialect, catalogue, delivery));
      } catch (error) {
        // Two deliveries of one session at the same moment: the unique index lets one through.
        if (error instanceof ApiError || delivery.clientRecordId === null) throw error;
        // Runs on `db`, since the failed transaction can no longer be used. If the session turns
        // out to be stored already, the request falls through to the normal success answer;
        // otherwise the first error goes on to the caller.
        if (!(await runSteps(deliveredBefore(db, catalogue, delivery), db))) throw error;
      }
      return ok(null, '训练已记录');
    });

    app.post(
      '/updateEduType',
      { schema: { body: Type.Object({ ...SessionBody, eduType: Type.Optional(nullable(Type.Integer({ minimum: 0, maximum: 4 }))) }), response: NoData } },
      async (request) => {
        const b = request.body;
        const pet = await requiredPetFor(db, userOf(request), b.petId, 'member');
        const ref = sessionRef(catalogue, b.lessonId, b.totallessonId, b.dayTotallessonId);
        const rating = b.eduType;
        // Compared with null and undefined explicitly because 0 is a valid rating and a plain
        // falsy test would drop it. Without a rating nothing is written.
        if (rating === undefined || rating === null) return ok(null, '已完成');
        const now = clock.now();
        await db.transaction().execute(async (trx) => {
          // Comes before the lookup because the lookup's result decides between update and insert,
          // and that result must still hold when the write runs.
          await lockPet(trx, dialect, pet.id);
          // Only unrated sessions inside the rating window qualify, so a rating given earlier is
          // not overwritten and an old session of the same length is left alone.
          let query = trx
            .selectFrom('edu_records')
            .select('id')
            .where('pet_id', '=', pet.id)
            .where('lesson_id', '=', ref.lessonId)
            .where('edu_time', '=', b.eduTime)
            .where('rating', 'is', null)
            .where('created_at', '>=', now - RATING_WINDOW_MS);
          // In SQL `= NULL` matches no row, so a session outside a course or day needs `is null`
          // instead.
          query = ref.courseId === null ? query.where('course_id', 'is', null) : query.where('course_id', '=', ref.courseId);
          query = ref.dayId === null ? query.where('day_id', 'is', null) : query.where('day_id', '=', ref.dayId);
          // The newest match wins. With two unrated 60-second runs of one lesson, the first rating
          // goes to the later run and the next rating to the earlier one, as the later is no
          // longer unrated.
          const session = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').executeTakeFirst();
          if (session) {
            await trx.updateTable('edu_records').set({ rating }).where('id', '=', session.id).execute();
          } else {
            // The rating overtook its session: keep it until the session arrives.
            await trx
              .insertInto('pending_ratings')
              .values({
                pet_id: pet.id,
                lesson_id: ref.lessonId,
                course_id: ref.courseId,
                day_id: ref.dayId,
                edu_time: b.eduTime,
                rating,
                created_at: now,
              })
              .execute();
          }
        });
        return ok(null, '评价成功');
      },
    );

    app.get('/eduData', { schema: { querystring: Type.Object({ petId: OptionalId }), response: StatisticsAnswer } }, async (request) => {
      const zero = { todayCount: 0, todayTime: 0, totalCount: 0, totalTime: 0 };
      if (!request.query.petId) return ok(zero);
      const pet = (await petFor(db, userOf(request), request.query.petId, 'member')).pet;
      const today = zone.startOfDay(clock.now());
      // One query for both spans; null means the whole history. SUM over no rows gives NULL, hence
      // the `?? 0` in the answer, and `Number` is needed because a driver may return these
      // aggregates as strings.
      const sum = (since: number | null) => {
        let q = db
          .selectFrom('edu_records')
          .select([(eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number>('edu_time').as('t')])
          .where('pet_id', '=', pet.id);
        if (since !== null) q = q.where('created_at', '>=', since);
        return q.executeTakeFirst();
      };
      const [day, all] = await Promise.all([sum(today), sum(null)]);
      return ok({
        todayCount: Number(day?.n ?? 0),
        todayTime: Number(day?.t ?? 0),
        totalCount: Number(all?.n ?? 0),
        totalTime: Number(all?.t ?? 0),
      });
    });
  };
}
