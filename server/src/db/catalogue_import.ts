/*
 * Loads a catalogue from a folder and swaps it into the database as one all-or-nothing step. A
 * folder is first parsed and turned into table rows; the import then compares those rows with what
 * users hold and stops with a refusal if something would lose its target. Otherwise it deletes
 * what disappeared, upserts what stays or is new, rebuilds links and banners, and raises the
 * catalogue version. The check and the writes share one transaction, so a failure at some step
 * leaves the old catalogue in place.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema.js';
import { catalogueRows } from './seed.js';
import { loadSeedCatalogue } from '../../seed/load_seed.js';
import { bumpCatalogueVersion } from '../services/catalogue_version.js';

/**
 * Derived from the seed's row builder, so a change to its result reaches the import without a
 * second declaration.
 */
export type CatalogueRows = ReturnType<typeof catalogueRows>;

/** Users' data the new catalogue would leave without its course, day or lesson. */
export interface Orphans {
  plans: number[];
  /**
   * Pairs written as "day:lesson", e.g. "12:34"; the other lists hold row ids.
   */
  planEntries: string[];
  sessions: number[];
  collections: number[];
}

export class CatalogueRefused extends Error {
  /**
   * An empty list makes its part 0, which the filter drops, so the message names just the affected
   * kinds. It shows at most ten ids of a kind, while `orphans` keeps the full lists.
   */
  constructor(readonly orphans: Orphans) {
    const parts = [
      orphans.plans.length && `${orphans.plans.length} joined plan(s) of removed courses (${orphans.plans.slice(0, 10).join(', ')})`,
      orphans.planEntries.length && `${orphans.planEntries.length} finished plan entries of removed day/lesson pairs (${orphans.planEntries.slice(0, 10).join(', ')})`,
      orphans.sessions.length && `${orphans.sessions.length} recorded session(s) of removed lessons, courses or days (ids ${orphans.sessions.slice(0, 10).join(', ')})`,
      orphans.collections.length && `${orphans.collections.length} collection(s) of removed courses or lessons (ids ${orphans.collections.slice(0, 10).join(', ')})`,
    ].filter(Boolean);
    super(`the catalogue would orphan ${parts.join('; ')}`);
  }
}

/** Reads a catalogue folder laid out like the seed folder: `catalogue/` (data files) and `images/`. */
export function readCatalogueFolder(folder: string, now: number): CatalogueRows {
  const catalogueDir = path.join(folder, 'catalogue');
  if (!fs.existsSync(catalogueDir)) throw new Error(`${folder} has no catalogue/ folder`);
  // Images are checked only when the folder brings an images/ directory, so a catalogue of data
  // files alone can still be loaded.
  const catalogue = loadSeedCatalogue({ catalogueDir, imagesDir: path.join(folder, 'images'), checkImages: fs.existsSync(path.join(folder, 'images')) });
  return catalogueRows(catalogue, now);
}

/** What users hold that the new rows would no longer have. */
export async function findOrphans(db: Kysely<Database> | Transaction<Database>, rows: CatalogueRows): Promise<Orphans> {
  const courses = new Set(rows.courses.map((c) => c.id));
  const lessons = new Set(rows.lessons.map((l) => l.id));
  const days = new Set(rows.days.map((d) => d.id));
  // Pairs are compared, not days and lessons separately: if day 12 and lesson 34 both stay but
  // their link goes, a finished entry "12:34" is an orphan.
  const entries = new Set(rows.links.map((l) => `${l.day_id}:${l.lesson_id}`));
  const [plans, marks, sessions, collections] = await Promise.all([
    db.selectFrom('plans').select(['id', 'course_id']).execute(),
    db.selectFrom('plan_marks').select(['day_id', 'lesson_id']).distinct().execute(),
    db.selectFrom('edu_records').select(['id', 'lesson_id', 'course_id', 'day_id']).execute(),
    db.selectFrom('collections').select(['id', 'course_id', 'lesson_id']).execute(),
  ]);
  // A null or 0 course or day on a session means none and is not looked up, but its lesson must
  // exist. Collections treat 0 the same way for course and lesson.
  return {
    plans: plans.filter((p) => !courses.has(p.course_id)).map((p) => p.id),
    planEntries: marks.filter((m) => !entries.has(`${m.day_id}:${m.lesson_id}`)).map((m) => `${m.day_id}:${m.lesson_id}`),
    sessions: sessions
      .filter((s) => !lessons.has(s.lesson_id) || (s.course_id !== null && s.course_id > 0 && !courses.has(s.course_id)) || (s.day_id !== null && s.day_id > 0 && !days.has(s.day_id)))
      .map((s) => s.id),
    collections: collections
      .filter((c) => (c.course_id > 0 && !courses.has(c.course_id)) || (c.lesson_id > 0 && !lessons.has(c.lesson_id)))
      .map((c) => c.id),
  };
}

