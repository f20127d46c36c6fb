import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';
import { addPet, inviteCode, join, person, type Person } from './family_helpers.js';

const HOUR = 3_600_000;

interface Invitation {
  code: string;
  link: string;
  expireTime: string;
  petName: string;
}
interface PetAnswer {
  id: number;
  petName: string;
  bingoType: number;
  role: string;
  ownerNickName?: string;
}

let h: Harness;
beforeAll(async () => {
  h = await harness({ SMS_PER_HOUR_PER_ADDRESS: '1000' });
});
afterAll(async () => h.close());

const pets = async (p: Person) => (await p.get('/userpet/petList', { state: 1 })).data as PetAnswer[];
const currentPetOf = async (p: Person) => ((await p.get('/user/userDetails')).data as { petId?: number }).petId;
const departures = async (p: Person) => (await p.get('/family/departures')).data;

describe('invitations', () => {
  it('issue a code of 6 unambiguous characters, a link and a 48-hour expiry, storing only a hash', async () => {
    const owner = await person(h, '爸爸');
    const petId = await addPet(h, owner, '豆豆');
    const res = await owner.post('/family/invite', { petId });
    const invitation = res.data as Invitation;
    expect(invitation.code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    expect(invitation.link).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/\\?joinFamily=${invitation.code}$`));
    expect(Date.parse(invitation.expireTime) - h.clock.now()).toBe(48 * HOUR);
    expect(invitation.petName).toBe('豆豆');
    const stored = JSON.stringify(await h.app.ctx.db.selectFrom('family_invitations').selectAll().execute());
    expect(stored).not.toContain(invitation.code);
  });

  it('show the pet and the inviter to another user, whatever the case of the code, then let them in once', async () => {
    const owner = await person(h, '爸爸');
    const petId = await addPet(h, owner, '豆豆');
    await owner.post('/userpet/edit', { id: petId, petName: '豆豆', variety: '柯基' });
    const code = await inviteCode(owner, petId);
    const guest = await person(h, '妈妈');
    expect((await guest.get('/family/lookup', { code: ` ${code.toLowerCase()} ` })).data).toMatchObject({
      petId,
      petName: '豆豆',
      petBreed: '柯基',
      inviterNickName: '爸爸',
      memberCount: 1,
    });
    expect(await guest.post('/family/accept', { code })).toMatchObject({ retcode: 200, data: { petId } });
    const third = await person(h);
    expect(await third.get('/family/lookup', { code })).toMatchObject({ retcode: 404, retmsg: '邀请码无效或已过期' });
    expect((await third.post('/family/accept', { code })).retcode).toBe(404);
    // A fresh code shows the family's size, owner included.
    expect((await third.get('/family/lookup', { code: await inviteCode(owner, petId) })).data).toMatchObject({ memberCount: 2 });
  });

  it('work until 48 hours have passed, and not after', async () => {
    const owner = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    const early = await inviteCode(owner, petId);
    const late = await inviteCode(owner, petId);
    const guest = await person(h);
    h.clock.advance(48 * HOUR - 1000);
    expect((await guest.get('/family/lookup', { code: early })).retcode).toBe(200);
    h.clock.advance(1000);
    expect((await guest.get('/family/lookup', { code: early })).retcode).toBe(404);
    expect((await guest.post('/family/accept', { code: late })).retcode).toBe(404);
    expect(await pets(guest)).toEqual([]);
  });

  it.each([
    ['the caller\'s own pet', 'owner', '这是你自己的宠物'],
    ['a pet whose family the caller is in already', 'member', '你已经是这只狗狗的家人'],
  ])('are refused for %s, and stay usable', async (_name, who, message) => {
    const owner = await person(h);
    const member = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    await join(owner, petId, member);
    const code = await inviteCode(owner, petId);
    expect(await (who === 'owner' ? owner : member).post('/family/accept', { code })).toMatchObject({ retcode: 400, retmsg: message });
    expect((await (await person(h)).post('/family/accept', { code })).retcode).toBe(200);
  });

  it('let at most 6 people into a family, counting the owner', async () => {
    const owner = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    const spare = await inviteCode(owner, petId);
    for (let i = 0; i < 5; i++) await join(owner, petId, await person(h));
    const full = { retcode: 400, retmsg: '家庭成员已满（最多6人）' };
    expect(await owner.post('/family/invite', { petId })).toMatchObject(full);
    expect(await (await person(h)).post('/family/accept', { code: spare })).toMatchObject(full);
    expect((await owner.get('/family/members', { petId })).data).toHaveLength(6);
  });

  it('sent together: one code lets one person in, and the last place goes to one of two', async () => {
    const owner = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    const code = await inviteCode(owner, petId);
    const [a, b] = [await person(h), await person(h)];
    const once = await Promise.all([a.post('/family/accept', { code }), b.post('/family/accept', { code })]);
    expect(once.map((r) => r.retcode).sort()).toEqual([200, 404]);
    for (let i = 0; i < 3; i++) await join(owner, petId, await person(h));
    const codes = [await inviteCode(owner, petId), await inviteCode(owner, petId)];
    const [c, d] = [await person(h), await person(h)];
    const last = await Promise.all([c.post('/family/accept', { code: codes[0] }), d.post('/family/accept', { code: codes[1] })]);
    expect(last.map((r) => r.retcode).sort()).toEqual([200, 400]);
    expect((await owner.get('/family/members', { petId })).data).toHaveLength(6);
  });
});

describe('guessing at codes', () => {
  it('is cut off after 10 failures an hour per user and per address; good codes do not count', async () => {
    const owner = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    const code = await inviteCode(owner, petId);
    const guesser = await person(h);
    for (let i = 0; i < 9; i++) expect((await guesser.get('/family/lookup', { code: `ZZZZZ${i + 2}` })).retcode).toBe(404);
    for (let i = 0; i < 3; i++) expect((await guesser.get('/family/lookup', { code })).retcode).toBe(200);
    expect((await guesser.post('/family/accept', { code: 'not a code' })).retcode).toBe(404);
    const tooMany = { retcode: 429, retmsg: '尝试次数过多，请稍后再试' };
    expect(await guesser.get('/family/lookup', { code })).toMatchObject(tooMany);
    expect(await guesser.post('/family/accept', { code })).toMatchObject(tooMany);
    // Another user on the same address is held too; the same user elsewhere as well.
    const neighbour = await person(h);
    const sameAddress = await h.app.inject({ method: 'GET', url: `/quorvateachapi/family/lookup?code=${code}`, remoteAddress: guesser.address, headers: { token: neighbour.token } });
    expect(JSON.parse(sameAddress.body)).toMatchObject(tooMany);
    const elsewhere = await h.app.inject({ method: 'GET', url: `/quorvateachapi/family/lookup?code=${code}`, remoteAddress: '10.99.0.1', headers: { token: guesser.token } });
    expect(JSON.parse(elsewhere.body)).toMatchObject(tooMany);
    expect((await neighbour.get('/family/lookup', { code })).retcode).toBe(200);
    h.clock.advance(HOUR);
    expect((await guesser.post('/family/accept', { code })).retcode).toBe(200);
  });

  it('counts guesses sent together one by one', async () => {
    const guesser = await person(h);
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => guesser.get('/family/lookup', { code: `YYYY${String(i).padStart(2, '2')}` })));
    const codes = answers.map((a) => a.retcode);
    expect(codes.filter((c) => c === 404)).toHaveLength(10);
    expect(codes.filter((c) => c === 429)).toHaveLength(20);
  });
});

describe('members', () => {
  it('see the pet after their own, may make it current, and the family lists owner first', async () => {
    const owner = await person(h, '爸爸');
    const petId = await addPet(h, owner, '豆豆');
    const member = await person(h, '妈妈');
    const ownPet = await addPet(h, member, '咪咪');
    const later = await person(h, '奶奶');
    await join(owner, petId, member);
    h.clock.advance(1000);
    await join(owner, petId, later);
    expect(await pets(member)).toMatchObject([
      { id: ownPet, role: 'owner', bingoType: 1 },
      { id: petId, role: 'member', ownerNickName: '爸爸', bingoType: 0 },
    ]);
    expect((await pets(member))[0]).not.toHaveProperty('ownerNickName');
    // Joining makes the pet current only for someone who had none.
    expect(await currentPetOf(later)).toBe(petId);
    expect((await member.post('/userpet/updateBingoType', { petId })).retcode).toBe(200);
    expect(await currentPetOf(member)).toBe(petId);
    expect(await currentPetOf(owner)).toBe(petId);
    const family = (await member.get('/family/members', { petId })).data as Array<{ userId: number; nickName: string; role: string }>;
    expect(family.map((m) => [m.userId, m.nickName, m.role])).toEqual([
      [owner.id, '爸爸', 'owner'],
      [member.id, '妈妈', 'member'],
      [later.id, '奶奶', 'member'],
    ]);
  });

  it('share the pet\'s plan, collections and sessions, and the log names who trained', async () => {
    const owner = await person(h, '爸爸');
    const petId = await addPet(h, owner, '豆豆');
    const member = await person(h, '妈妈');
    await join(owner, petId, member);
    await member.post('/petlesson/add', { petId, totallessonId: 1 });
    await member.post('/usercollect/add', { petId, totallessonId: 1 });
    await owner.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 60 });
    h.clock.advance(1000);
    await member.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 300 });
    expect((await owner.get('/petlesson/petAllTotalLesson', { petId })).data).toHaveLength(1);
    expect((await owner.get('/usercollect/findAll', { petId })).data).toMatchObject({ total: 1 });
    expect((await owner.get('/peteducaterecord/eduData', { petId })).data).toMatchObject({ totalCount: 2, totalTime: 360 });
    // A session recorded before trainers were kept names nobody.
    await h.app.ctx.db.insertInto('edu_records').values({ pet_id: petId, lesson_id: 1, course_id: null, day_id: null, edu_time: 90, rating: null, created_at: h.clock.now() - HOUR, client_record_id: null, click_count: null, user_id: null }).execute();
    const log = (await owner.get('/peteducaterecord/eduLog', { petId })).data as { list: Array<Record<string, unknown>> };
    expect(log.list.map((s) => [s.eduTime, s.trainerUserId, s.trainerNickName])).toEqual([
      [300, member.id, '妈妈'],
      [60, owner.id, '爸爸'],
      [90, undefined, undefined],
    ]);
    const summary = (await member.get('/peteducaterecord/eduSummary', { petId })).data as { trainers: unknown[]; totalCount: number };
    expect(summary.totalCount).toBe(3);
    expect(summary.trainers).toEqual([
      { userId: member.id, nickName: '妈妈', count: 1, eduTime: 300, weekTime: 300 },
      { userId: owner.id, nickName: '爸爸', count: 1, eduTime: 60, weekTime: 60 },
    ]);
  });

  it('who leave lose the pet, get their own first pet back as current, and are not told of it', async () => {
    const owner = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    const member = await person(h);
    const ownPet = await addPet(h, member, '咪咪');
    await join(owner, petId, member);
    await member.post('/userpet/updateBingoType', { petId });
    expect((await member.post('/family/leave', { petId })).retcode).toBe(200);
    expect(await currentPetOf(member)).toBe(ownPet);
    expect((await pets(member)).map((p) => p.id)).toEqual([ownPet]);
    expect((await member.get('/peteducaterecord/eduData', { petId })).retcode).toBe(403);
    expect(await departures(member)).toEqual([]);
  });

  it('who are removed are told once, and the owner cannot remove themselves or a stranger', async () => {
    const owner = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    const member = await person(h);
    await join(owner, petId, member);
    expect((await owner.post('/family/remove', { petId, userId: owner.id })).retcode).toBe(400);
    expect((await owner.post('/family/remove', { petId, userId: (await person(h)).id })).retcode).toBe(400);
    expect((await owner.post('/family/remove', { petId, userId: member.id })).retcode).toBe(200);
    expect(await currentPetOf(member)).toBeUndefined();
    expect(await departures(member)).toEqual([{ petId, petName: '豆豆', reason: 'removed' }]);
    expect(await departures(member)).toEqual([]);
    expect(await pets(member)).toEqual([]);
  });
});

describe('deletion', () => {
  it.each([
    ['deletes the pet', (owner: Person, petId: number) => owner.post('/userpet/del', { id: petId })],
    ['deletes their account', (owner: Person) => owner.post('/user/deleteUser', {})],
  ])('when the owner %s, the pet is gone for every member, who are told once', async (_name, remove) => {
    const owner = await person(h);
    const petId = await addPet(h, owner, '豆豆');
    const member = await person(h);
    const other = await person(h);
    const otherOwn = await addPet(h, other, '咪咪');
    await join(owner, petId, member);
    await join(owner, petId, other);
    await member.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 60 });
    expect((await remove(owner, petId)).retcode).toBe(200);
    for (const [m, current] of [[member, undefined], [other, otherOwn]] as const) {
      expect(await pets(m)).toEqual(current === undefined ? [] : [expect.objectContaining({ id: current })]);
      expect(await currentPetOf(m)).toBe(current);
      expect(await departures(m)).toEqual([{ petId, petName: '豆豆', reason: 'petDeleted' }]);
      expect(await departures(m)).toEqual([]);
    }
    const db = h.app.ctx.db;
    expect(await db.selectFrom('edu_records').select('id').where('pet_id', '=', petId).execute()).toEqual([]);
    expect(await db.selectFrom('pet_members').select('user_id').where('pet_id', '=', petId).execute()).toEqual([]);
  });

  it('of a member\'s account takes only their place: the sessions and collections they made stay with the pet', async () => {
    const owner = await person(h, '爸爸');
    const petId = await addPet(h, owner, '豆豆');
    const member = await person(h, '妈妈');
    await join(owner, petId, member);
    await member.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 120 });
    await member.post('/usercollect/addSmall', { petId, lessonId: 1 });
    await member.post('/petlesson/add', { petId, totallessonId: 1 });
    expect((await member.post('/user/deleteUser', {})).retcode).toBe(200);
    const log = (await owner.get('/peteducaterecord/eduLog', { petId })).data as { list: Array<Record<string, unknown>>; total: number };
    expect(log.total).toBe(1);
    expect(log.list[0]).not.toHaveProperty('trainerUserId');
    expect(log.list[0]).not.toHaveProperty('trainerNickName');
    expect((await owner.get('/usercollect/findLessonAll', { petId })).data).toMatchObject({ total: 1 });
    expect((await owner.get('/petlesson/petAllTotalLesson', { petId })).data).toHaveLength(1);
    expect(((await owner.get('/family/members', { petId })).data as unknown[]).length).toBe(1);
    expect(await pets(owner)).toMatchObject([{ id: petId, role: 'owner' }]);
  });
});
