/*
 * Posts sessions carrying an optional count and compares what the table holds with what the log
 * answers. The suite runs once for each of two counts, which differ in request field, column and
 * the number that is too large. Each run signs in a new user with one pet, and the helpers read
 * the rows oldest first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let token: string;
let petId: number;

beforeEach(async () => {
  h = await harness();
  token = await h.signIn('13500000031');
  petId = await h.addPet(token);
});
afterEach(async () => h.close());

// The optional counts a session may carry: the clicker's presses and the runs of the lesson.
describe.each([
  { field: 'clickCount', column: 'click_count', tooMany: 2_000_001 },
  { field: 'repetitions', column: 'repetitions', tooMany: 86_401 },
] as const)('the $field of a session', ({ field, column, tooMany }) => {
  const stored = async () =>
    (await h.app.ctx.db.selectFrom('edu_records').select(['edu_time', column]).orderBy('id').execute()).map((r) => [
      r.edu_time,
      r[column],
    ]);
  const log = async () =>
    ((await h.get('/peteducaterecord/eduLog', { petId }, token)).data as { list: Array<Record<string, unknown>> }).list;

  it('is stored and answered by the log when given, and left empty by an app that does not send it', async () => {
    const sent = [
      { lessonId: 1, petId, eduTime: 61, [field]: 37 },
      { lessonId: 1, petId, eduTime: 62, [field]: 0 },
      { lessonId: 1, petId, eduTime: 63 },
      { lessonId: 1, petId, eduTime: 64, [field]: null },
    ];
    // Sent one after another, so the id order of the rows matches the order of this array.
    for (const body of sent) expect(await h.post('/peteducaterecord/addNew', body, token)).toMatchObject({ retcode: 200 });
    expect(await stored()).toEqual([
      [61, 37],
      [62, 0],
      [63, null],
      [64, null],
    ]);
    // The log answers the newest session first. A missing count and a null one are both stored as
    // null and come back without the field, while 0 is kept as a real value.
    const answered = (await log()).map((r) => [r.eduTime, r[field]]);
    expect(answered).toEqual([
      [64, undefined],
      [63, undefined],
      [62, 0],
      [61, 37],
    ]);
  });

  it.each([[-1], [1.5], ['many'], [tooMany]])('refuses %j and stores nothing', async (value) => {
    const answer = await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 61, [field]: value }, token);
    // Only the refusal is fixed here, not its exact code; the empty table shows that the session
    // is dropped whole rather than stored without its count.
    expect(answer.retcode).not.toBe(200);
    expect(await stored()).toEqual([]);
  });

  it('keeps the first delivery of a session sent again under its id', async () => {
    const body = { lessonId: 1, petId, eduTime: 75, clientRecordId: 'counts-session-01', [field]: 12 };
    await h.post('/peteducaterecord/addNew', body, token);
    // Differs from the first delivery in the count alone, 99 against 12; the stored row must keep
    // 12.
    await h.post('/peteducaterecord/addNew', { ...body, [field]: 99 }, token);
    expect(await stored()).toEqual([[75, 12]]);
  });
});
