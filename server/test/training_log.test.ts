/*
 * Exercises the training-session endpoints and the catalogue search through a server harness, and
 * calls streaksOf directly with plain date texts. Each test in the server groups gets its own
 * harness, closed afterwards, so sessions recorded in one test do not count in another. In the log
 * group, train moves the harness clock and then posts a session; the clock stays there for later
 * requests until it is set again. Tests therefore record sessions one after another, set the clock
 * to the moment of reading, and compare the answers with hand-computed totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';
import { streaksOf } from '../src/services/training_summary.js';

interface Summary {
  streak: number;
  longestStreak: number;
  totalCount: number;
  weekTime: number;
  lastWeekTime: number;
  typeCounts: Array<{ eduType: number; count: number }>;
  days: Array<{ date: string; eduTime: number }>;
}
interface LogPage {
  list: Array<Record<string, unknown>>;
  total: number;
}
interface Named {
  id: number;
  title: string;
}

/** A moment given as Shanghai wall time (UTC+8, no daylight saving). */
const shanghai = (date: string, time: string) => Date.parse(`${date}T${time}+08:00`);

describe('streaksOf', () => {
  // Columns are the name, session dates, today, current streak and longest streak. In the gap row,
  // the 5th to 7th make a run of 3 and the 9th to 10th a run of 2 that reaches today, giving
  // current 2 and longest 3. Repeated dates count once, and the input needs no order. In the
  // month-end row, 2024 is a leap year, so 28 February, 29 February and 1 March are three
  // consecutive days.
  it.each([
    ['no sessions', [], '2024-03-10', 0, 0],
    ['today only, twice', ['2024-03-10', '2024-03-10'], '2024-03-10', 1, 1],
    ['up to yesterday: still running', ['2024-03-08', '2024-03-09'], '2024-03-10', 2, 2],
    ['last trained two days ago: broken', ['2024-03-07', '2024-03-08'], '2024-03-10', 0, 2],
    ['a gap day splits the run', ['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-09', '2024-03-10'], '2024-03-10', 2, 3],
    ['across a month end, unsorted', ['2024-03-01', '2024-02-28', '2024-02-29'], '2024-03-01', 3, 3],
  ])('%s', (_name, dates, today, current, longest) => {
    expect(streaksOf(dates, today)).toEqual({ current, longest });
  });
});

