/*
 * Checks that one account can neither read nor change a pet that belongs to another, and what
 * unknown ids and guests are answered. One server, two accounts and one pet with data are set up
 * once and shared, so the tests depend on their order: the foreign requests go first, and the next
 * test reads the owner's data back to see that they left no trace. A test that writes to this pet
 * would shift the counts expected there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let a: string;
let b: string;
let petA: number;

// Tokens come first because addPet needs one, and petA must exist before the plan, collection and
// training record that refer to it.
beforeAll(async () => {
  h = await harness();
  a = await h.signIn('13400000001');
  b = await h.signIn('13400000002');
  petA = await h.addPet(a);
  await h.addPet(b);
  await h.post('/petlesson/add', { petId: petA, totallessonId: 1 }, a);
  await h.post('/usercollect/add', { petId: petA, totallessonId: 1 }, a);
  await h.post('/peteducaterecord/addNew', { lessonId: 1, petId: petA, eduTime: 60 }, a);
});
afterAll(async () => h.close());

describe("user B against user A's pet", () => {
  // The table rows are built while tests are collected, before beforeAll has run, so petA has no
  // value yet. Passing functions delays the reading of the id until the test calls params().
  const pet = () => petA;
  it.each([
    ['GET', '/petlesson/petAllTotalLesson', () => ({ petId: pet() })],
    ['GET', '/petlesson/petLessonIsFinish', () => ({ petId: pet(), isFinish: 0 })],
    ['GET', '/peteducaterecord/eduData', () => ({ petId: pet() })],
    ['GET', '/peteducaterecord/eduLog', () => ({ petId: pet() })],
    ['GET', '/peteducaterecord/eduSummary', () => ({ petId: pet() })],
    ['GET', '/peteducaterecord/eduLastSessions', () => ({ petId: pet() })],
    ['GET', '/usercollect/findAll', () => ({ petId: pet() })],
    ['GET', '/usercollect/findLessonAll', () => ({ petId: pet() })],
    ['GET', '/unlogin/getTolDetailsNew', () => ({ id: 1, petId: pet() })],
    ['GET', '/unlogin/getLessonDetailsNew', () => ({ id: 1, petId: pet() })],
    ['POST', '/userpet/edit', () => ({ id: pet(), petName: '偷改' })],
    ['POST', '/userpet/del', () => ({ id: pet() })],
    ['POST', '/userpet/updateBingoType', () => ({ petId: pet() })],
    ['POST', '/petlesson/add', () => ({ petId: pet(), totallessonId: 2 })],
    ['POST', '/petlesson/del', () => ({ petId: pet(), totallessonId: 1 })],
    ['POST', '/peteducaterecord/addNew', () => ({ lessonId: 1, petId: pet(), eduTime: 60 })],
    ['POST', '/peteducaterecord/updateEduType', () => ({ lessonId: 1, petId: pet(), eduTime: 60, eduType: 0 })],
    ['POST', '/usercollect/add', () => ({ petId: pet(), totallessonId: 2 })],
    ['POST', '/usercollect/del', () => ({ petId: pet(), totallessonId: 1 })],
    ['POST', '/usercollect/addSmall', () => ({ petId: pet(), lessonId: 2 })],
    ['POST', '/usercollect/delSmall', () => ({ petId: pet(), lessonId: 1 })],
  ])('%s %s answers 403', async (method, path, params) => {
    const res = method === 'GET' ? await h.get(path, params(), b) : await h.post(path, params(), b);
    expect(res.retcode).toBe(403);
  });

  it("leaves A's data as it was", async () => {
    // Setup left one training record, one collected course and one planned course. A total of 2
    // here would mean that B's addNew got through.
    expect((await h.get('/peteducaterecord/eduData', { petId: petA }, a)).data).toMatchObject({ totalCount: 1 });
    expect((await h.get('/usercollect/findAll', { petId: petA }, a)).data).toMatchObject({ total: 1 });
    expect((await h.get('/petlesson/petAllTotalLesson', { petId: petA }, a)).data).toHaveLength(1);
    const [pet] = (await h.get('/userpet/petList', { state: '1' }, a)).data as Array<{ petName: string }>;
    expect(pet.petName).toBe('豆豆');
    // Reads the table directly, past the routes: a single row with a null rating shows that B's
    // requests neither added a record nor rated A's.
    expect(await h.app.ctx.db.selectFrom('edu_records').select('rating').execute()).toEqual([{ rating: null }]);
  });

  it('answers 404 for unknown pets, courses, lessons and days', async () => {
    // A owns none of these ids and they don't exist, so the answer is 404, as opposed to the 403
    // for a pet that exists but is someone else's.
    expect((await h.get('/peteducaterecord/eduData', { petId: 987654 }, a)).retcode).toBe(404);
    expect((await h.get('/peteducaterecord/eduLog', { petId: 987654 }, a)).retcode).toBe(404);
    expect((await h.get('/peteducaterecord/eduSummary', { petId: 987654 }, a)).retcode).toBe(404);
    expect((await h.get('/unlogin/getTolDetailsNew', { id: 987654 })).retcode).toBe(404);
    expect((await h.get('/unlogin/getLessonDetailsNew', { id: 987654 })).retcode).toBe(404);
    expect((await h.post('/petlesson/add', { petId: petA, totallessonId: 987654 }, a)).retcode).toBe(404);
    // Lesson and pet are both valid here, so the 404 can come from the unknown day alone.
    expect((await h.post('/peteducaterecord/addNew', { lessonId: 1, petId: petA, dayTotallessonId: 987654, eduTime: 60 }, a)).retcode).toBe(404);
  });

  it('a guest sees the catalogue without personal fields, whatever petId it sends', async () => {
    // petA does have course 1 planned, trained and collected, so the zeros prove that petId is
    // ignored without a token. B, signed in, gets 403 for the same query.
    const res = await h.get('/unlogin/getTolDetailsNew', { id: 1, petId: petA });
    expect(res.data).toMatchObject({ isPetLesson: 0, eduCount: 0, isCollect: 0 });
  });
});
