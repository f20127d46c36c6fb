import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Dialect } from '../db/connect.js';
import { badRequest, notFound } from '../http/envelope.js';
import { accessOf, lockPetQuery, petAccessQuery } from '../db/pet_access.js';
import { planSteps } from '../db/facts.js';
import { reusedInsertQuery, reusedQuery } from '../db/reused_query.js';
import { rowsOf, type QuerySteps } from '../db/query_steps.js';
import { entryKey, type Catalogue } from './catalogue.js';

/** How long a rating waits for its session, and how far back a rating looks for one. */
export const RATING_WINDOW_MS = 6 * 3600 * 1000;

export interface SessionRef {
  lessonId: number;
  courseId: number | null;
  dayId: number | null;
}

/** Checks the lesson, course and day of a session against the catalogue. */
export function sessionRef(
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

/** One session as the app sends it, with who sent it and when it arrived. */
export interface SessionDelivery {
  trainer: number;
  petId: number | null | undefined;
  lessonId: number;
  totallessonId: number | null | undefined;
  dayTotallessonId: number | null | undefined;
  eduTime: number;
  clientRecordId: string | null;
  clickCount: number | null;
  repetitions: number | null;
  now: number;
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

const pendingRatingGone = (db: Kysely<Database>) => db.deleteFrom('pending_ratings').where('id', '=', 0);
const planFinished = (db: Kysely<Database>) => db.updateTable('plans').set({ finished_at: 0 }).where('id', '=', 0);

/** The pet the session is for and its place in the catalogue: 400, 403 or 404 when either is refused. */
function* deliveryTarget(db: Kysely<Database>, catalogue: Catalogue, d: SessionDelivery): QuerySteps<{ petId: number; ref: SessionRef }> {
  if (!d.petId) throw badRequest('请先添加或选择宠物');
  const [row] = yield* rowsOf(petAccessQuery(db, d.trainer, d.petId));
  const { pet } = accessOf(row, d.trainer, 'member');
  return { petId: pet.id, ref: sessionRef(catalogue, d.lessonId, d.totallessonId, d.dayTotallessonId) };
}

/**
 * Whether the session is stored already under the app's id. Other content under the same
 * id is refused rather than silently taken for it.
 */
function* storedBefore(db: Kysely<Database>, petId: number, ref: SessionRef, d: SessionDelivery): QuerySteps<boolean> {
  if (d.clientRecordId === null) return false;
  const [stored] = yield* rowsOf(reusedQuery(db, 'session by client id', sessionByClientId, [petId, d.clientRecordId]));
  if (!stored) return false;
  const same =
    stored.lesson_id === ref.lessonId &&
    (stored.course_id ?? null) === ref.courseId &&
    (stored.day_id ?? null) === ref.dayId &&
    Number(stored.edu_time) === d.eduTime;
  if (!same) throw badRequest('记录冲突');
  return true;
}

/**
 * Marks the plan entry of a finished session; the course is finished when every entry is.
 * Runs with the pet locked, so sessions arriving together see each other's marks.
 */
function* markPlanEntry(db: Kysely<Database>, catalogue: Catalogue, petId: number, ref: SessionRef, now: number): QuerySteps<void> {
  if (ref.courseId === null) return;
  const plan = yield* planSteps(db, petId, ref.courseId);
  if (!plan) return;
  const { done } = plan;
  const entries = catalogue.entriesOf(ref.courseId);
  const target =
    ref.dayId !== null
      ? entries.find((e) => e.dayId === ref.dayId && e.lessonId === ref.lessonId)
      : entries.find((e) => e.lessonId === ref.lessonId && !done.has(entryKey(e.dayId, e.lessonId)));
  if (target && !done.has(entryKey(target.dayId, target.lessonId))) {
    yield reusedInsertQuery(db, 'plan_marks', { plan_id: plan.id, day_id: target.dayId, lesson_id: target.lessonId, finished_at: now });
    done.add(entryKey(target.dayId, target.lessonId));
  }
  if (plan.finishedAt === null && entries.length > 0 && entries.every((e) => done.has(entryKey(e.dayId, e.lessonId)))) {
    yield reusedQuery(db, 'finish a plan', planFinished, [now, plan.id]);
  }
}

/**
 * Stores one delivered session inside a write transaction: checks the pet and the
 * catalogue, keeps a session sent again under its id once, takes a rating that came
 * before it, and marks its plan entry.
 */
export function* recordSession(db: Kysely<Database>, dialect: Dialect, catalogue: Catalogue, d: SessionDelivery): QuerySteps<void> {
  const { petId, ref } = yield* deliveryTarget(db, catalogue, d);
  // A session and its rating arriving together must each see the other (SQLite runs one
  // transaction at a time already).
  if (dialect === 'postgres') yield lockPetQuery(db, petId);
  if (yield* storedBefore(db, petId, ref, d)) return;
  const pending = yield* rowsOf(
    reusedQuery(db, 'early ratings of a session', earlyRatings, [petId, ref.lessonId, d.eduTime, d.now - RATING_WINDOW_MS]),
  );
  const early = pending.find((p) => p.course_id === ref.courseId && p.day_id === ref.dayId);
  yield reusedInsertQuery(db, 'edu_records', {
    pet_id: petId,
    lesson_id: ref.lessonId,
    course_id: ref.courseId,
    day_id: ref.dayId,
    edu_time: d.eduTime,
    rating: early?.rating ?? null,
    created_at: d.now,
    client_record_id: d.clientRecordId,
    click_count: d.clickCount,
    user_id: d.trainer,
    repetitions: d.repetitions,
  });
  if (early) yield reusedQuery(db, 'delete a pending rating', pendingRatingGone, [early.id]);
  yield* markPlanEntry(db, catalogue, petId, ref, d.now);
}

/** Whether the delivery is a session stored already under its id (outside any transaction). */
export function* deliveredBefore(db: Kysely<Database>, catalogue: Catalogue, d: SessionDelivery): QuerySteps<boolean> {
  const { petId, ref } = yield* deliveryTarget(db, catalogue, d);
  return yield* storedBefore(db, petId, ref, d);
}
