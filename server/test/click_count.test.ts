/*
 * Checks how the optional `clickCount` of a session is validated and stored, by posting sessions
 * and reading the rows straight from the database. Each test starts with a fresh harness, so
 * `stored()` returns only the sessions that test sent.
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

const stored = () => h.app.ctx.db.selectFrom('edu_records').select(['edu_time', 'click_count']).orderBy('id').execute();

describe('the click count of a session', () => {
  it('is stored when given, and left empty by an app that does not send it', async () => {
    const sent = [
      { lessonId: 1, petId, eduTime: 61, clickCount: 37 },
      { lessonId: 1, petId, eduTime: 62, clickCount: 0 },
      { lessonId: 1, petId, eduTime: 63 },
      { lessonId: 1, petId, eduTime: 64, clickCount: null },
    ];
    // Sent one after another, because `stored()` sorts by id and the expected rows are in sending
    // order. A count of 0 stays 0, while a missing count and an explicit null both become null.
    for (const body of sent) expect(await h.post('/peteducaterecord/addNew', body, token)).toMatchObject({ retcode: 200 });
    expect(await stored()).toEqual([
      { edu_time: 61, click_count: 37 },
      { edu_time: 62, click_count: 0 },
      { edu_time: 63, click_count: null },
      { edu_time: 64, click_count: null },
    ]);
  });

  it.each([[-1], [1.5], ['many'], [2_000_001]])('refuses %j and stores nothing', async (clickCount) => {
    const answer = await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 61, clickCount }, token);
    expect(answer.retcode).not.toBe(200);
    // The empty table shows that the whole session is dropped, not just its bad count.
    expect(await stored()).toEqual([]);
  });

  it('keeps the first delivery of a session sent again under its id', async () => {
    const body = { lessonId: 1, petId, eduTime: 75, clientRecordId: 'clicks-session-01', clickCount: 12 };
    await h.post('/peteducaterecord/addNew', body, token);
    // The resend differs only in its count, 99 against 12. The row must keep 12 and no second row
    // may appear.
    await h.post('/peteducaterecord/addNew', { ...body, clickCount: 99 }, token);
    expect(await stored()).toEqual([{ edu_time: 75, click_count: 12 }]);
  });
});
