/*
 * Turns the seed catalogue into table rows and writes them to a database that has no courses yet.
 * Ids, day links and course references are all worked out in memory first, so the inserts never
 * need an id back from the database. The same rows serve a second purpose: when a course exists
 * already, they are only compared by id and title to fill in difficulties that are null. Either
 * path writes inside one transaction.
 */
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { loadSeedCatalogue } from '../../seed/load_seed.js';
import type { SeedCatalogue } from '../../seed/types.js';

/**
 * Stored in both `lesson_type` and `category` for entries flagged hot; the others get 0.
 */
const HOT = 3;
const seedPicture = (name: string) => `seed/${name}`;

/** Row values of the catalogue; ids follow file order so they stay stable as entries are appended. */
export function catalogueRows(catalogue: SeedCatalogue, now: number) {
  // Index plus one, the same rule as `id: i + 1` in the rows below; the two must change together,
  // or day links and banners would point at the wrong rows.
  const lessonIds = new Map(catalogue.lessons.map((l, i) => [l.key, i + 1]));
  const courseIds = new Map(catalogue.courses.map((c, i) => [c.key, i + 1]));
  const firstCourseOfLesson = new Map<string, number>();
  const days: Database['course_days'][] = [];
  const links: Database['day_lessons'][] = [];
  let dayId = 0;
  catalogue.courses.forEach((course, ci) => {
    course.days.forEach((day, di) => {
      // Counts on across courses while `lesson_day` restarts: after a first course of 7 days, the
      // second course's first day has id 8 and `lesson_day` 1.
      dayId += 1;
      days.push({ id: dayId, course_id: ci + 1, lesson_day: di + 1, created_at: now, updated_at: now });
      const seen = new Set<string>();
      day.lessons.forEach((key, position) => {
        // A lesson repeated within a day is linked once, at its first place. Positions are not
        // closed up: keys a, a, b give a position 0 and b position 2.
        if (seen.has(key)) return;
        seen.add(key);
        // The earliest course in file order wins; a lesson no course uses ends up with a null
        // `course_id`.
        if (!firstCourseOfLesson.has(key)) firstCourseOfLesson.set(key, ci + 1);
        links.push({ day_id: dayId, lesson_id: lessonIds.get(key) as number, position });
      });
    });
  });
  const lessons: Database['lessons'][] = catalogue.lessons.map((l, i) => ({
    id: i + 1,
    title: l.title,
    edu_type: l.eduType,
    edu_time: l.eduTime,
    equip: l.equip,
    keyword: l.keyword,
    image: seedPicture(l.image),
    prepare_image: seedPicture(l.prepareImage),
    lesson_type: l.hot ? HOT : 0,
    steps_json: JSON.stringify(l.steps.map((s) => s.text)),
    step_images_json: JSON.stringify(l.steps.map((s) => seedPicture(s.image))),
    course_id: firstCourseOfLesson.get(l.key) ?? null,
    difficulty: l.difficulty,
    sort: i,
    created_at: now,
    updated_at: now,
  }));
  const courses: Database['courses'][] = catalogue.courses.map((c, i) => ({
    id: i + 1,
    title: c.title,
    content: c.content,
    cover_image: seedPicture(c.coverImage),
    big_image: seedPicture(c.bigImage),
    top_image: seedPicture(c.topImage),
    edu_goal: c.eduGoal,
    edu_image: c.eduImage.map(seedPicture).join(','),
    edu_step: c.eduStep,
    edu_tool: c.eduTool,
    edu_type: c.eduType,
    edu_type_con: c.eduTypeCon,
    category: c.hot ? HOT : 0,
    recommended: c.recommend ? 1 : 0,
    difficulty: c.difficulty,
    sort: i,
    created_at: now,
    updated_at: now,
  }));
  const banners: Database['banners'][] = catalogue.banners.map((b, i) => ({
    id: i + 1,
    type: 1,
    title: b.title,
    image: seedPicture(b.image),
    url: '/courseDetail',
    target_json: JSON.stringify({ courseId: courseIds.get(b.courseKey) }),
    width: b.width,
    height: b.height,
    sort: i,
  }));
  return { lessons, courses, days, links, banners };
}

/**
 * Bounds the values bound by one statement: 250 rows go out as 100, 100 and 50, one after the
 * other. An empty list makes no call, so no insert without rows is built.
 */
async function insertChunks<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += 100) await insert(rows.slice(i, i + 100));
}

/**
 * A catalogue seeded before difficulties existed: gives each seeded course and
 * lesson still without one the difficulty of its seed entry. A row counts as that
 * entry only when id and title both match, so changed rows are left alone.
 */
async function fillMissingDifficulty(db: Kysely<Database>, rows: ReturnType<typeof catalogueRows>): Promise<void> {
  // Two cheap probes spare a start with nothing to fill the transaction and its update per row.
  const missing = await db.selectFrom('lessons').select('id').where('difficulty', 'is', null).limit(1).executeTakeFirst();
  const missingCourse = await db.selectFrom('courses').select('id').where('difficulty', 'is', null).limit(1).executeTakeFirst();
  if (!missing && !missingCourse) return;
  await db.transaction().execute(async (trx) => {
    for (const l of rows.lessons) {
      // The null condition keeps a difficulty that is already set.
      await trx.updateTable('lessons').set({ difficulty: l.difficulty }).where('id', '=', l.id).where('title', '=', l.title).where('difficulty', 'is', null).execute();
    }
    for (const c of rows.courses) {
      await trx.updateTable('courses').set({ difficulty: c.difficulty }).where('id', '=', c.id).where('title', '=', c.title).where('difficulty', 'is', null).execute();
    }
  });
}

/** Fills an empty catalogue from the seed data files; when courses exist already it only adds missing difficulties. */
export async function seedCatalogue(db: Kysely<Database>, seedDir: string, now: number): Promise<boolean> {
  const catalogue = loadSeedCatalogue({
    catalogueDir: path.join(seedDir, 'catalogue'),
    imagesDir: path.join(seedDir, 'images'),
    checkImages: false,
  });
  const rows = catalogueRows(catalogue, now);
  // Courses alone decide whether the catalogue counts as filled.
  const existing = await db.selectFrom('courses').select('id').limit(1).executeTakeFirst();
  if (existing) {
    await fillMissingDifficulty(db, rows);
    return false;
  }
  // All or nothing: a failure part way leaves no courses behind, so the next call fills the
  // catalogue afresh instead of taking it as done.
  await db.transaction().execute(async (trx) => {
    // Courses and lessons go in before the days and links that carry their ids.
    await insertChunks(rows.courses, (c) => trx.insertInto('courses').values(c).execute());
    await insertChunks(rows.lessons, (c) => trx.insertInto('lessons').values(c).execute());
    await insertChunks(rows.days, (c) => trx.insertInto('course_days').values(c).execute());
    await insertChunks(rows.links, (c) => trx.insertInto('day_lessons').values(c).execute());
    await insertChunks(rows.banners, (c) => trx.insertInto('banners').values(c).execute());
  });
  return true;
}
