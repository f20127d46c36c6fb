/*
 * Sends sessions repeatedly under a clientRecordId and checks that one id of one user yields one
 * stored row, one plan mark and one share in the totals. The checks read the result from several
 * sides: the edu_records table, the course detail with its isFinish flags, and the eduData totals.
 * Each test starts with a new harness, one signed-in user and one pet, so the row counts are
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let token: string;
let petId: number;

beforeEach(async () => {
  h = await harness();
  token = await h.signIn('13500000021');
  petId = await h.addPet(token);
});
afterEach(async () => h.close());

const sessions = () => h.app.ctx.db.selectFrom('edu_records').select(['lesson_id', 'client_record_id']).orderBy('id').execute();
/**
 * Flattens the lessons of all days of course 1 and counts those flagged finished for this pet.
 */
const finishedEntries = async () => {
  const detail = (await h.get('/unlogin/getTolDetailsNew', { id: 1, petId }, token)).data as {
    dayList: Array<{ lessonConfigVoList: Array<{ isFinish: number }> }>;
  };
  return detail.dayList.flatMap((d) => d.lessonConfigVoList).filter((l) => l.isFinish === 1).length;
};

describe('a session sent again under its client record id', () => {
  it('is stored and marked in the plan once, and answered like the first delivery', async () => {
    await h.post('/petlesson/add', { petId, totallessonId: 1 }, token);
    const detail = (await h.get('/unlogin/getTolDetailsNew', { id: 1, petId }, token)).data as {
      dayList: Array<{ lessonConfigVoList: Array<{ id: number }> }>;
    };
    // Taken from the course's own day list, so the session names a lesson that the plan contains
    // and can mark as finished.
    const lessonId = detail.dayList[0].lessonConfigVoList[0].id;
    const body = { lessonId, petId, totallessonId: 1, eduTime: 90, clientRecordId: 'c0ffee00-1234-4abc-9def-001122334455' };

    const first = await h.post('/peteducaterecord/addNew', body, token);
    const again = await h.post('/peteducaterecord/addNew', body, token);

    expect(first).toMatchObject({ retcode: 200 });
    // The whole answer is compared, so a client that repeats a delivery cannot tell it from the
    // first.
    expect(again).toEqual(first);
    expect(await sessions()).toEqual([{ lesson_id: lessonId, client_record_id: body.clientRecordId }]);
    expect(await finishedEntries()).toBe(1);
    // Counting the repeat would give 2 sessions and 180 seconds here.
    expect((await h.get('/peteducaterecord/eduData', { petId }, token)).data).toMatchObject({ totalCount: 1, totalTime: 90 });
  });

  it('is stored once when both deliveries arrive together', async () => {
    const body = { lessonId: 1, petId, eduTime: 70, clientRecordId: 'same-session-0001' };
    // The three requests start without waiting for each other, so a look for an existing row
    // before the insert could find nothing in all three; still one row may remain, and none of the
    // callers may get an error.
    const answers = await Promise.all([1, 2, 3].map(() => h.post('/peteducaterecord/addNew', body, token)));
    expect(answers.map((a) => a.retcode)).toEqual([200, 200, 200]);
    expect(await sessions()).toHaveLength(1);
  });

  it.each([
    ['another duration', { eduTime: 71 }],
    ['another lesson', { lessonId: 2 }],
    ['a course added', { totallessonId: 1 }],
  ])('with %s is refused as a conflict and changes nothing', async (_what, change) => {
    const body = { lessonId: 1, petId, eduTime: 70, clientRecordId: 'conflict-0001' };
    expect((await h.post('/peteducaterecord/addNew', body, token)).retcode).toBe(200);
    // The spread puts the change over the same body and keeps the id, so each case differs from
    // the stored session in a single field.
    expect(await h.post('/peteducaterecord/addNew', { ...body, ...change }, token)).toMatchObject({ retcode: 400, retmsg: '记录冲突' });
    // The first body is still accepted after the conflict, which shows that the refused one did
    // not replace it; the totals below stay at 1 session and 70 seconds.
    expect(await h.post('/peteducaterecord/addNew', body, token)).toMatchObject({ retcode: 200 });
    expect((await h.get('/peteducaterecord/eduData', { petId }, token)).data).toMatchObject({ totalCount: 1, totalTime: 70 });
  });

  it('keeps sessions with other ids, and sessions without one, apart', async () => {
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 70, clientRecordId: 'session-aaaa' }, token);
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 70, clientRecordId: 'session-bbbb' }, token);
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 70 }, token);
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 70, clientRecordId: null }, token);
    // A missing id and a null one both store null, and null never counts as a repeat, so two
    // otherwise equal sessions give two rows.
    expect((await sessions()).map((s) => s.client_record_id)).toEqual(['session-aaaa', 'session-bbbb', null, null]);
  });

  it('does not let another user see or block a session through its id', async () => {
    const other = await h.signIn('13500000022');
    const otherPet = await h.addPet(other, '球球');
    const id = 'shared-id-0001';
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 70, clientRecordId: id }, token);
    // The id is unique per user, not overall: the second user's session gets its own row and no
    // conflict.
    expect((await h.post('/peteducaterecord/addNew', { lessonId: 1, petId: otherPet, eduTime: 70, clientRecordId: id }, other)).retcode).toBe(200);
    expect(await sessions()).toHaveLength(2);
  });

  // The cases are five characters, blanks, 65 characters, quote and semicolon, and a number in
  // place of a string.
  it.each(['short', 'has spaces in it', 'x'.repeat(65), "id';drop--", 42])('refuses the id %j', async (clientRecordId) => {
    const res = await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 70, clientRecordId }, token);
    expect(res.retcode).toBe(400);
    expect(await sessions()).toHaveLength(0);
  });
});