describe('training log and summary', () => {
  let h: Harness;
  let token: string;
  let petId: number;
  let lessons: Named[];

  beforeEach(async () => {
    // The order matters: signing in needs the harness, and adding the pet needs the token.
    h = await harness();
    token = await h.signIn('13500000031');
    petId = await h.addPet(token);
    const page = (await h.get('/unlogin/findPetAll', { page: 1, limit: 50 })).data as { list: Named[] };
    lessons = page.list;
  });
  afterEach(async () => h.close());

  // Records one session at a chosen instant. The request carries no time, so the clock has to be
  // set first for createTime to come out as `at`. Calls must be awaited one by one because they
  // share that clock. Fields in extra are spread last, so they add to the body or replace its
  // defaults. The retcode check makes a refused session fail here instead of as a wrong total
  // later.
  const train = async (at: number, lessonId: number, eduTime = 120, extra: Record<string, unknown> = {}) => {
    h.clock.set(at);
    const res = await h.post('/peteducaterecord/addNew', { lessonId, petId, eduTime, ...extra }, token);
    expect(res.retcode).toBe(200);
  };
  const summary = async () => (await h.get('/peteducaterecord/eduSummary', { petId }, token)).data as Summary;

  it("counts days by the server zone's midnight, not UTC's, and breaks the streak on a gap day", async () => {
    const lesson = lessons[0].id;
    // 07:30 and 09:00 in Shanghai fall on two UTC dates but one local day.
    await train(shanghai('2024-03-04', '07:30:00'), lesson);
    await train(shanghai('2024-03-04', '09:00:00'), lesson);
    // 23:50 and 00:10 are two local days, ten minutes apart.
    await train(shanghai('2024-03-05', '23:50:00'), lesson);
    // In UTC these two sessions are 15:50 and 16:10 on 5 March, a single date, while local
    // midnight lies between them.
    await train(shanghai('2024-03-06', '00:10:00'), lesson);
    // 2024-03-07 is missed; then two more days.
    await train(shanghai('2024-03-08', '20:00:00'), lesson);
    await train(shanghai('2024-03-09', '20:00:00'), lesson);

    h.clock.set(shanghai('2024-03-09', '23:59:00'));
    // Six sessions fall on five local days: the 4th, 5th and 6th form the longest run, the 8th and
    // 9th the current one.
    expect(await summary()).toMatchObject({ streak: 2, longestStreak: 3, totalCount: 6 });
    // The next day the streak still stands until the day is over without a session.
    h.clock.set(shanghai('2024-03-10', '23:59:00'));
    expect(await summary()).toMatchObject({ streak: 2, longestStreak: 3 });
    // This is 16:00:01 UTC on 10 March. A count by UTC dates would still see yesterday as the 9th
    // and answer 2; only the local date makes the streak drop to 0.
    h.clock.set(shanghai('2024-03-11', '00:00:01'));
    expect(await summary()).toMatchObject({ streak: 0, longestStreak: 3 });
  });

  it('splits minutes into this week and last (weeks start on Monday), per day over 30 days and sessions per type', async () => {
    // One request per eduType 0, 1 and 2. Promise.all keeps the order of its input, so the index
    // into typed equals the eduType.
    const typed = await Promise.all([0, 1, 2].map((eduType) => h.get('/unlogin/findPetAll', { eduType, limit: 1 })));
    const byType = (t: number) => (typed[t].data as { list: Named[] }).list[0].id;
    await train(shanghai('2024-02-01', '12:00:00'), byType(0), 999); // beyond both weeks and the chart
    await train(shanghai('2024-03-03', '23:59:00'), byType(0), 300); // Sunday of last week
    await train(shanghai('2024-03-04', '00:00:00'), byType(1), 60); // Monday of this week
    await train(shanghai('2024-03-06', '10:00:00'), byType(2), 90);
    await train(shanghai('2024-03-06', '18:00:00'), byType(2), 30);
    h.clock.set(shanghai('2024-03-06', '21:00:00'));
    const s = await summary();
    // This week is 60 + 90 + 30 = 180. Last week holds only the Sunday session of 300, recorded
    // one minute before the Monday that opens the new week.
    expect(s).toMatchObject({ weekTime: 180, lastWeekTime: 300 });
    // Type counts are not limited to the weeks or the chart: type 0 has 2 because the 1 February
    // session is counted along with the one on 3 March.
    expect(s.typeCounts).toEqual([
      { eduType: 0, count: 2 },
      { eduType: 1, count: 1 },
      { eduType: 2, count: 2 },
    ]);
    // The 30 days include today: 6 to 29 February gives 24 days and 1 to 6 March gives 6.
    expect(s.days).toHaveLength(30);
    expect(s.days[0].date).toBe('2024-02-06');
    expect(s.days.at(-1)).toEqual({ date: '2024-03-06', eduTime: 120 });
    expect(s.days.find((d) => d.date === '2024-03-03')?.eduTime).toBe(300);
    // 300 + 60 + 120 = 480, so the 999 from 1 February is left out of the chart.
    expect(s.days.reduce((n, d) => n + d.eduTime, 0)).toBe(480);
  });

  it('pages the log newest first with lesson, course, rating and clicks, and filters one lesson', async () => {
    const [a, b] = [lessons[0], lessons[1]];
    // Sessions run hourly from 10:00 to 14:00 with times 60 to 64. Lesson a gets 60, 62 and 64,
    // lesson b gets 61 and 63, so each eduTime identifies its session in the checks below. Only
    // the last one sends a clickCount.
    for (let i = 0; i < 5; i++) await train(shanghai('2024-03-05', `1${i}:00:00`), i % 2 === 0 ? a.id : b.id, 60 + i, i === 4 ? { clickCount: 17 } : {});
    h.clock.set(shanghai('2024-03-05', '14:00:30'));
    // The rating names the lesson and pet but no session. It lands on the newest session of a,
    // whose createTime stays 14:00:00 although the clock has moved on 30 seconds.
    await h.post('/peteducaterecord/updateEduType', { lessonId: a.id, petId, eduTime: 64, eduType: 2 }, token);

    const first = (await h.get('/peteducaterecord/eduLog', { petId, page: 1, limit: 2 }, token)).data as LogPage;
    // The total covers all matching sessions, not the two on this page.
    expect(first.total).toBe(5);
    expect(first.list.map((r) => r.eduTime)).toEqual([64, 63]);
    expect(first.list[0]).toMatchObject({ lessonId: a.id, lessonTitle: a.title, evaluate: 2, clickCount: 17, createTime: '2024-03-05T14:00:00+08:00' });
    // Values that were not recorded are absent from the row, not sent as null or 0.
    expect(first.list[1]).not.toHaveProperty('clickCount');
    expect(first.list[1]).not.toHaveProperty('evaluate');
    // Pages of two split the five sessions into 64, 63, then 62, 61, then 60, so the third page is
    // a short one.
    const last = (await h.get('/peteducaterecord/eduLog', { petId, page: 3, limit: 2 }, token)).data as LogPage;
    expect(last.list.map((r) => r.eduTime)).toEqual([60]);
    const one = (await h.get('/peteducaterecord/eduLog', { petId, lessonId: b.id }, token)).data as LogPage;
    // The total follows the lesson filter too: 2, not 5.
    expect(one).toMatchObject({ total: 2 });
    expect(one.list.map((r) => r.eduTime)).toEqual([63, 61]);
  });

  it('answers the latest session of each lesson for the review row', async () => {
    const [a, b] = [lessons[0], lessons[1]];
    await train(shanghai('2024-03-01', '10:00:00'), a.id, 60);
    await train(shanghai('2024-03-02', '10:00:00'), b.id, 61);
    await h.post('/peteducaterecord/updateEduType', { lessonId: b.id, petId, eduTime: 61, eduType: 1 }, token);
    await train(shanghai('2024-03-03', '10:00:00'), a.id, 62);
    const last = (await h.get('/peteducaterecord/eduLastSessions', { petId }, token)).data as Array<Record<string, unknown>>;
    // Lesson a was trained twice but appears once, with its later session, and the rows run newest
    // first. It has no evaluate because only b was rated, and totallessonId is 0 for sessions
    // recorded without a course.
    expect(last).toEqual([
      { lessonId: a.id, lessonTitle: a.title, totallessonId: 0, createTime: '2024-03-03T10:00:00+08:00' },
      { lessonId: b.id, lessonTitle: b.title, totallessonId: 0, evaluate: 1, createTime: '2024-03-02T10:00:00+08:00' },
    ]);
  });

  it('answers the course day a lesson of a course is trained again on', async () => {
    const detail = (await h.get('/unlogin/getTolDetailsNew', { id: 2 })).data as { dayList: Array<{ id: number; lessonIdList: string }> };
    const [first, second] = detail.dayList;
    // lessonIdList is comma-separated text; the first id of each of the first two days is taken.
    const [onFirst] = first.lessonIdList.split(',').map(Number);
    const [onSecond] = second.lessonIdList.split(',').map(Number);
    // Only the day is sent here, yet the answer below carries course 2 as well, so the course is
    // found from the day.
    await train(shanghai('2024-03-01', '10:00:00'), onSecond, 60, { dayTotallessonId: second.id });
    // Recorded with its course but without a day: the course's first day holding the lesson.
    await train(shanghai('2024-03-02', '10:00:00'), onFirst, 60, { totallessonId: 2 });
    await train(shanghai('2024-03-03', '10:00:00'), lessons.find((l) => l.id !== onFirst && l.id !== onSecond)?.id ?? 0, 60);
    const last = (await h.get('/peteducaterecord/eduLastSessions', { petId }, token)).data as Array<Record<string, unknown>>;
    // Newest first, so the session without a course leads, with totallessonId 0 and no day.
    expect(last.map((s) => [s.lessonId, s.totallessonId, s.dayTotallessonId])).toEqual([
      [expect.any(Number), 0, undefined],
      [onFirst, 2, first.id],
      [onSecond, 2, second.id],
    ]);
  });

  it('is for signed-in owners only', async () => {
    const guest = await h.get('/peteducaterecord/eduSummary', { petId });
    expect(guest.retcode).not.toBe(200);
    expect(guest.data).toBeNull();
  });
});

