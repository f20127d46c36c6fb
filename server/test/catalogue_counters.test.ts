import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { catalogueCounters } from '../src/db/catalogue_counters_migration.js';
import { harness, type Harness } from './helpers.js';
import { WriteWatch } from '../src/db/connect.js';
import { CatalogueCounters } from '../src/services/catalogue_counters.js';

// The pets shown on catalogue records (`eduTotalPet`) are kept in counters on write. Their
// meaning is that of a count over the stored sessions: the distinct existing pets with a
// session of the course, or of the lesson. These tests walk writes that could put the two
// apart and compare every answer that shows a count with that count taken from the sessions.

interface Card {
  id: number;
  eduTotalPet: number;
}
interface CourseDetail extends Card {
  dayList: Array<{ lessonConfigVoList: Card[] }>;
}

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => h.close());

/** Distinct pets with a session of each course and each lesson, counted over the sessions. */
async function countedFromSessions() {
  const { db } = h.app.ctx;
  const byCourse = await db
    .selectFrom('edu_records')
    .select(['course_id', (eb) => eb.fn.count<number>('pet_id').distinct().as('n')])
    .where('course_id', 'is not', null)
    .groupBy('course_id')
    .execute();
  const byLesson = await db
    .selectFrom('edu_records')
    .select(['lesson_id', (eb) => eb.fn.count<number>('pet_id').distinct().as('n')])
    .groupBy('lesson_id')
    .execute();
  return {
    course: new Map(byCourse.map((r) => [Number(r.course_id), Number(r.n)])),
    lesson: new Map(byLesson.map((r) => [r.lesson_id, Number(r.n)])),
  };
}

async function allPages<T>(path: string, query: Record<string, string | number>, token?: string): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; ; page += 1) {
    const data = (await h.get(path, { ...query, page, limit: 50 }, token)).data as T[] | { list: T[] };
    const list = Array.isArray(data) ? data : data.list;
    out.push(...list);
    if (list.length < 50) return out;
  }
}

/** Every answer that shows a count, as (where, course or lesson id, shown count). */
async function shownCounts(viewer: { token: string; petId: number } | null): Promise<Array<[string, 'course' | 'lesson', number, number]>> {
  const shown: Array<[string, 'course' | 'lesson', number, number]> = [];
  const courses = await allPages<Card>('/unlogin/allTotalLessonList', {});
  for (const c of courses) shown.push(['allTotalLessonList', 'course', c.id, c.eduTotalPet]);
  for (const c of await allPages<Card>('/unlogin/findNewThree', {})) shown.push(['findNewThree', 'course', c.id, c.eduTotalPet]);
  for (const l of await allPages<Card>('/unlogin/findPetAll', {})) shown.push(['findPetAll', 'lesson', l.id, l.eduTotalPet]);
  for (const l of await allPages<Card>('/unlogin/findThree', {})) shown.push(['findThree', 'lesson', l.id, l.eduTotalPet]);
  const personal: Record<string, number> = viewer ? { petId: viewer.petId } : {};
  for (const c of courses) {
    const detail = (await h.get('/unlogin/getTolDetailsNew', { id: c.id, ...personal }, viewer?.token)).data as CourseDetail;
    shown.push(['getTolDetailsNew', 'course', detail.id, detail.eduTotalPet]);
    for (const l of detail.dayList.flatMap((d) => d.lessonConfigVoList)) shown.push(['getTolDetailsNew day', 'lesson', l.id, l.eduTotalPet]);
  }
  if (viewer) {
    const lesson = (await h.get('/unlogin/getLessonDetailsNew', { id: 1, ...personal }, viewer.token)).data as Card;
    shown.push(['getLessonDetailsNew', 'lesson', lesson.id, lesson.eduTotalPet]);
    for (const c of await allPages<Card>('/usercollect/findAll', personal, viewer.token)) shown.push(['findAll', 'course', c.id, c.eduTotalPet]);
    for (const l of await allPages<Card>('/usercollect/findLessonAll', personal, viewer.token)) shown.push(['findLessonAll', 'lesson', l.id, l.eduTotalPet]);
    for (const c of await allPages<Card>('/petlesson/petLessonIsFinish', personal, viewer.token)) shown.push(['petLessonIsFinish', 'course', c.id, c.eduTotalPet]);
  }
  return shown;
}

async function expectCountsAsStored(step: string, viewer: { token: string; petId: number } | null) {
  const counted = await countedFromSessions();
  const shown = await shownCounts(viewer);
  const wrong = shown.filter(([, kind, id, n]) => n !== (counted[kind].get(id) ?? 0));
  expect(wrong, `after ${step}`).toEqual([]);
  return counted;
}

/** Two entries of course 1 (one lesson), an entry of course 2 with a lesson outside course 1. */
function pickEntries() {
  const { catalogue } = h.app.ctx;
  const first = catalogue.entriesOf(1)[0];
  const inCourse1 = new Set(catalogue.entriesOf(1).map((e) => e.lessonId));
  const other = catalogue.entriesOf(2).find((e) => !inCourse1.has(e.lessonId));
  if (!other) throw new Error('the seed catalogue has no lesson of course 2 outside course 1');
  return { first, other };
}

