import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { entryKey } from '../services/catalogue.js';
import { reusedQuery, reusedRows, reusedTuples } from './reused_query.js';
import { roleFor } from './pet_access.js';
import { rowsOf, runSteps, type QuerySteps } from './query_steps.js';
import type { CatalogueCounters } from '../services/catalogue_counters.js';

/** Distinct pets with a session of each course or lesson, from the counters kept on write. */
async function trainedPets(counters: CatalogueCounters, kind: 'course' | 'lesson', ids: number[]): Promise<Map<number, number>> {
  const out = new Map<number, number>();
  if (ids.length === 0) return out;
  const snapshot = await counters.current();
  const counts = kind === 'course' ? snapshot.courses : snapshot.lessons;
  for (const id of ids) {
    const n = counts.get(id);
    if (n !== undefined) out.set(id, n);
  }
  return out;
}

/** Distinct pets that trained a course, and each of the given lessons. */
export async function petsOfCourse(
  counters: CatalogueCounters,
  courseId: number,
  lessonIds: number[],
): Promise<{ course: number; lessons: Map<number, number> }> {
  const snapshot = await counters.current();
  const lessons = new Map<number, number>();
  for (const id of lessonIds) {
    const n = snapshot.lessons.get(id);
    if (n !== undefined) lessons.set(id, n);
  }
  return { course: snapshot.courses.get(courseId) ?? 0, lessons };
}

/** Distinct pets that trained each course (by session records). */
export const petsPerCourse = (counters: CatalogueCounters, courseIds: number[]) => trainedPets(counters, 'course', courseIds);

/** Distinct pets that trained each lesson. */
export const petsPerLesson = (counters: CatalogueCounters, lessonIds: number[]) => trainedPets(counters, 'lesson', lessonIds);

const collectionsOfPet = (db: Kysely<Database>) =>
  db.selectFrom('collections').select(['course_id', 'lesson_id']).where('pet_id', '=', 0).where('kind', '=', 'course');
/** A pet's plan of a course with its finished entries: one row per entry, or one without any. */
const planOfPet = (db: Kysely<Database>) =>
  db
    .selectFrom('plans')
    .leftJoin('plan_marks', 'plan_marks.plan_id', 'plans.id')
    .select(['plans.id', 'plans.joined_at', 'plans.finished_at', 'plan_marks.day_id', 'plan_marks.lesson_id'])
    .where('plans.pet_id', '=', 0)
    .where('plans.course_id', '=', 0);

export async function collectedIds(
  db: Kysely<Database>,
  petId: number | null,
  kind: 'course' | 'lesson',
): Promise<Set<number>> {
  if (petId === null) return new Set();
  const rows = await reusedRows(db, 'collections of a pet', collectionsOfPet, [petId, kind]);
  return new Set(rows.map((r) => (kind === 'course' ? r.course_id : r.lesson_id)));
}

export interface PlanState {
  id: number;
  joinedAt: number;
  finishedAt: number | null;
  /** entryKey(day, lesson) of every finished entry. */
  done: Set<string>;
}

/** A pet's plan of a course with its finished entries, as steps of a larger unit of work. */
export function* planSteps(db: Kysely<Database>, petId: number, courseId: number): QuerySteps<PlanState | null> {
  const rows = yield* rowsOf(reusedQuery(db, 'plan of a pet', planOfPet, [petId, courseId]));
  const [plan] = rows;
  if (!plan) return null;
  const done = new Set<string>();
  for (const r of rows) if (r.day_id !== null && r.lesson_id !== null) done.add(entryKey(r.day_id, r.lesson_id));
  return {
    id: plan.id,
    joinedAt: Number(plan.joined_at),
    finishedAt: plan.finished_at === null ? null : Number(plan.finished_at),
    done,
  };
}

export function planOf(db: Kysely<Database>, petId: number, courseId: number): Promise<PlanState | null> {
  return runSteps(planSteps(db, petId, courseId), db);
}

/** Finished entries of every plan of a pet, by plan id. */
export async function marksOfPet(db: Kysely<Database>, petId: number): Promise<Map<number, Set<string>>> {
  const rows = await db
    .selectFrom('plan_marks')
    .innerJoin('plans', 'plans.id', 'plan_marks.plan_id')
    .select(['plan_marks.plan_id', 'plan_marks.day_id', 'plan_marks.lesson_id'])
    .where('plans.pet_id', '=', petId)
    .execute();
  const out = new Map<number, Set<string>>();
  for (const r of rows) {
    const set = out.get(r.plan_id) ?? new Set<string>();
    set.add(entryKey(r.day_id, r.lesson_id));
    out.set(r.plan_id, set);
  }
  return out;
}

/**
 * Everything a course detail reads of a viewer's pet in one statement: the pet's owner and
 * the caller's membership (for the access rule), the pet's plan of the course with one row
 * per finished entry (or one row without any), and whether the pet collected the course.
 * Parameters: the caller, the course, 'course', the course, the pet.
 */
const viewerOfCourse = (db: Kysely<Database>) =>
  db
    .selectFrom('pets')
    .leftJoin('pet_members', (join) => join.onRef('pet_members.pet_id', '=', 'pets.id').on('pet_members.user_id', '=', 0))
    .leftJoin('plans', (join) => join.onRef('plans.pet_id', '=', 'pets.id').on('plans.course_id', '=', 0))
    .leftJoin('plan_marks', 'plan_marks.plan_id', 'plans.id')
    .leftJoin('collections', (join) =>
      join.onRef('collections.pet_id', '=', 'pets.id').on('collections.kind', '=', 'course').on('collections.course_id', '=', 0),
    )
    .select([
      'pets.user_id as owner_id',
      'pet_members.user_id as member_id',
      'plans.id as plan_id',
      'plan_marks.day_id',
      'plan_marks.lesson_id',
      'collections.id as collection_id',
    ])
    .where('pets.id', '=', 0);

/** What a course detail shows of one pet: its plan's finished entries and whether it collected the course. */
export interface CourseViewerFacts {
  /** entryKey(day, lesson) of each finished entry; null without a plan (or without a pet). */
  done: ReadonlySet<string> | null;
  collected: boolean;
}

/** A guest's, or a caller's without a pet: no plan, nothing collected. */
export const NO_VIEWER: CourseViewerFacts = { done: null, collected: false };

/**
 * The viewer's facts of a course detail: none for a guest or without a pet; else the
 * pet must be one the caller owns or shares (404 for an unknown pet, 403 for another's,
 * by the rule of petFor), read in one lookup with its plan and collection of the course.
 */
export async function courseViewerFacts(
  db: Kysely<Database>,
  userId: number | null,
  petId: number | null | undefined,
  courseId: number,
): Promise<CourseViewerFacts> {
  if (userId === null || !petId) return NO_VIEWER;
  // Columns in the order viewerOfCourse selects them; every request of a signed-in detail reads them.
  const rows = (await reusedTuples(db, 'viewer of a course', viewerOfCourse, [userId, courseId, 'course', courseId, petId])) as Array<
    [ownerId: number, memberId: number | null, planId: number | null, dayId: number | null, lessonId: number | null, collectionId: number | null]
  >;
  const [first] = rows;
  roleFor(userId, first && { ownerId: first[0], memberId: first[1] }, 'member');
  const collected = first[5] !== null;
  if (first[2] === null) return { done: null, collected };
  const done = new Set<string>();
  for (const [, , , dayId, lessonId] of rows) if (dayId !== null && lessonId !== null) done.add(entryKey(dayId, lessonId));
  return { done, collected };
}
