import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';
import { addPet, join, person, type Person } from './family_helpers.js';

// A course detail read for a pet shows that pet's plan of the course (isPetLesson, eduCount
// and each entry's isFinish) and whether it collected the course, to its owner and to every
// member of its family alike; another pet's plan or another course's collection never shows.

interface Detail {
  isPetLesson: number;
  eduCount: number;
  isCollect: number;
  dayList: Array<{ id: number; lessonConfigVoList: Array<{ id: number; isFinish: number }> }>;
}

let h: Harness;
let owner: Person;
let member: Person;
const pets = { trained: 0, collectedOnly: 0, joinedOnly: 0 };

const detail = async (who: Person, courseId: number, petId?: number) => {
  const res = await who.get('/unlogin/getTolDetailsNew', { id: courseId, ...(petId ? { petId } : {}) });
  expect(res.retcode).toBe(200);
  return res.data as Detail;
};

const ok = async (promise: Promise<{ retcode: number }>) => expect((await promise).retcode).toBe(200);

beforeAll(async () => {
  h = await harness({ SMS_PER_HOUR_PER_ADDRESS: '1000' });
  owner = await person(h, '爸爸');
  member = await person(h, '妈妈');
  const cousin = await person(h, '表哥');
  pets.trained = await addPet(h, owner, '豆豆');
  pets.collectedOnly = await addPet(h, owner, '花花');
  pets.joinedOnly = await addPet(h, owner, '球球');
  // Two members: the lookup must read the caller's membership, not any member's.
  await join(owner, pets.trained, member);
  await join(owner, pets.trained, cousin);

  await ok(owner.post('/petlesson/add', { petId: pets.trained, totallessonId: 1 }));
  const [first, second] = (await detail(owner, 1, pets.trained)).dayList.flatMap((d) =>
    d.lessonConfigVoList.map((l) => ({ dayTotallessonId: d.id, lessonId: l.id })),
  );
  // One session by the owner, one by a member: both mark the pet's plan.
  await ok(owner.post('/peteducaterecord/addNew', { ...first, petId: pets.trained, totallessonId: 1, eduTime: 60 }));
  await ok(member.post('/peteducaterecord/addNew', { ...second, petId: pets.trained, totallessonId: 1, eduTime: 60 }));
  await ok(member.post('/usercollect/add', { petId: pets.trained, totallessonId: 1 }));

  await ok(owner.post('/usercollect/add', { petId: pets.collectedOnly, totallessonId: 1 }));
  await ok(owner.post('/petlesson/add', { petId: pets.joinedOnly, totallessonId: 1 }));
  await ok(owner.post('/usercollect/add', { petId: pets.joinedOnly, totallessonId: 2 }));
});
afterAll(async () => h.close());

describe('the viewer part of a course detail', () => {
  const cases: Array<[who: 'owner' | 'member', pet: keyof typeof pets | null, course: number, shown: Omit<Detail, 'dayList'> & { finished: number }]> = [
    ['owner', 'trained', 1, { isPetLesson: 1, eduCount: 2, isCollect: 1, finished: 2 }],
    ['member', 'trained', 1, { isPetLesson: 1, eduCount: 2, isCollect: 1, finished: 2 }],
    ['owner', 'collectedOnly', 1, { isPetLesson: 0, eduCount: 0, isCollect: 1, finished: 0 }],
    ['owner', 'joinedOnly', 1, { isPetLesson: 1, eduCount: 0, isCollect: 0, finished: 0 }],
    ['owner', 'joinedOnly', 2, { isPetLesson: 0, eduCount: 0, isCollect: 1, finished: 0 }],
    ['owner', null, 1, { isPetLesson: 0, eduCount: 0, isCollect: 0, finished: 0 }],
  ];

  it.each(cases)('%s, pet %s, course %i', async (who, pet, course, shown) => {
    const d = await detail(who === 'owner' ? owner : member, course, pet ? pets[pet] : undefined);
    const finished = d.dayList.flatMap((day) => day.lessonConfigVoList).filter((l) => l.isFinish === 1).length;
    expect({ isPetLesson: d.isPetLesson, eduCount: d.eduCount, isCollect: d.isCollect, finished }).toEqual(shown);
  });

  it('is refused for a pet the caller neither owns nor shares, and for an unknown pet', async () => {
    const stranger = await person(h, '邻居');
    expect(await stranger.get('/unlogin/getTolDetailsNew', { id: 1, petId: pets.trained })).toMatchObject({ retcode: 403 });
    expect(await owner.get('/unlogin/getTolDetailsNew', { id: 1, petId: 987_654 })).toMatchObject({ retcode: 404, retmsg: '宠物不存在' });
    // An unknown course is named before the pet.
    expect(await stranger.get('/unlogin/getTolDetailsNew', { id: 987_654, petId: pets.trained })).toMatchObject({ retcode: 404, retmsg: '课程不存在' });
  });
});

describe('a course detail read again', () => {
  const sqliteFile = () => {
    const url = h.app.ctx.config.databaseUrl;
    return url.startsWith('sqlite:') ? url.slice('sqlite:'.length) : null;
  };

  it("shows this server's writes and another connection's at once, the access rule included", async () => {
    const shown = async (who: Person) => {
      const d = await detail(who, 1, pets.trained);
      return { isCollect: d.isCollect, finished: d.dayList.flatMap((day) => day.lessonConfigVoList).filter((l) => l.isFinish === 1).length };
    };
    expect(await shown(member)).toEqual({ isCollect: 1, finished: 2 });
    await ok(owner.post('/usercollect/del', { petId: pets.trained, totallessonId: 1 }));
    expect(await shown(member)).toEqual({ isCollect: 0, finished: 2 });
    await ok(member.post('/usercollect/add', { petId: pets.trained, totallessonId: 1 }));
    expect(await shown(member)).toEqual({ isCollect: 1, finished: 2 });

    const file = sqliteFile();
    if (!file) return;
    const other = new SQLite(file);
    try {
      other.prepare("DELETE FROM collections WHERE pet_id = ? AND kind = 'course'").run(pets.trained);
      expect(await shown(member)).toEqual({ isCollect: 0, finished: 2 });
      other.prepare('DELETE FROM plan_marks WHERE plan_id IN (SELECT id FROM plans WHERE pet_id = ?)').run(pets.trained);
      expect(await shown(owner)).toEqual({ isCollect: 0, finished: 0 });
      expect(await shown(member)).toEqual({ isCollect: 0, finished: 0 });
      other.prepare('DELETE FROM pet_members WHERE pet_id = ? AND user_id = (SELECT id FROM users WHERE nick_name = ?)').run(pets.trained, '妈妈');
      expect(await member.get('/unlogin/getTolDetailsNew', { id: 1, petId: pets.trained })).toMatchObject({ retcode: 403 });
    } finally {
      other.close();
    }
  });
});
