/*
 * Plays the app's calls for training a pet: joining a course, recording and rating sessions,
 * collecting, and editing pets and the reminder. Each test has a fresh harness with one user and
 * one pet, and relies on courses 1 and 2 and their lessons being there from the start. State is
 * mostly made through one endpoint and read back through others, so a posted session must show up
 * in the course detail, the lists and the totals alike. Expected dates depend on the harness
 * clock, which some tests set or advance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

/**
 * One entry of a day's plan. The id is the lesson's, while dayTotallessonId is the id of the Day
 * holding the entry; a session that gives both names one entry exactly.
 */
interface Lesson {
  id: number;
  lessonDay: number;
  isFinish: number;
  dayTotallessonId: number;
}
/**
 * The lessonIdList and lessonCount repeat what lessonConfigVoList holds: entries with the ids 3
 * and 7 give '3,7' and 2. The first test checks that they agree.
 */
interface Day {
  id: number;
  lessonDay: number;
  lessonIdList: string;
  lessonCount: number;
  createTime: string;
  lessonConfigVoList: Lesson[];
}
/**
 * For the pet asked about, eduCount is the number of finished entries, and the course is finished
 * when it reaches totalEdu, the number of entries over all days. The figure eduTotalPet belongs to
 * the course, not to one pet.
 */
interface Detail {
  id: number;
  eduCount: number;
  isPetLesson: number;
  isCollect: number;
  totalEdu: number;
  eduTotalPet: number;
  dayList: Day[];
}

let h: Harness;
let token: string;
let petId: number;

beforeEach(async () => {
  h = await harness();
  token = await h.signIn('13500000001');
  petId = await h.addPet(token);
});
afterEach(async () => h.close());

/**
 * Course 1 as the test's pet sees it, fetched anew on each call; a Detail kept from earlier does
 * not follow later posts.
 */
const detail = async () => (await h.get('/unlogin/getTolDetailsNew', { id: 1, petId }, token)).data as Detail;

