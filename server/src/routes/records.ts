import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Kysely } from 'kysely';
import type { AppContext } from '../app_context.js';
import type { Database } from '../db/schema.js';
import { requireUser, userOf } from '../http/auth.js';
import { badRequest, notFound, ok } from '../http/envelope.js';
import { Id, OptionalId, nullable } from '../http/schemas.js';
import { lockPet, petFor, requiredPetFor } from '../db/pet_access.js';
import { entryKey, type Catalogue } from '../services/catalogue.js';
import { NoData, StatisticsAnswer } from '../http/responses.js';
import { planOf } from '../db/facts.js';
import { reusedInsert, reusedRows } from '../db/reused_query.js';

/** Seconds of one session: at most a day. */
const EduTime = Type.Integer({ minimum: 0, maximum: 86_400 });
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

/** How long a rating waits for its session, and how far back a rating looks for one. */
const RATING_WINDOW_MS = 6 * 3600 * 1000;

interface SessionRef {
  lessonId: number;
  courseId: number | null;
  dayId: number | null;
}

/** Checks the lesson, course and day of a session against the catalogue. */
function sessionRef(
  catalogue: Catalogue,
  lessonId: number,
  totallessonId: number | null | undefined,
  dayTotallessonId: number | null | undefined,
): SessionRef {
  if (!catalogue.lessons.has(lessonId)) throw notFound('课程不存在');
  let courseId = totallessonId || null;
  const dayId = dayTotallessonId || null;
  if (courseId !== null && !catalogue.courses.has(courseId)) throw notFound('课程不存在');
  if (dayId !== null) {
    const day = catalogue.days.get(dayId);
    if (!day) throw notFound('训练日不存在');
    if (courseId !== null && day.courseId !== courseId) throw badRequest('训练日不属于该课程');
    if (!day.lessonIds.includes(lessonId)) throw badRequest('该训练日没有这节课');
    courseId = day.courseId;
  } else if (courseId !== null && !catalogue.entriesOf(courseId).some((e) => e.lessonId === lessonId)) {
    // A lesson outside the course named with it is kept as a lesson of its own, so the
    // session is not lost and the course does not count a pet that never trained it.
    courseId = null;
  }
  return { lessonId, courseId, dayId };
}

/**
 * Marks the plan entry of a finished session; the course is finished when every entry is.
 * Runs with the pet locked (lockPet), so sessions arriving together see each other's marks.
 */
async function markPlanEntry(
  trx: Kysely<Database>,
  catalogue: Catalogue,
  petId: number,
  ref: SessionRef,
  now: number,
): Promise<void> {
  if (ref.courseId === null) return;
  const plan = await planOf(trx, petId, ref.courseId);
  if (!plan) return;
  const { done } = plan;
  const entries = catalogue.entriesOf(ref.courseId);
  const target =
    ref.dayId !== null
      ? entries.find((e) => e.dayId === ref.dayId && e.lessonId === ref.lessonId)
      : entries.find((e) => e.lessonId === ref.lessonId && !done.has(entryKey(e.dayId, e.lessonId)));
  if (target && !done.has(entryKey(target.dayId, target.lessonId))) {
    await reusedInsert(trx, 'plan_marks', { plan_id: plan.id, day_id: target.dayId, lesson_id: target.lessonId, finished_at: now });
    done.add(entryKey(target.dayId, target.lessonId));
  }
  if (plan.finishedAt === null && entries.length > 0 && entries.every((e) => done.has(entryKey(e.dayId, e.lessonId)))) {
    await trx.updateTable('plans').set({ finished_at: now }).where('id', '=', plan.id).execute();
  }
}

/** The session a pet's app sent under its own id, if one is stored. */
const sessionByClientId = (db: Kysely<Database>) =>
  db.selectFrom('edu_records').select(['lesson_id', 'course_id', 'day_id', 'edu_time']).where('pet_id', '=', 0).where('client_record_id', '=', '');

/** Ratings of a pet's lesson that came before their session, newest first. */
const earlyRatings = (db: Kysely<Database>) =>
  db
    .selectFrom('pending_ratings')
    .selectAll()
    .where('pet_id', '=', 0)
    .where('lesson_id', '=', 0)
    .where('edu_time', '=', 0)
    .where('created_at', '>=', 0)
    .orderBy('created_at', 'desc');

/** Training sessions, their ratings and the pet's statistics. */
export function recordRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, dialect, clock, zone, catalogue } = ctx;

  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.post('/addNew', { schema: { body: Type.Object({ ...SessionBody, clientRecordId: ClientRecordId, clickCount: ClickCount, repetitions: Repetitions }), response: NoData } }, async (request) => {
      const b = request.body;
      const trainer = userOf(request);
      const pet = await requiredPetFor(db, trainer, b.petId, 'member');
      const ref = sessionRef(catalogue, b.lessonId, b.totallessonId, b.dayTotallessonId);
      const clientId = b.clientRecordId ?? null;
      // A session sent again under its id is answered like the first delivery; other
      // content under the same id is refused rather than silently taken for it.
      const alreadyStored = async (q: Kysely<Database>): Promise<boolean> => {
        if (clientId === null) return false;
        const [stored] = await reusedRows(q, 'session by client id', sessionByClientId, [pet.id, clientId]);
        if (!stored) return false;
        const same =
          stored.lesson_id === ref.lessonId &&
          (stored.course_id ?? null) === ref.courseId &&
          (stored.day_id ?? null) === ref.dayId &&
          Number(stored.edu_time) === b.eduTime;
        if (!same) throw badRequest('记录冲突');
        return true;
      };
      const now = clock.now();
      try {
        await db.transaction().execute(async (trx) => {
          // A session and its rating arriving together must each see the other.
          await lockPet(trx, dialect, pet.id);
          if (await alreadyStored(trx)) return;
          const pending = await reusedRows(trx, 'early ratings of a session', earlyRatings, [
            pet.id,
            ref.lessonId,
            b.eduTime,
            now - RATING_WINDOW_MS,
          ]);
          const early = pending.find((p) => p.course_id === ref.courseId && p.day_id === ref.dayId);
          await reusedInsert(trx, 'edu_records', {
            pet_id: pet.id,
            lesson_id: ref.lessonId,
            course_id: ref.courseId,
            day_id: ref.dayId,
            edu_time: b.eduTime,
            rating: early?.rating ?? null,
            created_at: now,
            client_record_id: clientId,
            click_count: b.clickCount ?? null,
            user_id: trainer,
            repetitions: b.repetitions ?? null,
          });
          if (early) await trx.deleteFrom('pending_ratings').where('id', '=', early.id).execute();
          await markPlanEntry(trx, catalogue, pet.id, ref, now);
        });
      } catch (error) {
        // Two deliveries of one session at the same moment: the unique index lets one through.
        if (!(await alreadyStored(db))) throw error;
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
        if (rating === undefined || rating === null) return ok(null, '已完成');
        const now = clock.now();
        await db.transaction().execute(async (trx) => {
          await lockPet(trx, dialect, pet.id);
          let query = trx
            .selectFrom('edu_records')
            .select('id')
            .where('pet_id', '=', pet.id)
            .where('lesson_id', '=', ref.lessonId)
            .where('edu_time', '=', b.eduTime)
            .where('rating', 'is', null)
            .where('created_at', '>=', now - RATING_WINDOW_MS);
          query = ref.courseId === null ? query.where('course_id', 'is', null) : query.where('course_id', '=', ref.courseId);
          query = ref.dayId === null ? query.where('day_id', 'is', null) : query.where('day_id', '=', ref.dayId);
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
