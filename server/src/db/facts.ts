import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { entryKey } from '../services/catalogue.js';
import { reusedRows } from './reused_query.js';

/** Distinct pets with a session of each course or lesson, from the counters kept on write. */
async function trainedPets(db: Kysely<Database>, kind: 'course' | 'lesson', ids: number[]): Promise<Map<number, number>> {
  const out = new Map<number, number>();
  if (ids.length === 0) return out;
  const rows = await reusedRows(
    db,
    `counters of ${ids.length}`,
    (d) => d.selectFrom('catalogue_counters').select(['item_id', 'pets']).where('kind', '=', kind).where('item_id', 'in', ids),
    [kind, ...ids],
  );
  for (const r of rows) out.set(r.item_id, Number(r.pets));
  return out;
}

/** Distinct pets that trained a course, and each of the given lessons, in one lookup. */
export async function petsOfCourse(
  db: Kysely<Database>,
  courseId: number,
  lessonIds: number[],
): Promise<{ course: number; lessons: Map<number, number> }> {
  const lessons = new Map<number, number>();
  let course = 0;
  const rows = await reusedRows(
    db,
    `counters of a course and ${lessonIds.length} lessons`,
    (d) =>
      d
        .selectFrom('catalogue_counters')
        .select(['kind', 'item_id', 'pets'])
        .where((eb) =>
          eb.or([
            eb.and([eb('kind', '=', 'course'), eb('item_id', '=', courseId)]),
            ...(lessonIds.length > 0 ? [eb.and([eb('kind', '=', 'lesson'), eb('item_id', 'in', lessonIds)])] : []),
          ]),
        ),
    lessonIds.length > 0 ? ['course', courseId, 'lesson', ...lessonIds] : ['course', courseId],
  );
  for (const r of rows) {
    if (r.kind === 'course') course = Number(r.pets);
    else lessons.set(r.item_id, Number(r.pets));
  }
  return { course, lessons };
}

/** Distinct pets that trained each course (by session records). */
export const petsPerCourse = (db: Kysely<Database>, courseIds: number[]) => trainedPets(db, 'course', courseIds);

/** Distinct pets that trained each lesson. */
export const petsPerLesson = (db: Kysely<Database>, lessonIds: number[]) => trainedPets(db, 'lesson', lessonIds);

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

export async function planOf(db: Kysely<Database>, petId: number, courseId: number): Promise<PlanState | null> {
  const rows = await reusedRows(db, 'plan of a pet', planOfPet, [petId, courseId]);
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
