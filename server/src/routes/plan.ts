/*
 * Keeps the courses a pet has joined as `plans` rows and serves them together with course content
 * from the in-memory catalogue. Each handler settles the pet through `petFor` or `requiredPetFor`
 * with the 'member' role before it touches `plans`, so the whole family can work on the plan. The
 * two writes check the course id against the catalogue first. The two reads start from the pet's
 * plan rows, add the finished marks and the pets-per-course counts, and shape the result with
 * `presentCourse`, leaving out plans whose course the catalogue does not hold.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { notFound, ok } from '../http/envelope.js';
import { Id, OptionalId, Paging, pageWindow } from '../http/schemas.js';
import { storageBase } from '../http/public_base.js';
import { petFor, requiredPetFor } from '../db/pet_access.js';
import { marksOfPet, petsPerCourse } from '../db/facts.js';
import { assetResolver, presentCourse, presentLesson } from '../services/present.js';
import { entryKey } from '../services/catalogue.js';
import { NoData } from '../http/responses.js';

const PlanBody = Type.Object({ petId: OptionalId, totallessonId: Id });

/** A pet's training plan: join, leave, the calendar and the in-progress and finished lists. */
export function planRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, clock, zone, catalogue, config } = ctx;

  // Counts lessons per day, so a lesson taught on two days counts twice: days holding 3 and 2
  // lessons give `totalDay` 2 and `totalEdu` 5. A course without an entry in `pets` has 0 pets.
  const courseFacts = (courseId: number, pets: Map<number, number>) => {
    const days = catalogue.daysOf(courseId);
    return {
      eduTotalPet: pets.get(courseId) ?? 0,
      totalDay: days.length,
      totalEdu: days.reduce((n, d) => n + d.lessonIds.length, 0),
    };
  };

  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.post('/add', { schema: { body: PlanBody, response: NoData } }, async (request) => {
      const pet = await requiredPetFor(db, userOf(request), request.body.petId, 'member');
      const courseId = request.body.totallessonId;
      // Checked before the insert because the lists below skip a plan whose course is not in the
      // catalogue, so such a row would be stored but not shown.
      if (!catalogue.courses.has(courseId)) throw notFound('课程不存在');
      // Joining twice keeps the first join; one statement, so copies arriving together insert once.
      await db
        .insertInto('plans')
        .values({ pet_id: pet.id, course_id: courseId, joined_at: clock.now(), finished_at: null })
        .onConflict((oc) => oc.columns(['pet_id', 'course_id']).doNothing())
        .execute();
      return ok(null, '已加入训练计划');
    });

    app.post('/del', { schema: { body: PlanBody, response: NoData } }, async (request) => {
      const pet = await requiredPetFor(db, userOf(request), request.body.petId, 'member');
      // Only an unknown course is a 404. A known course that is not in the plan deletes no rows
      // and still answers success, so leaving twice is harmless.
      if (!catalogue.courses.has(request.body.totallessonId)) throw notFound('课程不存在');
      await db
        .deleteFrom('plans')
        .where('pet_id', '=', pet.id)
        .where('course_id', '=', request.body.totallessonId)
        .execute();
      return ok(null, '已移出训练计划');
    });

    app.get('/petAllTotalLesson', { schema: { querystring: Type.Object({ petId: Id }) } }, async (request) => {
      const pet = (await petFor(db, userOf(request), request.query.petId, 'member')).pet;
      const plans = await db.selectFrom('plans').selectAll().where('pet_id', '=', pet.id).orderBy('joined_at').orderBy('id').execute();
      // Keyed by plan id, not course id; each value is the set of `entryKey` strings finished
      // under that plan.
      const marks = await marksOfPet(db, pet.id);
      const asset = assetResolver(storageBase(config, request));
      const pets = await petsPerCourse(ctx.counters, plans.map((p) => p.course_id));
      const list = plans.flatMap((plan) => {
        const course = catalogue.courses.get(plan.course_id);
        if (!course) return [];
        const done = marks.get(plan.id) ?? new Set<string>();
        const card = presentCourse(course, courseFacts(course.id, pets), asset, zone);
        // Walks day entries rather than distinct lessons: a lesson set on two days appears twice,
        // and because the key joins day and lesson, finishing it on one day leaves the other at
        // `isFinish` 0.
        const lessonConfigList = catalogue.entriesOf(course.id).flatMap((entry) => {
          const lesson = catalogue.lessons.get(entry.lessonId);
          if (!lesson) return [];
          return [
            presentLesson(
              lesson,
              {
                lessonDay: entry.lessonDay,
                dayTotallessonId: entry.dayId,
                isFinish: done.has(entryKey(entry.dayId, entry.lessonId)) ? 1 : 0,
              },
              asset,
              zone,
            ),
          ];
        });
        // Fields are picked one by one instead of spreading the card, because `createTime` here is
        // the moment the pet joined and `isFinish` is the state of the whole plan, not of a single
        // lesson.
        return [
          {
            content: card.content,
            coverImage: card.coverImage,
            eduType: card.eduType,
            id: card.id,
            isFinish: plan.finished_at !== null ? 1 : 0,
            createTime: zone.iso(Number(plan.joined_at)),
            title: card.title,
            totalDay: card.totalDay,
            totalEdu: card.totalEdu,
            eduTypeCon: card.eduTypeCon,
            lessonConfigList,
            topImage: card.topImage,
          },
        ];
      });
      return ok(list);
    });

    app.get(
      '/petLessonIsFinish',
      { schema: { querystring: Type.Object({ ...Paging, petId: OptionalId, isFinish: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })) }) } },
      async (request) => {
        const { petId, isFinish } = request.query;
        // Without a pet the answer is an empty page rather than an error, and no access check or
        // query runs.
        if (!petId) return ok({ list: [], total: 0 });
        const pet = (await petFor(db, userOf(request), petId, 'member')).pet;
        let query = db.selectFrom('plans').selectAll().where('pet_id', '=', pet.id);
        // Leaving `isFinish` out applies neither filter, so running and finished plans come back
        // together.
        if (isFinish === 1) query = query.where('finished_at', 'is not', null);
        if (isFinish === 0) query = query.where('finished_at', 'is', null);
        // Newest join first, the reverse of the order in `/petAllTotalLesson`; the id settles
        // equal join times so that pages don't shuffle between requests. All matching rows are
        // read, which lets `plans.length` serve as the total without a second count.
        const plans = await query.orderBy('joined_at', 'desc').orderBy('id', 'desc').execute();
        const { offset, limit } = pageWindow(request.query);
        const page = plans.slice(offset, offset + limit);
        const asset = assetResolver(storageBase(config, request));
        // Asked for the courses of this page only, after slicing: with offset 10 and limit 10 that
        // is at most ten ids.
        const pets = await petsPerCourse(ctx.counters, page.map((p) => p.course_id));
        const marks = await marksOfPet(db, pet.id);
        const list = page.flatMap((plan) => {
          const course = catalogue.courses.get(plan.course_id);
          if (!course) return [];
          // `isFinish` stands after the spread so that the plan's own state wins. `eduCount` is
          // the number of finished day entries, to be read against `totalEdu`.
          return [
            {
              ...presentCourse(course, courseFacts(course.id, pets), asset, zone),
              isFinish: plan.finished_at !== null ? 1 : 0,
              eduCount: marks.get(plan.id)?.size ?? 0,
            },
          ];
        });
        return ok({ list, total: plans.length });
      },
    );
  };
}