describe('plan from joining to a finished course', () => {
  it('marks each session against its day entry and finishes the course with the last one', async () => {
    expect((await h.post('/petlesson/add', { petId, totallessonId: 1 }, token)).retcode).toBe(200);
    // Joining twice changes nothing.
    expect((await h.post('/petlesson/add', { petId, totallessonId: 1 }, token)).retcode).toBe(200);
    const joined = await detail();
    expect(joined).toMatchObject({ isPetLesson: 1, eduCount: 0 });
    // Flattening keeps the day order, so entries[0] is the entry found at
    // dayList[0].lessonConfigVoList[0], which is checked after the first session.
    const entries = joined.dayList.flatMap((d) => d.lessonConfigVoList);
    expect(entries.length).toBe(joined.totalEdu);
    for (const day of joined.dayList) {
      expect(day.lessonIdList).toBe(day.lessonConfigVoList.map((l) => l.id).join(','));
      expect(day.lessonCount).toBe(day.lessonConfigVoList.length);
      // The zone must be written as an offset: '+08:00' matches, a closing 'Z' does not.
      expect(day.createTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      for (const l of day.lessonConfigVoList) expect(l).toMatchObject({ isFinish: 0, dayTotallessonId: day.id, lessonDay: day.lessonDay });
    }

    const calendar = (await h.get('/petlesson/petAllTotalLesson', { petId }, token)).data as Array<Record<string, unknown>>;
    expect(calendar).toHaveLength(1);
    // The fixed time presumes a harness clock standing at 10:00 on 10 March 2024 in the server
    // zone, not advanced before the pet joins.
    expect(calendar[0]).toMatchObject({ id: 1, isFinish: 0, createTime: '2024-03-10T10:00:00+08:00' });
    expect((calendar[0].lessonConfigList as Lesson[]).length).toBe(entries.length);

    const [first, ...rest] = entries;
    // Names the day as well as the lesson, so the mark goes to that day's entry.
    await h.post('/peteducaterecord/addNew', { lessonId: first.id, petId, totallessonId: 1, dayTotallessonId: first.dayTotallessonId, eduTime: 90 }, token);
    const afterOne = await detail();
    expect(afterOne.eduCount).toBe(1);
    expect(afterOne.dayList[0].lessonConfigVoList[0].isFinish).toBe(1);

    // Without a day, the lesson's first unfinished entry in day order is marked.
    for (const e of rest) {
      // Each post has to finish one more entry. If one were to mark an entry already finished,
      // eduCount would end below entries.length and the course would stay open.
      const res = await h.post('/peteducaterecord/addNew', { lessonId: e.id, petId, totallessonId: 1, eduTime: 60 }, token);
      expect(res.retcode).toBe(200);
    }
    const done = await detail();
    expect(done.eduCount).toBe(entries.length);
    const finished = (await h.get('/petlesson/petLessonIsFinish', { petId, isFinish: 1, page: 1, limit: 10 }, token)).data as {
      list: Array<{ id: number; bigImage: string }>;
      total: number;
    };
    expect(finished.total).toBe(1);
    expect(finished.list[0].bigImage).toMatch(/^http/);
    // The finished course must leave the list of open ones, not stand in both.
    expect((await h.get('/petlesson/petLessonIsFinish', { petId, isFinish: 0 }, token)).data).toEqual({ list: [], total: 0 });
    // Asked without token or pet, so the count is the same for any caller.
    const course = (await h.get('/unlogin/allTotalLessonList', { page: 1, limit: 10 })).data as Array<{ id: number; eduTotalPet: number }>;
    expect(course.find((c) => c.id === 1)?.eduTotalPet).toBe(1);
  });

  it('leaving the plan removes its marks', async () => {
    await h.post('/petlesson/add', { petId, totallessonId: 1 }, token);
    const lesson = (await detail()).dayList[0].lessonConfigVoList[0];
    await h.post('/peteducaterecord/addNew', { lessonId: lesson.id, petId, totallessonId: 1, eduTime: 60 }, token);
    expect((await h.post('/petlesson/del', { totallessonId: 1, petId }, token)).retcode).toBe(200);
    expect(await detail()).toMatchObject({ isPetLesson: 0, eduCount: 0 });
    // Joining again must start from nothing; marks merely hidden on leaving would come back here.
    await h.post('/petlesson/add', { petId, totallessonId: 1 }, token);
    expect((await detail()).eduCount).toBe(0);
  });

  it('refuses a day of another course and an unknown lesson, and keeps a lesson outside the course apart from it', async () => {
    const other = (await h.get('/unlogin/getTolDetailsNew', { id: 2 })).data as Detail;
    const lesson = (await detail()).dayList[0].lessonConfigVoList[0];
    // Lesson and course belong together and only the day is taken from course 2, so the day is
    // what gets refused.
    const res = await h.post('/peteducaterecord/addNew', { lessonId: lesson.id, petId, totallessonId: 1, dayTotallessonId: other.dayList[0].id, eduTime: 60 }, token);
    expect(res.retcode).toBe(400);
    expect((await h.post('/peteducaterecord/addNew', { lessonId: 999999, petId, eduTime: 60 }, token)).retcode).toBe(404);
    const course1 = new Set((await detail()).dayList.flatMap((d) => d.lessonConfigVoList.map((l) => l.id)));
    // Courses may share lessons, and a shared one would rightly be marked in course 1. The search
    // therefore takes a lesson of course 2 that is on none of course 1's days.
    const outside = other.dayList.flatMap((d) => d.lessonConfigVoList).find((l) => !course1.has(l.id))!;
    await h.post('/petlesson/add', { petId, totallessonId: 1 }, token);
    const wrongCourse = await h.post('/peteducaterecord/addNew', { lessonId: outside.id, petId, totallessonId: 1, eduTime: 60 }, token);
    expect(wrongCourse.retcode).toBe(200);
    // The session counts in the pet's totals although it marks nothing in the course. A total of 1
    // also shows that the two refused posts stored no session.
    expect((await h.get('/peteducaterecord/eduData', { petId }, token)).data).toMatchObject({ totalCount: 1 });
    expect(await detail()).toMatchObject({ eduCount: 0, eduTotalPet: 0 });
  });
});

describe('statistics and ratings', () => {
  it('counts today by the server zone across midnight', async () => {
    // 2024-03-10 23:50 Shanghai.
    h.clock.set(Date.UTC(2024, 2, 10, 15, 50));
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 120 }, token);
    expect((await h.get('/peteducaterecord/eduData', { petId }, token)).data).toEqual({ todayCount: 1, todayTime: 120, totalCount: 1, totalTime: 120 });
    h.clock.set(Date.UTC(2024, 2, 10, 16, 5)); // 00:05 the next day
    await h.post('/peteducaterecord/addNew', { lessonId: 2, petId, eduTime: 65 }, token);
    // Fifteen minutes later the first session no longer belongs to today: 65 is today's time and
    // 120 + 65 = 185 the total. Counted by UTC, both would fall on 10 March and todayTime would be
    // 185.
    expect((await h.get('/peteducaterecord/eduData', { petId }, token)).data).toEqual({ todayCount: 1, todayTime: 65, totalCount: 2, totalTime: 185 });
  });

  // Ratings in the order the sessions were stored, with null for one not rated, read from the
  // table itself.
  const ratingOf = async () =>
    (await h.app.ctx.db.selectFrom('edu_records').select(['rating', 'edu_time']).orderBy('id').execute()).map((r) => r.rating);

  it('rates the latest matching session', async () => {
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 100 }, token);
    // Alike in lesson, pet and duration, the values the rating below is sent with, so only their
    // order can tell the two sessions apart.
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId, eduTime: 100 }, token);
    expect((await h.post('/peteducaterecord/updateEduType', { lessonId: 1, petId, eduTime: 100, eduType: 4 }, token)).retcode).toBe(200);
    expect(await ratingOf()).toEqual([null, 4]);
  });

  it('keeps a rating that arrives before its session', async () => {
    // No session matches yet, so the rating has to wait for one with the same lesson, pet and
    // duration, which comes two seconds later on the harness clock.
    await h.post('/peteducaterecord/updateEduType', { lessonId: 3, petId, eduTime: 75, eduType: 2 }, token);
    h.clock.advance(2000);
    await h.post('/peteducaterecord/addNew', { lessonId: 3, petId, eduTime: 75 }, token);
    // A single row: the early rating did not create a session of its own.
    expect(await ratingOf()).toEqual([2]);
  });

  // The value 5 is just above the 4 accepted earlier, and 'good' is not a number at all.
  it.each([-1, 5, 'good'])('refuses the rating %s', async (eduType) => {
    expect((await h.post('/peteducaterecord/updateEduType', { lessonId: 1, petId, eduTime: 60, eduType }, token)).retcode).toBe(400);
  });
});