const hasOrphans = (o: Orphans) => o.plans.length + o.planEntries.length + o.sessions.length + o.collections.length > 0;

export interface ImportSummary {
  /**
   * The first three count the rows of the new catalogue, unchanged ones included; the last three
   * count stored rows that it dropped.
   */
  courses: number;
  lessons: number;
  days: number;
  removedCourses: number;
  removedLessons: number;
  removedDays: number;
}

/**
 * Writes one row at a time, in order; the first failure rejects and ends the loop, which rolls
 * back the caller's transaction.
 */
async function upsertChunks<T>(rows: T[], write: (row: T) => Promise<unknown>): Promise<void> {
  for (const row of rows) await write(row);
}

/**
 * Replaces courses, days, lessons and banners with the given rows in one transaction,
 * keeping each kept row's creation time, and raises the catalogue version so every
 * instance reloads. Users' data is not touched: a catalogue that would leave a plan,
 * a finished entry, a session or a collection without its course, day or lesson is
 * refused and nothing changes.
 */
export async function importCatalogue(db: Kysely<Database>, rows: CatalogueRows, now: number): Promise<ImportSummary> {
  return db.transaction().execute(async (trx) => {
    const orphans = await findOrphans(trx, rows);
    if (hasOrphans(orphans)) throw new CatalogueRefused(orphans);
    const keepCourses = rows.courses.map((c) => c.id);
    const keepLessons = rows.lessons.map((l) => l.id);
    const keepDays = rows.days.map((d) => d.id);
    // Ids stored now but absent from the new rows. Must run before the deletes, as the summary
    // counts come from these lists.
    const gone = async (table: 'courses' | 'lessons' | 'course_days', keep: number[]) =>
      (await trx.selectFrom(table).select('id').execute()).filter((r) => !keep.includes(r.id)).map((r) => r.id);
    const removedCourses = await gone('courses', keepCourses);
    const removedLessons = await gone('lessons', keepLessons);
    const removedDays = await gone('course_days', keepDays);

    // Links go first so that none points at a day or lesson deleted below; days go before the
    // courses they belong to.
    await trx.deleteFrom('day_lessons').execute();
    await trx.deleteFrom('banners').execute();
    // The length guards avoid an empty IN list, which PostgreSQL rejects as a syntax error.
    if (removedDays.length) await trx.deleteFrom('course_days').where('id', 'in', removedDays).execute();
    if (removedLessons.length) await trx.deleteFrom('lessons').where('id', 'in', removedLessons).execute();
    if (removedCourses.length) await trx.deleteFrom('courses').where('id', 'in', removedCourses).execute();

    await upsertChunks(rows.courses, (c) => {
      // Without id and created_at in the update, a row already stored keeps its creation time;
      // only a new row takes the one in `c`.
      const { id: _id, created_at: _created, ...changes } = c;
      return trx.insertInto('courses').values(c).onConflict((oc) => oc.column('id').doUpdateSet({ ...changes, updated_at: now })).execute();
    });
    await upsertChunks(rows.lessons, (l) => {
      const { id: _id, created_at: _created, ...changes } = l;
      return trx.insertInto('lessons').values(l).onConflict((oc) => oc.column('id').doUpdateSet({ ...changes, updated_at: now })).execute();
    });
    await upsertChunks(rows.days, (d) =>
      trx
        .insertInto('course_days')
        .values(d)
        .onConflict((oc) => oc.column('id').doUpdateSet({ course_id: d.course_id, lesson_day: d.lesson_day, updated_at: now }))
        .execute(),
    );
    // Batches keep the number of bound parameters per statement bounded: 450 links go in as 200,
    // 200 and 50. With no rows the loop never runs, so no empty insert is built.
    for (let i = 0; i < rows.links.length; i += 200) await trx.insertInto('day_lessons').values(rows.links.slice(i, i + 200)).execute();
    for (let i = 0; i < rows.banners.length; i += 200) await trx.insertInto('banners').values(rows.banners.slice(i, i + 200)).execute();
    // Raised through the same transaction, so the new version becomes visible together with the
    // new rows, or not at all.
    await bumpCatalogueVersion(trx, now);
    return {
      courses: rows.courses.length,
      lessons: rows.lessons.length,
      days: rows.days.length,
      removedCourses: removedCourses.length,
      removedLessons: removedLessons.length,
      removedDays: removedDays.length,
    };
  });
}