describe('pets per course and lesson', () => {
  it('follow new sessions, repeats, resends, ratings, pet deletion and account deletion', async () => {
    const { first, other } = pickEntries();
    const alice = await h.signIn('13800000001');
    const a1 = await h.addPet(alice, '阿黄');
    const a2 = await h.addPet(alice, '小白');
    const bob = await h.signIn('13800000002');
    const b1 = await h.addPet(bob, '旺财');
    const session = (token: string, body: Record<string, unknown>) => async () => {
      const res = await h.post('/peteducaterecord/addNew', { eduTime: 60, ...body }, token);
      expect(res.retcode, JSON.stringify(body)).toBe(200);
    };
    const inDay = { lessonId: first.lessonId, totallessonId: 1, dayTotallessonId: first.dayId };
    const viewer = { token: alice, petId: a2 };
    await h.post('/usercollect/add', { petId: a2, totallessonId: 1 }, alice);
    await h.post('/usercollect/addSmall', { petId: a2, lessonId: first.lessonId }, alice);
    await h.post('/petlesson/add', { petId: a2, totallessonId: 1 }, alice);

    const steps: Array<[string, () => Promise<unknown>]> = [
      ['a first session in a course day', session(alice, { ...inDay, petId: a1 })],
      ['the same pet again, with and without the day', async () => {
        await session(alice, { ...inDay, petId: a1 })();
        await session(alice, { lessonId: first.lessonId, totallessonId: 1, petId: a1 })();
      }],
      ['a second pet of the same user', session(alice, { lessonId: first.lessonId, totallessonId: 1, petId: a2, clientRecordId: 'resend-0001' })],
      ['the same session sent again', session(alice, { lessonId: first.lessonId, totallessonId: 1, petId: a2, clientRecordId: 'resend-0001' })],
      ['a rating', () => h.post('/peteducaterecord/updateEduType', { lessonId: first.lessonId, totallessonId: 1, petId: a2, eduTime: 60, eduType: 3 }, alice)],
      ['a lone lesson of another user', session(bob, { lessonId: first.lessonId, petId: b1 })],
      ['a lesson named with a course it is not in', session(bob, { lessonId: other.lessonId, totallessonId: 1, petId: b1 })],
      ['a session of another course', session(bob, { lessonId: other.lessonId, totallessonId: 2, dayTotallessonId: other.dayId, petId: b1 })],
      ['a deleted pet', () => h.post('/userpet/del', { id: a1 }, alice)],
      ['a deleted account', () => h.post('/user/deleteUser', {}, bob)],
    ];
    let counted = await expectCountsAsStored('nothing', viewer);
    for (const [step, run] of steps) {
      await run();
      counted = await expectCountsAsStored(step, viewer);
    }
    // Only alice's second pet is left: one pet on course 1 and its lesson, none elsewhere.
    expect([...counted.course]).toEqual([[1, 1]]);
    expect([...counted.lesson]).toEqual([[first.lessonId, 1]]);
    await expectCountsAsStored('the end, seen by a guest', null);
  });

  it('are filled from the sessions stored before the counters existed', async () => {
    const { first, other } = pickEntries();
    const token = await h.signIn('13800000003');
    const pets = [await h.addPet(token, '一号'), await h.addPet(token, '二号')];
    const { db, dialect } = h.app.ctx;
    const migration = catalogueCounters(dialect);
    await migration.down?.(db);
    // Sessions stored while only the sessions table knew about them.
    for (const petId of pets) {
      for (const body of [
        { lessonId: first.lessonId, totallessonId: 1, dayTotallessonId: first.dayId },
        { lessonId: first.lessonId, totallessonId: 1 },
        { lessonId: other.lessonId },
      ]) {
        expect((await h.post('/peteducaterecord/addNew', { ...body, petId, eduTime: 30 }, token)).retcode).toBe(200);
      }
    }
    await h.post('/peteducaterecord/addNew', { lessonId: other.lessonId, totallessonId: 2, petId: pets[0], eduTime: 30 }, token);
    await migration.up(db);
    const counted = await expectCountsAsStored('the migration', { token, petId: pets[0] });
    expect(counted.course).toEqual(new Map([[1, 2], [2, 1]]));
    // And they keep following from there.
    await h.post('/userpet/del', { id: pets[1] }, token);
    await expectCountsAsStored('a deleted pet after the migration', { token, petId: pets[0] });
    const rows = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM trained_items`.execute(db);
    expect(Number(rows.rows[0].n)).toBe(4);
  });
});

describe('counters held in memory', () => {
  it('show writes of this process at once and those of another instance within their freshness bound', async () => {
    const { first } = pickEntries();
    const token = await h.signIn('13800000009');
    const [p1, p2] = [await h.addPet(token, '一号'), await h.addPet(token, '二号')];
    // Its own watch: the app's writes are, to these counters, another instance's.
    const watch = new WriteWatch();
    let now = 0;
    const counters = new CatalogueCounters(h.app.ctx.db, watch, 1000, () => now);
    const coursePets = async () => (await counters.current()).courses.get(1) ?? 0;
    const before = await coursePets();
    const train = (petId: number) => h.post('/peteducaterecord/addNew', { lessonId: first.lessonId, totallessonId: 1, petId, eduTime: 60 }, token);

    expect((await train(p1)).retcode).toBe(200);
    now = 999;
    expect(await coursePets()).toBe(before);
    now = 1000;
    expect(await coursePets()).toBe(before + 1);

    expect((await train(p2)).retcode).toBe(200);
    watch.saw();
    expect(await coursePets()).toBe(before + 2);
  });
});
