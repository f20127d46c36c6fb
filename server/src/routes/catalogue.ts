import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { ok, notFound } from '../http/envelope.js';
import { Id, OptionalId, Paging, pageWindow } from '../http/schemas.js';
import { storageBase } from '../http/public_base.js';
import { viewerPetId } from '../db/pet_access.js';
import { collectedIds, petsOfCourse, petsPerCourse, petsPerLesson, planOf } from '../db/facts.js';
import { assetResolver, dayMeta, presentCourse, presentLesson } from '../services/present.js';
import { entryKey, type CourseRow, type LessonRow } from '../services/catalogue.js';
import type { FastifyRequest } from 'fastify';

const PagingQuery = Type.Object({ ...Paging, petId: OptionalId });
const DetailQuery = Type.Object({ id: Id, petId: OptionalId });

/** Browsing the catalogue; open to guests, personalised for the caller's own pet. */
export function catalogueRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { catalogue, db, zone, config } = ctx;

  async function courseList(request: FastifyRequest, rows: CourseRow[]) {
    const asset = assetResolver(storageBase(config, request));
    const pets = await petsPerCourse(db, rows.map((r) => r.id));
    return rows.map((row) => {
      const days = catalogue.daysOf(row.id);
      const facts = {
        eduTotalPet: pets.get(row.id) ?? 0,
        totalDay: days.length,
        totalEdu: days.reduce((n, d) => n + d.lessonIds.length, 0),
      };
      return presentCourse(row, facts, asset, zone);
    });
  }

  async function lessonList(request: FastifyRequest, rows: LessonRow[], petId: number | null) {
    const asset = assetResolver(storageBase(config, request));
    const pets = await petsPerLesson(db, rows.map((r) => r.id));
    const collected = await collectedIds(db, petId, 'lesson');
    return rows.map((row) =>
      presentLesson(
        row,
        {
          eduTotalPet: pets.get(row.id) ?? 0,
          ...(petId !== null ? { isCollect: collected.has(row.id) ? 1 : 0 } : {}),
        },
        asset,
        zone,
      ),
    );
  }

  const slice = <T>(rows: T[], q: { page?: number; limit?: number }, fallback: number) => {
    const { offset, limit } = pageWindow(q, fallback);
    return rows.slice(offset, offset + limit);
  };

  return async (app) => {
    app.get('/list', { schema: { querystring: Type.Object({ type: Type.Optional(Type.Integer()) }) } }, async (request) => {
      const asset = assetResolver(storageBase(config, request));
      const type = request.query.type ?? 1;
      return ok(
        catalogue.banners
          .filter((b) => b.type === type)
          .map((b) => ({
            height: b.height,
            id: String(b.id),
            image: asset(b.image),
            title: b.title,
            url: b.url,
            width: b.width,
            targetId: b.target_json,
          })),
      );
    });

    app.get('/findNewThree', { schema: { querystring: PagingQuery } }, async (request) => {
      const rows = catalogue.courseOrder.filter((c) => c.recommended === 1);
      return ok(await courseList(request, slice(rows, request.query, 3)));
    });

    app.get('/allTotalLessonList', { schema: { querystring: PagingQuery } }, async (request) => {
      return ok(await courseList(request, slice(catalogue.courseOrder, request.query, 10)));
    });

    const hotLessons = () => catalogue.lessonOrder.filter((l) => l.lesson_type === 3);

    app.get('/findThree', { schema: { querystring: PagingQuery } }, async (request) => {
      const petId = await viewerPetId(db, request.userId, request.query.petId);
      return ok(await lessonList(request, slice(hotLessons(), request.query, 3), petId));
    });

    app.get('/findFour', { schema: { querystring: PagingQuery } }, async (request) => {
      const petId = await viewerPetId(db, request.userId, request.query.petId);
      const hot = hotLessons();
      // The second hot list shows the next four, so the two home rows do not repeat each other.
      const rows = hot.length >= 7 ? hot.slice(3) : hot;
      return ok(await lessonList(request, slice(rows, request.query, 4), petId));
    });

    app.get(
      '/findPetAll',
      { schema: { querystring: Type.Object({ ...Paging, petId: OptionalId, eduType: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })) }) } },
      async (request) => {
        const petId = await viewerPetId(db, request.userId, request.query.petId);
        const { eduType } = request.query;
        const rows = catalogue.lessonOrder.filter((l) => eduType === undefined || l.edu_type === eduType);
        return ok({ list: await lessonList(request, slice(rows, request.query, 10), petId), total: rows.length });
      },
    );

    // Matches titles by their Chinese text, full pinyin or initials; at most 20 of each kind.
    app.get(
      '/search',
      { schema: { querystring: Type.Object({ keyword: Type.String({ maxLength: 40 }), petId: OptionalId }) } },
      async (request) => {
        const petId = await viewerPetId(db, request.userId, request.query.petId);
        const { keyword } = request.query;
        const [courses, lessons] = await Promise.all([
          courseList(request, catalogue.courseIndex.search(keyword, 20)),
          lessonList(request, catalogue.lessonIndex.search(keyword, 20), petId),
        ]);
        return ok({ courseList: courses, lessonList: lessons });
      },
    );

    app.get('/getLessonDetailsNew', { schema: { querystring: DetailQuery } }, async (request) => {
      const lesson = catalogue.lessons.get(request.query.id);
      if (!lesson) throw notFound('课程不存在');
      const petId = await viewerPetId(db, request.userId, request.query.petId);
      const asset = assetResolver(storageBase(config, request));
      const pets = await petsPerLesson(db, [lesson.id]);
      let personal = {};
      if (petId !== null) {
        const stats = await db
          .selectFrom('edu_records')
          .select([(eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number>('edu_time').as('t')])
          .where('pet_id', '=', petId)
          .where('lesson_id', '=', lesson.id)
          .executeTakeFirst();
        const collected = await collectedIds(db, petId, 'lesson');
        const count = Number(stats?.n ?? 0);
        personal = {
          isCollect: collected.has(lesson.id) ? 1 : 0,
          isFinish: count > 0 ? 1 : 0,
          totalEduCount: count,
          totalEduTime: Number(stats?.t ?? 0),
        };
      }
      return ok(
        presentLesson(lesson, { eduTotalPet: pets.get(lesson.id) ?? 0, withSteps: true, ...personal }, asset, zone),
      );
    });

    app.get('/getTolDetailsNew', { schema: { querystring: DetailQuery } }, async (request) => {
      const course = catalogue.courses.get(request.query.id);
      if (!course) throw notFound('课程不存在');
      const petId = await viewerPetId(db, request.userId, request.query.petId);
      const asset = assetResolver(storageBase(config, request));
      const pets = await petsOfCourse(db, course.id, [...new Set(catalogue.entriesOf(course.id).map((e) => e.lessonId))]);
      const days = catalogue.daysOf(course.id);
      const card = presentCourse(
        course,
        { eduTotalPet: pets.course, totalDay: days.length, totalEdu: days.reduce((n, d) => n + d.lessonIds.length, 0) },
        asset,
        zone,
      );
      const plan = petId !== null ? await planOf(db, petId, course.id) : null;
      const collected = await collectedIds(db, petId, 'course');
      const lessonPets = pets.lessons;
      const dayList = days.map((day) => ({
        ...dayMeta(day, zone),
        lessonConfigVoList: day.lessonIds.flatMap((lessonId) => {
          const lesson = catalogue.lessons.get(lessonId);
          if (!lesson) return [];
          return [
            presentLesson(
              lesson,
              {
                eduTotalPet: lessonPets.get(lessonId) ?? 0,
                lessonDay: day.lessonDay,
                dayTotallessonId: day.id,
                isFinish: plan?.done.has(entryKey(day.id, lessonId)) ? 1 : 0,
              },
              asset,
              zone,
            ),
          ];
        }),
      }));
      return ok({
        ...card,
        eduCount: plan?.done.size ?? 0,
        isCollect: collected.has(course.id) ? 1 : 0,
        isPetLesson: plan ? 1 : 0,
        dayList,
      });
    });
  };
}
