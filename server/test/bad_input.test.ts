/*
 * Sends malformed queries, bodies, paths and methods to the API and checks that the error comes
 * back inside the envelope. In the refusals sent through `inject`, the HTTP status stays 200 where
 * it is checked, and `retcode` carries the outcome. One harness, one signed-in user and one pet
 * are created before the first test and shared by all of them. A separate test covers the opposite
 * edge, numbers sent as text, which must be accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, harness, type Harness } from './helpers.js';

let h: Harness;
let token: string;
let petId: number;

beforeAll(async () => {
  h = await harness();
  token = await h.signIn('13200000001');
  petId = await h.addPet(token);
});
afterAll(async () => h.close());

describe('bad input never answers 500', () => {
  it.each([
    ['GET', '/unlogin/getTolDetailsNew?id=abc'],
    ['GET', '/unlogin/getTolDetailsNew'],
    ['GET', '/unlogin/getLessonDetailsNew?id=1e400'],
    ['GET', '/unlogin/findPetAll?eduType=7'],
    ['GET', '/unlogin/allTotalLessonList?page=0&limit=10'],
    ['GET', "/unlogin/getTolDetailsNew?id=1%27%20OR%201=1"],
    ['POST', '/petlesson/add', '{"petId":"x","totallessonId":1}'],
    ['POST', '/petlesson/add', '{"petId":1}'],
    ['POST', '/peteducaterecord/addNew', '{"lessonId":1,"eduTime":-5}'],
    ['POST', '/peteducaterecord/addNew', '[1,2,3]'],
    ['POST', '/peteducaterecord/addNew', '{"lessonId":'],
    ['POST', '/peteducaterecord/addNew', 'null'],
    ['POST', '/userpet/add', '{"petName":{"$gt":""}}'],
    ['POST', '/userpet/add', '{"__proto__":{"admin":true},"petName":"x"}'],
    ['POST', '/usernotice/accpetNotice', '{"noticeTime":"25:00","noticeType":1}'],
    ['POST', '/login/yzmLogin', '{"mobile":"13200000001"}'],
  ])('%s %s', async (method, url, payload?: string) => {
    // GET rows have no third element, so `payload` is undefined and the spread leaves the key out.
    // POST payloads are raw strings, which lets broken JSON such as `{"lessonId":` reach the
    // parser unchanged.
    const res = await h.app.inject({
      method: method as 'GET' | 'POST',
      url: API + url,
      headers: { 'content-type': 'application/json', token },
      ...(payload !== undefined ? { payload } : {}),
    });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body) as { retcode: number; retmsg: string };
    expect(body.retcode).not.toBe(500);
    expect(body.retcode).not.toBe(200);
    // One Chinese character is enough to match, so a bare English error text would fail here.
    expect(body.retmsg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('answers a huge body with an envelope', async () => {
    // Two million characters in `variety` push the body over the size limit. The refusal shows as
    // `retcode` 413 while the HTTP status remains 200.
    const res = await h.app.inject({
      method: 'POST',
      url: `${API}/userpet/add`,
      headers: { 'content-type': 'application/json', token },
      payload: JSON.stringify({ petName: 'x', variety: 'y'.repeat(2_000_000) }),
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ retcode: 413, data: null });
  });

  it('accepts numbers sent as text where the app sends text', async () => {
    expect((await h.get('/unlogin/list', { type: '1' })).retcode).toBe(200);
    expect((await h.get('/userpet/petList', { state: '1' }, token)).retcode).toBe(200);
    expect((await h.get('/unlogin/findPetAll', { page: '1', limit: '10', eduType: '2', lang: 'en', petId }, token)).retcode).toBe(200);
  });

  it('answers an unknown API path and a wrong method with a 404 envelope', async () => {
    expect((await h.get('/unlogin/nothing')).retcode).toBe(404);
    const res = await h.app.inject({ method: 'DELETE', url: `${API}/userpet/del` });
    expect(JSON.parse(res.body)).toMatchObject({ retcode: 404 });
  });
});
