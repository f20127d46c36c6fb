/*
 * Fires writes in parallel at a fresh harness and then compares both the answers and the stored
 * rows with what a single orderly sequence would give. Most tests send through `together`, which
 * returns the codes of all copies, and count the result with `rows`. The last group sends
 * different sessions at the same moment and checks that each gets its own answer. User and pet are
 * created anew before each test, so the table counts start from a known state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

// The app retries and double-taps: the same write may arrive several times at once.
// Each copy must be answered like the first, and the data stored once.

let h: Harness;
let token: string;
let petId: number;

beforeEach(async () => {
  h = await harness();
  token = await h.signIn('13500000031');
  petId = await h.addPet(token);
});
afterEach(async () => h.close());

const COPIES = 6;
/**
 * `Array.from` calls `send` once per copy without waiting, so all six requests are started before
 * any answer is awaited.
 */
const together = (send: () => Promise<{ retcode: number }>) =>
  Promise.all(Array.from({ length: COPIES }, send)).then((all) => all.map((r) => r.retcode));
const rows = async (table: 'collections' | 'plans' | 'plan_marks' | 'notices' | 'edu_records' | 'pending_ratings') =>
  Number((await h.app.ctx.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

describe('one write arriving several times at once', () => {
  // The bodies are functions because this table is built before `beforeEach` has run. A plain
  // object would capture `petId` while it is still undefined.
  it.each([
    ['a course collected', '/usercollect/add', () => ({ petId, totallessonId: 2 }), 'collections'],
    ['a lesson collected', '/usercollect/addSmall', () => ({ petId, lessonId: 5, totallessonId: 2 }), 'collections'],
    ['a course joined to the plan', '/petlesson/add', () => ({ petId, totallessonId: 1 }), 'plans'],
  ] as const)('%s is stored once', async (_name, path, body, table) => {
    expect(await together(() => h.post(path, body(), token))).toEqual(Array(COPIES).fill(200));
    expect(await rows(table)).toBe(1);
  });

  it('keeps one reminder setting per user', async () => {
    // Removes any setting that is already there, so that all six copies compete to create the
    // first row instead of updating an existing one.
    await h.app.ctx.db.deleteFrom('notices').execute();
    expect(await together(() => h.post('/usernotice/accpetNotice', { noticeTime: '07:30', noticeType: 0 }, token))).toEqual(
      Array(COPIES).fill(200),
    );
    expect(await rows('notices')).toBe(1);
    expect((await h.get('/usernotice/accpetNotice', {}, token)).data).toEqual({ noticeTime: '07:30', noticeType: 0 });
  });

  it('adds no more than twenty pets however many arrive together', async () => {
    const codes = await Promise.all(Array.from({ length: 24 }, (_, i) => h.post('/userpet/add', { petName: `狗${i}`, petSex: 0, id: null }, token)));
    // One pet already exists from `beforeEach`, so 19 of the 24 fit under the limit of twenty and
    // the other five are refused.
    expect(codes.filter((r) => r.retcode === 200)).toHaveLength(19);
    expect(codes.filter((r) => r.retcode === 400).every((r) => r.retmsg === '最多可添加20只宠物')).toBe(true);
    expect(((await h.get('/userpet/petList', {}, token)).data as unknown[]).length).toBe(20);
  });

  it('stores every session of one plan entry and marks the entry once', async () => {
    await h.post('/petlesson/add', { petId, totallessonId: 1 }, token);
    const detail = (await h.get('/unlogin/getTolDetailsNew', { id: 1, petId }, token)).data as {
      dayList: Array<{ id: number; lessonConfigVoList: Array<{ id: number }> }>;
    };
    const day = detail.dayList[0];
    const session = { lessonId: day.lessonConfigVoList[0].id, petId, totallessonId: 1, dayTotallessonId: day.id, eduTime: 60 };
    expect(await together(() => h.post('/peteducaterecord/addNew', session, token))).toEqual(Array(COPIES).fill(200));
    // The copies carry no `clientRecordId`, so they count as six separate sessions and all are
    // kept. The mark belongs to the plan entry, so it is stored once.
    expect(await rows('edu_records')).toBe(COPIES);
    expect(await rows('plan_marks')).toBe(1);
  });

  it('joins a rating to its session when both arrive together', async () => {
    // Lesson and time differ in every pair, from lesson 1 with 30 to lesson 8 with 37, so each
    // rating fits exactly one session whichever of the two arrives first.
    const pairs = Array.from({ length: 8 }, (_, i) => ({ lessonId: 1 + i, petId, eduTime: 30 + i }));
    await Promise.all(
      pairs.flatMap((session) => [
        h.post('/peteducaterecord/addNew', session, token),
        h.post('/peteducaterecord/updateEduType', { ...session, eduType: 3 }, token),
      ]),
    );
    const ratings = await h.app.ctx.db.selectFrom('edu_records').select('rating').execute();
    expect(ratings.map((r) => r.rating)).toEqual(Array(pairs.length).fill(3));
    // No rating may be left waiting once its session is stored.
    expect(await rows('pending_ratings')).toBe(0);
  });

  it('trades one refresh token for one new pair only', async () => {
    // Signs in step by step because the refresh token is needed from the login answer. The code
    // must be requested first, as the login reads it from the outbox.
    await h.get('/login/getCode', { mobile: '13500000032' });
    const signedIn = await h.post('/login/yzmLogin', { code: h.outbox.latestFor('13500000032')?.code, mobile: '13500000032', channel: 'android' });
    const { refreshToken } = signedIn.data as { refreshToken: string };
    const codes = await together(() => h.post('/login/refreshToken', { refreshToken }));
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    // The first copy to succeed uses the token up, so the other five must get 10002.
    expect(codes.filter((c) => c === 10002)).toHaveLength(COPIES - 1);
  });
});

describe('different sessions arriving together', () => {
  it('answer each by itself: the refused ones store nothing, the others are stored', async () => {
    const stranger = await h.signIn('13500000033');
    const session = { lessonId: 1, petId, eduTime: 45 };
    // Awaited before the batch, so `walk-0001` is already stored when the copies below refer to
    // it.
    expect((await h.post('/peteducaterecord/addNew', { ...session, clientRecordId: 'walk-0001' }, token)).retcode).toBe(200);
    // Reusing `walk-0001` with a time of 47 instead of 45 is a conflict, while the identical
    // repeat is answered as a success without a new row.
    const sent: Array<[body: Record<string, unknown>, as: string, retcode: number, retmsg: string]> = [
      [{ ...session, eduTime: 46 }, token, 200, '训练已记录'],
      [{ ...session, eduTime: 47, clientRecordId: 'walk-0001' }, token, 400, '记录冲突'],
      [{ ...session, clientRecordId: 'walk-0001' }, token, 200, '训练已记录'],
      [{ ...session, eduTime: 48 }, stranger, 403, '不能操作别人的宠物'],
      [{ ...session, lessonId: 999_999 }, token, 404, '课程不存在'],
      [{ ...session, eduTime: 49, clientRecordId: 'walk-0002' }, token, 200, '训练已记录'],
    ];
    const answers = await Promise.all(sent.map(([body, as]) => h.post('/peteducaterecord/addNew', body, as)));
    // `Promise.all` keeps the order of its input, so each answer is compared with its own entry in
    // `sent`.
    expect(answers.map((a) => [a.retcode, a.retmsg])).toEqual(sent.map(([, , retcode, retmsg]) => [retcode, retmsg]));
    const stored = await h.app.ctx.db.selectFrom('edu_records').select('edu_time').orderBy('id').execute();
    // 45 is the session stored beforehand; 46 and 49 are the two accepted new ones. A second 45
    // would mean the repeat was stored again, and 47 or 48 that a refused session got through.
    expect(stored.map((r) => Number(r.edu_time))).toEqual([45, 46, 49]);
  });
});