describe('catalogue search', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });
  afterEach(async () => h.close());

  // Reduces a search answer to its titles. It insists on retcode 200, so a query expected to be
  // refused has to call h.get itself, as the over-long one does.
  const titles = async (keyword: string) => {
    const res = await h.get('/unlogin/search', { keyword });
    expect(res.retcode).toBe(200);
    const data = res.data as { courseList: Named[]; lessonList: Named[] };
    return { courses: data.courseList.map((c) => c.title), lessons: data.lessonList.map((l) => l.title) };
  };

  it.each([
    ['Chinese text', '坐下', '坐下'],
    ['full pinyin with a space', 'zuo xia', '坐下'],
    ['full pinyin, upper case', 'ZuoXia', '坐下'],
    ['initials', 'zx', '坐下'],
    ['Chinese and pinyin mixed', '坐xia', '坐下'],
    ['a pinyin prefix', 'zhao', '召回：听到“来”就跑回来'],
  ])('%s: "%s" finds %s', async (_name, keyword, title) => {
    // toContain on an array compares whole elements, so the complete title must be in the list.
    expect((await titles(keyword)).lessons).toContain(title);
  });

  it('ranks a text match before a pinyin or initials match, and finds courses in their own group', async () => {
    const found = await titles('召回');
    expect(found.courses).toContain('召回：一叫就回来');
    expect(found.lessons[0]).toMatch(/召回/);
    // A syllable is matched from its start only: "uo" is inside "zuo" but starts nothing.
    expect((await titles('uoxia')).lessons).not.toContain('坐下');
  });

  // Both queries are still answered with 200, which titles checks; a blank query is an empty
  // result, not an error.
  it.each([['no match', 'qqqqxyz'], ['only spaces', '   ']])('%s answers two empty groups', async (_name, keyword) => {
    expect(await titles(keyword)).toEqual({ courses: [], lessons: [] });
  });

  it('refuses an over-long query', async () => {
    expect((await h.get('/unlogin/search', { keyword: '坐'.repeat(41) })).retcode).not.toBe(200);
  });
});