describe('collections, pets and reminders', () => {
  it('collects idempotently per pet and counts for the current pet', async () => {
    // The second round repeats the same adds, which must succeed again without raising the totals
    // checked below.
    for (let i = 0; i < 2; i++) {
      expect((await h.post('/usercollect/add', { petId, totallessonId: 2 }, token)).retcode).toBe(200);
      expect((await h.post('/usercollect/addSmall', { petId, lessonId: 5, totallessonId: 2 }, token)).retcode).toBe(200);
    }
    expect((await h.get('/usercollect/findAll', { petId, page: 1, limit: 10 }, token)).data).toMatchObject({ total: 1, list: [{ id: 2, isCollect: 1 }] });
    expect((await h.get('/usercollect/findLessonAll', { petId, page: 1, limit: 20 }, token)).data).toMatchObject({ total: 1, list: [{ id: 5 }] });
    // Pet 0 gets an empty list, not an error and not the collections of the user's real pet.
    expect((await h.get('/usercollect/findLessonAll', { petId: 0, page: 1, limit: 20 }, token)).data).toEqual({ list: [], total: 0 });
    expect((await h.get('/unlogin/getTolDetailsNew', { id: 2, petId }, token)).data).toMatchObject({ isCollect: 1 });
    expect((await h.get('/unlogin/getLessonDetailsNew', { id: 5, petId }, token)).data).toMatchObject({ isCollect: 1 });
    // One course and one lesson make 2, though each was added twice.
    expect((await h.get('/user/userDetails', {}, token)).data).toMatchObject({ petId, collectCount: 2 });
    // A second pet has its own collections.
    const second = await h.addPet(token, '球球');
    expect((await h.get('/usercollect/findAll', { petId: second }, token)).data).toMatchObject({ total: 0 });
    // The second delete finds nothing left to remove and is still answered with 200.
    for (let i = 0; i < 2; i++) expect((await h.post('/usercollect/del', { petId, totallessonId: 2 }, token)).retcode).toBe(200);
    await h.post('/usercollect/delSmall', { petId, lessonId: 5 }, token);
    expect((await h.get('/user/userDetails', {}, token)).data).toMatchObject({ collectCount: 0 });
  });

  it('keeps the first pet current, moves on when it is deleted, counts days kept', async () => {
    const second = await h.addPet(token, '球球');
    const list = async () => (await h.get('/userpet/petList', { state: '1' }, token)).data as Array<{ id: number; bingoType: number; keepDay: number; homeTime: string }>;
    // A bingoType of 1 marks the current pet. The second pet starts with 0, so adding one does not
    // take the role away from the first.
    expect((await list()).map((p) => [p.id, p.bingoType])).toEqual([[petId, 1], [second, 0]]);
    // From 1 March to 10 March is 9 days; the day of arrival itself is not counted.
    expect((await list())[0]).toMatchObject({ keepDay: 9, homeTime: '2024-03-01' });
    expect((await h.post('/userpet/updateBingoType', { petId: second }, token)).retcode).toBe(200);
    expect((await h.get('/user/userDetails', {}, token)).data).toMatchObject({ petId: second });
    await h.post('/userpet/del', { id: second, petName: '球球' }, token);
    // Deleting the current pet hands the role to the one that remains.
    expect((await h.get('/user/userDetails', {}, token)).data).toMatchObject({ petId });
    await h.post('/userpet/del', { id: petId }, token);
    // With no pet left, the field is absent from the answer, not null or 0.
    expect((await h.get('/user/userDetails', {}, token)).data).not.toHaveProperty('petId');
  });

  it('edits a pet from the record the app sends, dates written back as yyyy-MM-dd', async () => {
    const [pet] = (await h.get('/userpet/petList', { state: '1' }, token)).data as Array<Record<string, unknown>>;
    // Sends the listed record back whole with some fields replaced. The birthday carries a time of
    // day, which is dropped on storing: 2023-05-01T08:00:00.000 is read back as 2023-05-01.
    const edited = { ...pet, petName: '豆包', petBirthday: '2023-05-01T08:00:00.000', isBarren: 1, variety: '柯基', petHead: null };
    expect((await h.post('/userpet/edit', edited, token)).retcode).toBe(200);
    const [after] = (await h.get('/userpet/petList', { state: '1' }, token)).data as Array<Record<string, unknown>>;
    expect(after).toMatchObject({ petName: '豆包', petBirthday: '2023-05-01', isBarren: 1, variety: '柯基', userId: expect.any(Number) });
    // 30 February has the right form but is no real day, so checking the pattern alone would let
    // it through.
    expect((await h.post('/userpet/edit', { ...edited, petBirthday: '2023-02-30' }, token)).retcode).toBe(400);
    expect((await h.post('/userpet/add', { petName: '' }, token)).retcode).toBe(400);
  });

  it('answers a default reminder and keeps a new one as HH:mm', async () => {
    // Nothing has been saved for this user yet, so these values are the default. The same path
    // reads with GET and saves with POST.
    expect((await h.get('/usernotice/accpetNotice', {}, token)).data).toEqual({ noticeTime: '20:00', noticeType: 1 });
    // Hour and minute are each padded to two digits, so '7:5' is kept as '07:05'. Without a colon,
    // as in '0700' below, the time is refused.
    expect((await h.post('/usernotice/accpetNotice', { noticeTime: '7:5', noticeType: 0 }, token)).retcode).toBe(200);
    expect((await h.get('/usernotice/accpetNotice', {}, token)).data).toEqual({ noticeTime: '07:05', noticeType: 0 });
    expect((await h.post('/usernotice/accpetNotice', { noticeTime: '0700', noticeType: 1 }, token)).retcode).toBe(400);
  });
});
