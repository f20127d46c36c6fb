import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Catalogue } from '../catalogue.js';
import { entryKey } from '../catalogue.js';
import type { PushMessage } from '../push/types.js';

export const REMINDER_TITLE = '训练提醒';
/** The app opens on the training tab. */
export const REMINDER_URL = '/?shortcut=training';

interface CourseInProgress {
  title: string;
  lessonDay: number;
}

/**
 * The pet a reminder names: the current pet (the user's own or a family's they belong to),
 * else their first own pet, else the first family pet they joined.
 */
export async function reminderPet(db: Kysely<Database>, userId: number): Promise<{ id: number; name: string } | null> {
  const [user, own, joined] = await Promise.all([
    db.selectFrom('users').select('current_pet_id').where('id', '=', userId).executeTakeFirst(),
    db.selectFrom('pets').select(['id', 'pet_name']).where('user_id', '=', userId).orderBy('id').execute(),
    db
      .selectFrom('pet_members')
      .innerJoin('pets', 'pets.id', 'pet_members.pet_id')
      .select(['pets.id', 'pets.pet_name'])
      .where('pet_members.user_id', '=', userId)
      .orderBy('pet_members.joined_at')
      .orderBy('pets.id')
      .execute(),
  ]);
  const pets = [...own, ...joined];
  const pet = pets.find((p) => p.id === user?.current_pet_id) ?? pets[0];
  return pet ? { id: pet.id, name: pet.pet_name } : null;
}

/**
 * The pet's course in progress: of its unfinished plans the one trained last (or
 * joined last), with the first day that still has an unfinished lesson.
 */
async function courseInProgress(db: Kysely<Database>, catalogue: Catalogue, petId: number): Promise<CourseInProgress | null> {
  const plans = await db
    .selectFrom('plans')
    .select(['id', 'course_id', 'joined_at'])
    .where('pet_id', '=', petId)
    .where('finished_at', 'is', null)
    .execute();
  if (plans.length === 0) return null;
  const marks = await db
    .selectFrom('plan_marks')
    .select(['plan_id', 'day_id', 'lesson_id', 'finished_at'])
    .where(
      'plan_id',
      'in',
      plans.map((p) => p.id),
    )
    .execute();
  let best: { plan: (typeof plans)[number]; activity: number } | null = null;
  for (const plan of plans) {
    if (!catalogue.courses.has(plan.course_id)) continue;
    const activity = Math.max(
      Number(plan.joined_at),
      ...marks.filter((m) => m.plan_id === plan.id).map((m) => Number(m.finished_at)),
    );
    if (!best || activity > best.activity || (activity === best.activity && plan.id > best.plan.id)) best = { plan, activity };
  }
  if (!best) return null;
  const done = new Set(marks.filter((m) => m.plan_id === best.plan.id).map((m) => entryKey(m.day_id, m.lesson_id)));
  const next = catalogue.entriesOf(best.plan.course_id).find((e) => !done.has(entryKey(e.dayId, e.lessonId)));
  const course = catalogue.courses.get(best.plan.course_id);
  if (!course || !next) return null;
  return { title: course.title, lessonDay: next.lessonDay };
}

/** "该带豆豆训练啦：7天基础服从 第3天", or without a course in progress "该带豆豆训练啦". */
export async function reminderMessage(
  db: Kysely<Database>,
  catalogue: Catalogue,
  pet: { id: number; name: string },
): Promise<PushMessage> {
  const course = await courseInProgress(db, catalogue, pet.id);
  const body = course ? `该带${pet.name}训练啦：${course.title} 第${course.lessonDay}天` : `该带${pet.name}训练啦`;
  return { title: REMINDER_TITLE, body, url: REMINDER_URL };
}
