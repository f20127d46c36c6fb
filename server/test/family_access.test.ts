import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';
import { addPet, join, person, type Person } from './family_helpers.js';

// Who may do what with a pet: its owner, a member of its family, a former member (who
// left), a stranger, and the owner naming a pet that does not exist. Each operation that
// takes a pet is run by each of them; the whole matrix of answers is compared at once.

type Caller = 'owner' | 'member' | 'former' | 'stranger' | 'unknownPet';
const CALLERS: Caller[] = ['stranger', 'former', 'unknownPet', 'member', 'owner'];
type Row = [method: 'GET' | 'POST', path: string, params: (petId: number) => Record<string, unknown>, expected: Record<Caller, number>];

const shared = { owner: 200, member: 200, former: 403, stranger: 403, unknownPet: 404 };
const ownerOnly = { owner: 200, member: 403, former: 403, stranger: 403, unknownPet: 404 };
// Course lists take a petId but read nothing of the pet: everyone gets the same answer.
const unread = { owner: 200, member: 200, former: 200, stranger: 200, unknownPet: 200 };

let h: Harness;
let petId: number;
let secondMember: Person;
const callers = {} as Record<Exclude<Caller, 'unknownPet'>, Person>;

beforeAll(async () => {
  h = await harness({ SMS_PER_HOUR_PER_ADDRESS: '1000' });
  callers.owner = await person(h, '爸爸');
  callers.member = await person(h, '妈妈');
  callers.former = await person(h, '表哥');
  callers.stranger = await person(h, '邻居');
  secondMember = await person(h, '奶奶');
  petId = await addPet(h, callers.owner, '豆豆');
  await addPet(h, callers.stranger, '旺财');
  for (const p of [callers.member, callers.former, secondMember]) await join(callers.owner, petId, p);
  expect((await callers.former.post('/family/leave', { petId })).retcode).toBe(200);
  await callers.owner.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 60 });
});
afterAll(async () => h.close());

// Rows that change the family run last, in this order: the member leaves only after its
// other calls, the owner deletes the pet at the very end.
const ROWS: Row[] = [
  ['GET', '/unlogin/findNewThree', (petId) => ({ petId }), unread],
  ['GET', '/unlogin/allTotalLessonList', (petId) => ({ petId }), unread],
  ['GET', '/unlogin/findThree', (petId) => ({ petId }), shared],
  ['GET', '/unlogin/findFour', (petId) => ({ petId }), shared],
  ['GET', '/unlogin/findPetAll', (petId) => ({ petId, eduType: 0 }), shared],
  ['GET', '/unlogin/search', (petId) => ({ petId, keyword: '坐' }), shared],
  ['GET', '/unlogin/getLessonDetailsNew', (petId) => ({ id: 1, petId }), shared],
  ['GET', '/unlogin/getTolDetailsNew', (petId) => ({ id: 1, petId }), shared],
  ['GET', '/petlesson/petAllTotalLesson', (petId) => ({ petId }), shared],
  ['GET', '/petlesson/petLessonIsFinish', (petId) => ({ petId, isFinish: 0 }), shared],
  ['GET', '/peteducaterecord/eduData', (petId) => ({ petId }), shared],
  ['GET', '/peteducaterecord/eduLog', (petId) => ({ petId }), shared],
  ['GET', '/peteducaterecord/eduSummary', (petId) => ({ petId }), shared],
  ['GET', '/peteducaterecord/eduLastSessions', (petId) => ({ petId }), shared],
  ['GET', '/usercollect/findAll', (petId) => ({ petId }), shared],
  ['GET', '/usercollect/findLessonAll', (petId) => ({ petId }), shared],
  ['GET', '/family/members', (petId) => ({ petId }), shared],
  ['POST', '/petlesson/add', (petId) => ({ petId, totallessonId: 1 }), shared],
  ['POST', '/petlesson/del', (petId) => ({ petId, totallessonId: 1 }), shared],
  ['POST', '/peteducaterecord/addNew', (petId) => ({ lessonId: 1, petId, eduTime: 60 }), shared],
  ['POST', '/peteducaterecord/updateEduType', (petId) => ({ lessonId: 1, petId, eduTime: 60, eduType: 3 }), shared],
  ['POST', '/usercollect/add', (petId) => ({ petId, totallessonId: 1 }), shared],
  ['POST', '/usercollect/del', (petId) => ({ petId, totallessonId: 1 }), shared],
  ['POST', '/usercollect/addSmall', (petId) => ({ petId, lessonId: 1 }), shared],
  ['POST', '/usercollect/delSmall', (petId) => ({ petId, lessonId: 1 }), shared],
  ['POST', '/userpet/updateBingoType', (petId) => ({ petId }), shared],
  ['POST', '/userpet/edit', (petId) => ({ id: petId, petName: '豆豆' }), ownerOnly],
  ['POST', '/family/invite', (petId) => ({ petId }), ownerOnly],
  ['POST', '/family/remove', (petId) => ({ petId, userId: secondMember.id }), ownerOnly],
  ['POST', '/family/leave', (petId) => ({ petId }), { ...shared, owner: 400 }],
  ['POST', '/userpet/del', (petId) => ({ id: petId }), ownerOnly],
];

describe('the access matrix of a pet', () => {
  it('answers every operation by the caller\'s place in the family', async () => {
    const expected: Record<string, Record<Caller, number>> = {};
    const actual: Record<string, Partial<Record<Caller, number>>> = {};
    for (const caller of CALLERS) {
      const who = caller === 'unknownPet' ? callers.owner : callers[caller];
      const pet = caller === 'unknownPet' ? 987_654 : petId;
      for (const [method, path, params, codes] of ROWS) {
        const key = `${method} ${path}`;
        expected[key] = codes;
        const res = method === 'GET' ? await who.get(path, params(pet) as Record<string, string | number>) : await who.post(path, params(pet));
        (actual[key] ??= {})[caller] = res.retcode;
      }
    }
    expect(actual).toEqual(expected);
  });

  it('holds a row for every route that takes a pet', () => {
    type Fields = { properties?: Record<string, unknown> } | undefined;
    const takesPet = h.app.routeTable
      .filter(({ method, url, schema }) => {
        const fields = [schema?.querystring as Fields, schema?.body as Fields].flatMap((part) => Object.keys(part?.properties ?? {}));
        // The pet routes name the pet by its own `id`.
        return method !== 'HEAD' && (fields.includes('petId') || /\/userpet\/(edit|del)$/.test(url));
      })
      .map(({ method, url }) => `${method} ${url.replace(/^\/quorvateachapi/, '')}`);
    expect(takesPet.length).toBeGreaterThan(20);
    expect(new Set(ROWS.map(([method, path]) => `${method} ${path}`))).toEqual(new Set(takesPet));
  });

  it('says what only the owner may do, to members and strangers alike', async () => {
    const other = await person(h);
    const pet = await addPet(h, other, '花花');
    const member = await person(h);
    await join(other, pet, member);
    for (const caller of [member, callers.stranger]) {
      expect(await caller.post('/family/invite', { petId: pet })).toMatchObject({ retcode: 403, retmsg: '只有主人可以邀请家人' });
    }
    expect((await member.post('/userpet/edit', { id: pet, petName: '偷改' })).retcode).toBe(403);
    expect((await other.get('/userpet/petList', { state: 1 })).data).toMatchObject([{ petName: '花花' }]);
  });
});
