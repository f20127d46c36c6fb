/*
 * Compares the difficulty in catalogue answers with the seed files, then checks how a missing
 * difficulty is filled in. The seed is loaded once for the whole file and serves as the expected
 * side, looked up by id. Each test gets its own harness, so the rows changed by the second test
 * cannot reach the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed.js';
import { loadSeedCatalogue } from '../seed/load_seed.js';
import { harness, type Harness } from './helpers.js';

// Courses and lessons answer the difficulty of their catalogue entry (1 入门, 2 进阶, 3 挑战).

const seed = loadSeedCatalogue({ checkImages: false });
// Ids follow file order.
const courseDifficulty = (id: number) => seed.courses[id - 1].difficulty;
/**
 * Ids start at 1 and the array at 0, so lesson 4 is `seed.lessons[3]`.
 */
const lessonDifficulty = (id: number) => seed.lessons[id - 1].difficulty;

interface Item {
  id: number;
  difficulty?: number;
}

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => h.close());

describe('difficulty in the catalogue answers', () => {
  it('comes with every listed course and lesson and with both details', async () => {
    const courses = (await h.get('/unlogin/allTotalLessonList', { page: 1, limit: 100 })).data as Item[];
    // Without this check an empty or cut list would let the loop below pass. The limit of 100 must
    // stay at least as large as the number of seed courses.
    expect(courses.length).toBe(seed.courses.length);
    for (const c of courses) expect(c.difficulty, `course ${c.id}`).toBe(courseDifficulty(c.id));

    for (const eduType of [0, 1, 2]) {
      const page = (await h.get('/unlogin/findPetAll', { page: 1, limit: 100, eduType })).data as { list: Item[] };
      for (const l of page.list) expect(l.difficulty, `lesson ${l.id}`).toBe(lessonDifficulty(l.id));
    }

    const detail = (await h.get('/unlogin/getTolDetailsNew', { id: 2 })).data as Item & { dayList: Array<{ lessonConfigVoList: Item[] }> };
    expect(detail.difficulty).toBe(courseDifficulty(2));
    for (const l of detail.dayList.flatMap((d) => d.lessonConfigVoList)) expect(l.difficulty).toBe(lessonDifficulty(l.id));

    const lesson = (await h.get('/unlogin/getLessonDetailsNew', { id: 4 })).data as Item;
    expect(lesson.difficulty).toBe(lessonDifficulty(4));
  });

  it('is filled in on a catalogue seeded without it, for unchanged seed rows only', async () => {
    const { db, config } = h.app.ctx;
    await db.updateTable('lessons').set({ difficulty: null }).where('id', 'in', [4, 5]).execute();
    // Lesson 5 now differs from its seed row in the title as well, while lesson 4 lacks only its
    // difficulty.
    await db.updateTable('lessons').set({ title: '我们自己的课' }).where('id', '=', 5).execute();
    await db.updateTable('courses').set({ difficulty: null }).where('id', '=', 1).execute();

    // The call returns false on a catalogue that is already seeded, yet the filling happens in
    // this same call, as the rows read below show.
    expect(await seedCatalogue(db, config.seedDir, Date.now())).toBe(false);

    const rows = await db.selectFrom('lessons').select(['id', 'difficulty']).where('id', 'in', [4, 5]).orderBy('id').execute();
    expect(rows).toEqual([
      { id: 4, difficulty: lessonDifficulty(4) },
      { id: 5, difficulty: null },
    ]);
    const course = await db.selectFrom('courses').select('difficulty').where('id', '=', 1).executeTakeFirstOrThrow();
    expect(course.difficulty).toBe(courseDifficulty(1));
  });
});
