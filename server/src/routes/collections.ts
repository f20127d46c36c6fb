/*
 * Lets a signed-in user add, remove and list what a pet has collected. Courses and lessons share
 * the collections table: kind tells them apart, and the id column a kind does not use is written
 * as 0. The writing routes settle the pet first, then check the id against the catalogue, then
 * call add or remove. The listing routes go through listOf, drop rows whose id the catalogue does
 * not hold, cut the page out in memory and join pet counts to it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { badRequest, notFound, ok } from '../http/envelope.js';
import { OptionalId, Paging, pageWindow } from '../http/schemas.js';
import { storageBase } from '../http/public_base.js';
import { petFor, requiredPetFor, type PetRow } from '../db/pet_access.js';
import { petsPerCourse, petsPerLesson } from '../db/facts.js';
import { assetResolver, presentCourse, presentLesson } from '../services/present.js';
import { NoData } from '../http/responses.js';

/**
 * The course id travels as totallessonId; the course routes hand that field to courseOf.
 */
const CourseBody = Type.Object({ petId: OptionalId, totallessonId: OptionalId });
/**
 * totallessonId is accepted here too, but the lesson routes read lessonId alone.
 */
const LessonBody = Type.Object({ petId: OptionalId, lessonId: OptionalId, totallessonId: OptionalId });
const ListQuery = Type.Object({ ...Paging, petId: OptionalId });

type Kind = 'course' | 'lesson';

/** Collected courses and lessons of a user's pet; adding or removing twice changes nothing. */
export function collectionRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, clock, zone, catalogue, config } = ctx;

  /**
   * Collections are the pet's, shared by its family: each row is kept under the pet's
   * owner, so a member whose account goes takes none of them along.
   */
  async function add(pet: PetRow, kind: Kind, courseId: number, lessonId: number) {
    // One statement, so that copies of a request arriving together cannot both insert.
    await db
      .insertInto('collections')
      .values({ user_id: pet.user_id, pet_id: pet.id, kind, course_id: courseId, lesson_id: lessonId, created_at: clock.now() })
      .onConflict((oc) => oc.columns(['pet_id', 'kind', 'course_id', 'lesson_id']).doNothing())
      .execute();
  }

  // Matches on the id column that belongs to the kind and ignores the other argument. Deleting a
  // row that is not there is no error, so a repeated removal gets the same answer.
  async function remove(petId: number, kind: Kind, courseId: number, lessonId: number) {
    let q = db.deleteFrom('collections').where('pet_id', '=', petId).where('kind', '=', kind);
    q = kind === 'course' ? q.where('course_id', '=', courseId) : q.where('lesson_id', '=', lessonId);
    await q.execute();
  }

  // Turns an optional id into a number the catalogue knows. A 0 is refused like a missing id,
  // which keeps it free as the filler for the unused column.
  const courseOf = (id: number | null | undefined) => {
    if (!id) throw badRequest('缺少课程编号');
    if (!catalogue.courses.has(id)) throw notFound('课程不存在');
    return id;
  };
  const lessonOf = (id: number | null | undefined) => {
    if (!id) throw badRequest('缺少课程编号');
    if (!catalogue.lessons.has(id)) throw notFound('课程不存在');
    return id;
  };

  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.post('/add', { schema: { body: CourseBody, response: NoData } }, async (request) => {
      const pet = await requiredPetFor(db, userOf(request), request.body.petId, 'member');
      // The 0 is part of the conflict key: course 12 gives (pet, 'course', 12, 0) each time, so a
      // second add meets the first row. A null there would not, since SQL unique keys by default
      // treat nulls as different.
      await add(pet, 'course', courseOf(request.body.totallessonId), 0);
      return ok(null, '收藏成功');
    });

    app.post('/del', { schema: { body: CourseBody, response: NoData } }, async (request) => {
      const pet = await requiredPetFor(db, userOf(request), request.body.petId, 'member');
      await remove(pet.id, 'course', courseOf(request.body.totallessonId), 0);
      return ok(null, '已取消收藏');
    });

    app.post('/addSmall', { schema: { body: LessonBody, response: NoData } }, async (request) => {
      const pet = await requiredPetFor(db, userOf(request), request.body.petId, 'member');
      const lessonId = lessonOf(request.body.lessonId);
      // A lesson is collected once per pet, whichever course it was seen in.
      await add(pet, 'lesson', 0, lessonId);
      return ok(null, '收藏成功');
    });

    app.post('/delSmall', { schema: { body: LessonBody, response: NoData } }, async (request) => {
      const pet = await requiredPetFor(db, userOf(request), request.body.petId, 'member');
      await remove(pet.id, 'lesson', 0, lessonOf(request.body.lessonId));
      return ok(null, '已取消收藏');
    });

    // Newest first; the id settles rows created in the same millisecond, so that pages cut from
    // separate requests keep one order.
    async function listOf(userId: number, petId: number | null | undefined, kind: Kind) {
      // Without a pet id the list is empty rather than an error, unlike the writing routes, which
      // go through requiredPetFor.
      if (!petId) return [];
      const pet = (await petFor(db, userId, petId, 'member')).pet;
      return db
        .selectFrom('collections')
        .select(['course_id', 'lesson_id'])
        .where('pet_id', '=', pet.id)
        .where('kind', '=', kind)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    }

    app.get('/findAll', { schema: { querystring: ListQuery } }, async (request) => {
      // Filtering comes before paging, so offset and total count just the rows that can be shown:
      // 12 rows with 2 unknown to the catalogue give a total of 10. It also makes the non-null
      // assertion on the catalogue lookup below hold.
      const rows = (await listOf(userOf(request), request.query.petId, 'course')).filter((r) => catalogue.courses.has(r.course_id));
      const { offset, limit } = pageWindow(request.query);
      const page = rows.slice(offset, offset + limit);
      const asset = assetResolver(storageBase(config, request));
      // One call covers the whole page; a course absent from the result counts as 0 pets.
      const pets = await petsPerCourse(ctx.counters, page.map((r) => r.course_id));
      const list = page.map((r) => {
        const days = catalogue.daysOf(r.course_id);
        // Days holding 3, 2 and 0 lessons give totalDay 3 and totalEdu 5; a lesson placed on two
        // days is counted twice.
        const facts = {
          eduTotalPet: pets.get(r.course_id) ?? 0,
          totalDay: days.length,
          totalEdu: days.reduce((n, d) => n + d.lessonIds.length, 0),
        };
        return { ...presentCourse(catalogue.courses.get(r.course_id)!, facts, asset, zone), isCollect: 1 };
      });
      return ok({ list, total: rows.length });
    });

    app.get('/findLessonAll', { schema: { querystring: ListQuery } }, async (request) => {
      // Same order as for courses: filter, then page, so that total agrees with what can be paged
      // through.
      const rows = (await listOf(userOf(request), request.query.petId, 'lesson')).filter((r) => catalogue.lessons.has(r.lesson_id));
      const { offset, limit } = pageWindow(request.query);
      const page = rows.slice(offset, offset + limit);
      const asset = assetResolver(storageBase(config, request));
      const pets = await petsPerLesson(ctx.counters, page.map((r) => r.lesson_id));
      const list = page.map((r) =>
        presentLesson(catalogue.lessons.get(r.lesson_id)!, { eduTotalPet: pets.get(r.lesson_id) ?? 0, isCollect: 1 }, asset, zone),
      );
      return ok({ list, total: rows.length });
    });
  };
}
