/*
 * Answers catalogue browsing by joining three sources: the loaded catalogue, the shared training
 * counters, and database facts about the caller's pet. Course lists and course details are sent as
 * ready JSON text, while banners, lesson answers and search results are built as objects for each
 * request. Lesson routes first settle which pet the caller may see; a null pet means the personal
 * fields are left out. Picture addresses depend on the request's storage base, so that base is
 * worked out per request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { ok, notFound } from '../http/envelope.js';
import { Id, OptionalId, Paging, pageWindow } from '../http/schemas.js';
import { storageBase } from '../http/public_base.js';
import { viewerPetId } from '../db/pet_access.js';
import { CourseViewerCache } from '../db/course_viewer_cache.js';
import { collectedIds, petsPerLesson } from '../db/facts.js';
import { assetResolver, presentCourse, presentLesson, type AssetUrl } from '../services/present.js';
import type { CourseRow, LessonRow } from '../services/catalogue.js';
import type { CounterSnapshot } from '../services/catalogue_counters.js';
import { CourseDetailAnswers } from '../services/course_detail_answer.js';
import { ReadyAnswers } from '../services/ready_answers.js';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The ranges are checked here, but the page size is capped later by pageWindow: a limit of 200
 * passes and yields 50 rows.
 */
const PagingQuery = Type.Object({ ...Paging, petId: OptionalId });
const DetailQuery = Type.Object({ id: Id, petId: OptionalId });
/** The type Fastify gives the JSON it serialises itself, for answers sent as ready text. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Browsing the catalogue; open to guests, personalised for the caller's own pet. */
export function catalogueRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { catalogue, counters, db, zone, config } = ctx;

  // Takes the counter snapshot as an argument so that all rows of one answer, and the cache check
  // in courseListAnswer, rest on the same counts. totalEdu adds up the lessons of each day, so a
  // lesson set on two days counts twice: days of 2 and 3 lessons give totalDay 2 and totalEdu 5.
  function presentCourses(rows: CourseRow[], counts: CounterSnapshot, asset: AssetUrl) {
    return rows.map((row) => {
      const days = catalogue.daysOf(row.id);
      const facts = {
        eduTotalPet: counts.courses.get(row.id) ?? 0,
        totalDay: days.length,
        totalEdu: days.reduce((n, d) => n + d.lessonIds.length, 0),
      };
      return presentCourse(row, facts, asset, zone);
    });
  }

  // The uncached way to present courses, used by search, where the rows depend on a free keyword.
  async function courseList(request: FastifyRequest, rows: CourseRow[]) {
    return presentCourses(rows, await counters.current(), assetResolver(storageBase(config, request)));
  }

  // A course list is the same for every caller: its answer is kept until the catalogue or a count changes.
  const listAnswers = new ReadyAnswers<Buffer>();
  // Sends one page of a course list as stored bytes. rows is a function so that filtering is left
  // to the build step and a stored answer can do without it.
  async function courseListAnswer(
    request: FastifyRequest,
    reply: FastifyReply,
    name: string,
    rows: () => CourseRow[],
    q: { page?: number; limit?: number },
    fallback: number,
  ) {
    // Fetched once and used both to judge whether a stored answer still holds and to build a new
    // one, so text and counts cannot disagree.
    const counts = await counters.current();
    const base = storageBase(config, request);
    const { offset, limit } = pageWindow(q, fallback);
    // The key holds all that shapes the text besides the catalogue and the counts. The name keeps
    // two lists with the same window apart, and the base is written into the picture addresses.
    // The limit is the capped one, so limits of 50 and 80 on page 1 share an entry; with no
    // paging, the 'new' list uses offset 0 and limit 3.
    const answer = listAnswers.get([catalogue.revision, counts], `${name}|${base}|${offset}|${limit}`, () =>
      Buffer.from(JSON.stringify(ok(presentCourses(rows().slice(offset, offset + limit), counts, assetResolver(base))))),
    );
    // The type must be set by hand, since Fastify would label a bare buffer as a binary download.
    return reply.type(JSON_TYPE).send(answer);
  }
  // This and the viewer cache below are created once per catalogueRoutes call, outside the
  // handlers, so that what they hold outlives a request.
  const detailAnswers = new CourseDetailAnswers(catalogue, zone);
  const viewers = new CourseViewerCache(db);

  // Expects rows already cut to the page, so counts are looked up only for lessons that are shown.
  // Without a pet isCollect is left out, which keeps "unknown" apart from 0, "not collected".
  async function lessonList(request: FastifyRequest, rows: LessonRow[], petId: number | null) {
    const asset = assetResolver(storageBase(config, request));
    const pets = await petsPerLesson(counters, rows.map((r) => r.id));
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

  // Page 2 with limit 4 gives rows 4 to 7 counted from 0; a page past the end gives an empty list,
  // not an error.
  const slice = <T>(rows: T[], q: { page?: number; limit?: number }, fallback: number) => {
    const { offset, limit } = pageWindow(q, fallback);
    return rows.slice(offset, offset + limit);
  };

  return async (app) => {
    app.get('/list', { schema: { querystring: Type.Object({ type: Type.Optional(Type.Integer()) }) } }, async (request) => {
      const asset = assetResolver(storageBase(config, request));
      // Without a type the banners of type 1 are shown; an unknown type gives an empty list.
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

    app.get('/findNewThree', { schema: { querystring: PagingQuery } }, async (request, reply) => {
      const recommended = () => catalogue.courseOrder.filter((c) => c.recommended === 1);
      return courseListAnswer(request, reply, 'new', recommended, request.query, 3);
    });

    app.get('/allTotalLessonList', { schema: { querystring: PagingQuery } }, async (request, reply) => {
      return courseListAnswer(request, reply, 'all', () => catalogue.courseOrder, request.query, 10);
    });

    // A function rather than a stored list, so each request filters the lesson order as it is then
    // and a reloaded catalogue shows up.
    const hotLessons = () => catalogue.lessonOrder.filter((l) => l.lesson_type === 3);

    app.get('/findThree', { schema: { querystring: PagingQuery } }, async (request) => {
      const petId = await viewerPetId(db, request.userId, request.query.petId);
      return ok(await lessonList(request, slice(hotLessons(), request.query, 3), petId));
    });

    app.get('/findFour', { schema: { querystring: PagingQuery } }, async (request) => {
      const petId = await viewerPetId(db, request.userId, request.query.petId);
      // Seven is the first row's default of 3 plus this row's 4. With 7 hot lessons this row shows
      // indexes 3 to 6; with 6 only three would be left, so it starts again at index 0 and accepts
      // the overlap. Paging counts from the shortened list: page 2 at limit 4 begins at index 7 of
      // the full one.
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
        // Compares with undefined because 0 is a valid eduType and must still filter.
        const rows = catalogue.lessonOrder.filter((l) => eduType === undefined || l.edu_type === eduType);
        // The total is taken before the page is cut, so the app knows when to stop: 23 matches on
        // page 3 at limit 10 give 3 rows and total 23.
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
        // Neither lookup needs the other's result, so they run together; the pet had to be settled
        // first because the lesson half uses it.
        const [courses, lessons] = await Promise.all([
          courseList(request, catalogue.courseIndex.search(keyword, 20)),
          lessonList(request, catalogue.lessonIndex.search(keyword, 20), petId),
        ]);
        return ok({ courseList: courses, lessonList: lessons });
      },
    );

    app.get('/getLessonDetailsNew', { schema: { querystring: DetailQuery } }, async (request) => {
      const lesson = catalogue.lessons.get(request.query.id);
      // Checked before the pet and training lookups, so an unknown id costs no query.
      if (!lesson) throw notFound('课程不存在');
      const petId = await viewerPetId(db, request.userId, request.query.petId);
      const asset = assetResolver(storageBase(config, request));
      const pets = await petsPerLesson(counters, [lesson.id]);
      let personal = {};
      if (petId !== null) {
        // An aggregate without grouping returns one row even when the pet has never trained this
        // lesson: the count is then 0 and the sum null, hence the fallback to 0 below.
        const stats = await db
          .selectFrom('edu_records')
          .select([(eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number>('edu_time').as('t')])
          .where('pet_id', '=', petId)
          .where('lesson_id', '=', lesson.id)
          .executeTakeFirst();
        const collected = await collectedIds(db, petId, 'lesson');
        // Number() is needed because some database drivers return counts and sums as text, and "0"
        // or "3" would otherwise reach the answer as strings.
        const count = Number(stats?.n ?? 0);
        // A single recorded session is enough for isFinish to be 1.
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

    // Unlike the lesson detail, the caller's facts come from the viewer cache and are handed over
    // separately from the course and its counts. The base is passed beside the resolver made from
    // it, and the two must match.
    app.get('/getTolDetailsNew', { schema: { querystring: DetailQuery } }, async (request, reply) => {
      const course = catalogue.courses.get(request.query.id);
      if (!course) throw notFound('课程不存在');
      const viewer = await viewers.facts(request.userId, request.query.petId, course.id);
      const base = storageBase(config, request);
      const counts = await counters.current();
      return reply.type(JSON_TYPE).send(detailAnswers.answer(course, assetResolver(base), base, counts, viewer));
    });
  };
}
