/*
 * Replays the app's requests against a test server, collects the SQL they cause and asks SQLite
 * how it would run it. The harness reports statements to onQuery, and while recording is on a new
 * SQL text goes into seen with its parameters. walkRequestPaths turns recording on and off and
 * must finish before the plans are read. A second, read-only connection to the same database file
 * then explains the collected statements. The other test needs no requests: it reads the schema
 * and checks the indexes behind foreign keys.
 */
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

// Request paths must not read a table that grows with use from end to end: every statement
// the server runs while answering the app's requests is asked for its plan, and a SCAN of
// such a table (or of a whole index of one) fails. Only the catalogue's own tables, which
// grow with the catalogue alone, may be read whole (the counters of the catalogue are read
// on every list, so they are searched too). Query plans are SQLite's; the indexes
// are the same on PostgreSQL.

const CATALOGUE_TABLES = new Set(['courses', 'lessons', 'course_days', 'day_lessons', 'banners']);

interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

/**
 * The fourth element picks the caller: owner sends the token, guest sends none. A step without a
 * retcode must answer 200.
 */
type Step = [method: 'GET' | 'POST', path: string, params: Record<string, unknown>, as: 'guest' | 'owner', retcode?: number];

let h: Harness;
let recording = false;
/**
 * Keyed by SQL text, so a statement repeated with other values is kept once, with its first
 * parameters.
 */
const seen = new Map<string, Statement>();


/** The app's requests, signed in with two pets, a plan, collections, sessions and ratings. */
async function walkRequestPaths(): Promise<void> {
  const mobile = '13900000001';
  const { catalogue } = h.app.ctx;
  // Taken before recording starts; the steps below use the lesson ids of both entries and the day
  // id of the first.
  const [entry, second] = catalogue.entriesOf(1);
  recording = true;
  const sent = await h.get('/login/getCode', { mobile, channel: 'android' });
  expect(sent.retcode).toBe(200);
  const signedIn = await h.post('/login/yzmLogin', { code: h.outbox.latestFor(mobile)?.code, mobile, channel: 'android' });
  const { token, refreshToken } = signedIn.data as { token: string; refreshToken: string };
  const petId = await h.addPet(token, '豆豆');
  const otherPet = await h.addPet(token, '花花');
  // Shared body for training records. Steps spread it and add or override fields, so records are
  // posted with a day, without one, and once with no totallessonId, which can lead to different
  // SQL.
  const session = { lessonId: entry.lessonId, petId, totallessonId: 1, eduTime: 60 };
  // Order matters. Plans and collections are added before they are listed and deleted, the second
  // pet is deleted after its edits, wechatLogin reuses the code bound shortly before it, and
  // refreshToken comes last because it ends the token pair the owner steps use.
  const steps: Step[] = [
    ['GET', '/unlogin/list', { type: 1 }, 'guest'],
    ['GET', '/unlogin/findNewThree', {}, 'guest'],
    ['GET', '/unlogin/allTotalLessonList', { page: 1, limit: 10 }, 'guest'],
    ['GET', '/unlogin/findThree', { petId }, 'owner'],
    ['GET', '/unlogin/findFour', { petId }, 'owner'],
    ['GET', '/unlogin/findPetAll', { page: 1, limit: 10, eduType: 0, petId }, 'owner'],
    ['GET', '/user/userDetails', {}, 'owner'],
    ['POST', '/user/updateUserData', { nickName: '训犬师', headUrl: '' }, 'owner'],
    ['POST', '/petlesson/add', { petId, totallessonId: 1 }, 'owner'],
    ['POST', '/usercollect/add', { petId, totallessonId: 1 }, 'owner'],
    ['POST', '/usercollect/addSmall', { petId, lessonId: entry.lessonId }, 'owner'],
    ['POST', '/peteducaterecord/updateEduType', { ...session, eduTime: 61, eduType: 2 }, 'owner'],
    ['POST', '/peteducaterecord/addNew', { ...session, eduTime: 61 }, 'owner'],
    ['POST', '/peteducaterecord/addNew', { ...session, dayTotallessonId: entry.dayId, clientRecordId: 'walk-0001' }, 'owner'],
    ['POST', '/peteducaterecord/addNew', { ...session, lessonId: second.lessonId }, 'owner'],
    ['POST', '/peteducaterecord/addNew', { lessonId: entry.lessonId, petId, eduTime: 30 }, 'owner'],
    ['POST', '/peteducaterecord/updateEduType', { ...session, dayTotallessonId: entry.dayId, eduType: 4 }, 'owner'],
    ['GET', '/peteducaterecord/eduData', { petId }, 'owner'],
    ['GET', '/unlogin/getTolDetailsNew', { id: 1 }, 'guest'],
    ['GET', '/unlogin/getTolDetailsNew', { id: 1, petId }, 'owner'],
    ['GET', '/unlogin/getLessonDetailsNew', { id: entry.lessonId, petId }, 'owner'],
    ['GET', '/petlesson/petAllTotalLesson', { petId }, 'owner'],
    ['GET', '/petlesson/petLessonIsFinish', { page: 1, limit: 10, isFinish: 0, petId }, 'owner'],
    ['GET', '/petlesson/petLessonIsFinish', { page: 1, limit: 10, isFinish: 1, petId }, 'owner'],
    ['GET', '/usercollect/findAll', { page: 1, limit: 10, petId }, 'owner'],
    ['GET', '/usercollect/findLessonAll', { page: 1, limit: 20, petId }, 'owner'],
    ['POST', '/usercollect/del', { petId, totallessonId: 1 }, 'owner'],
    ['POST', '/usercollect/delSmall', { petId, lessonId: entry.lessonId }, 'owner'],
    ['POST', '/petlesson/del', { petId, totallessonId: 1 }, 'owner'],
    ['GET', '/userpet/petList', { state: 1 }, 'owner'],
    ['POST', '/userpet/edit', { id: otherPet, petName: '花花二号' }, 'owner'],
    ['POST', '/userpet/updateBingoType', { petId: otherPet }, 'owner'],
    ['POST', '/userpet/del', { id: otherPet }, 'owner'],
    ['GET', '/usernotice/accpetNotice', {}, 'owner'],
    ['POST', '/usernotice/accpetNotice', { noticeTime: '07:30', noticeType: 1 }, 'owner'],
    ['POST', '/user/validateMobile', { mobile: '13900000002', channel: 'android' }, 'owner'],
    ['POST', '/user/bindMobile', { mobile: '13900000002', code: '000000' }, 'owner', 400],
    ['POST', '/user/bindOpenId', { code: 'sandbox-wechat:walker' }, 'owner'],
    ['POST', '/login/wechatLogin', { code: 'sandbox-wechat:walker', channel: 'android', device: '' }, 'guest'],
    ['POST', '/login/oneKeyLogin', { shyToken: `sandbox-onekey:${mobile}`, channel: 'android' }, 'guest'],
    ['POST', '/login/refreshToken', { refreshToken }, 'guest'],
  ];
  for (const [method, path, params, as, retcode = 200] of steps) {
    const caller = as === 'owner' ? token : undefined;
    // The cast changes only the static type; the values are passed on as they are.
    const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v as string | number]));
    const res = method === 'GET' ? await h.get(path, query, caller) : await h.post(path, params, caller);
    expect(res.retcode, `${method} ${path}: ${res.retmsg}`).toBe(retcode);
  }
  // The refresh above ended the first pair; the family's steps and deletion need a live token.
  const again = await h.signIn(mobile);
  const member = await h.signIn('13900000003');
  // Like the loop above, but with the caller's token given outright and the data returned, because
  // later steps need the invitation code and the member's id.
  const step = async (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, caller: string, retcode = 200) => {
    const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v as string | number]));
    const res = method === 'GET' ? await h.get(path, query, caller) : await h.post(path, params, caller);
    expect(res.retcode, `${method} ${path}: ${res.retmsg}`).toBe(retcode);
    return res.data;
  };
  // Asks for a code anew at each call, so the member can join again after leaving and after being
  // removed.
  const invite = async () => ((await step('POST', '/family/invite', { petId }, again)) as { code: string }).code;
  const code = await invite();
  await step('GET', '/family/lookup', { code }, member);
  await step('GET', '/family/lookup', { code: 'ZZZZZZ' }, member, 404);
  await step('POST', '/family/accept', { code }, member);
  const family = (await step('GET', '/family/members', { petId }, member)) as Array<{ userId: number; role: string }>;
  // Picked by role, so the later removal names the person who joined and not the owner.
  const memberId = family.find((m) => m.role === 'member')?.userId;
  await step('POST', '/userpet/updateBingoType', { petId }, member);
  await step('POST', '/peteducaterecord/addNew', { ...session, eduTime: 62 }, member);
  await step('GET', '/peteducaterecord/eduLog', { petId }, again);
  await step('GET', '/peteducaterecord/eduSummary', { petId }, member);
  await step('GET', '/userpet/petList', { state: 1 }, member);
  await step('POST', '/family/leave', { petId }, member);
  await step('POST', '/family/accept', { code: await invite() }, member);
  await step('POST', '/family/remove', { petId, userId: memberId }, again);
  await step('GET', '/family/departures', {}, member);
  await step('POST', '/family/accept', { code: await invite() }, member);
  // The owner goes with a member in the family: the pet goes for both.
  expect((await h.post('/user/deleteUser', {}, again)).retcode).toBe(200);
  // Asked with the member's own token, which outlives the owner's account.
  expect((await h.get('/family/departures', {}, member)).data).toHaveLength(1);
  recording = false;
}

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('query plans of request paths', () => {
  beforeAll(async () => {
    h = await harness({}, {
      onQuery: (sql, parameters) => {
        // Statements run while the harness starts come with recording off and are left out.
        if (recording && !seen.has(sql)) seen.set(sql, { sql, parameters });
      },
    });
  });
  // h is still unset if beforeAll failed.
  afterAll(async () => h?.close());

  it('search every growing table by an index, never scan it', async () => {
    await walkRequestPaths();
    const file = h.app.ctx.config.databaseUrl.replace(/^sqlite:/, '');
    const sqlite = new SQLite(file, { readonly: true });
    try {
      const scans: string[] = [];
      const tablesRead = new Set<string>();
      for (const { sql, parameters } of seen.values()) {
        if (!/^\s*(select|insert|update|delete|with)\b/i.test(sql)) continue;
        // better-sqlite3 refuses a statement whose placeholders are unbound, so the recorded
        // parameters are passed even though the statement itself is not executed.
        const plan = sqlite.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as Array<{ detail: string }>;
        for (const { detail } of plan) {
          // A plan row that reads a table starts with SCAN or SEARCH and a name, as in SEARCH pets
          // USING INDEX. Rows about sorting, for example, do not match and are skipped.
          const step = /^(SCAN|SEARCH) (\w+)/.exec(detail);
          if (!step) continue;
          tablesRead.add(step[2]);
          // The statement is kept beside the plan row, so a failure shows which query needs an
          // index.
          if (step[1] === 'SCAN' && !CATALOGUE_TABLES.has(step[2])) scans.push(`${detail}  ←  ${sql}`);
        }
      }
      expect(scans).toEqual([]);
      // The walk reached the tables that grow.
      for (const table of ['users', 'tokens', 'pets', 'plans', 'plan_marks', 'edu_records', 'pending_ratings', 'collections', 'catalogue_counters', 'pet_members', 'family_invitations', 'family_departures']) {
        // An empty scans list would also result from a walk that missed these tables, so each must
        // appear in some plan.
        expect(tablesRead, table).toContain(table);
      }
    } finally {
      sqlite.close();
    }
  });

  it('give every reference to a growing table an index led by its column, so deletes cascade by index', () => {
    const file = h.app.ctx.config.databaseUrl.replace(/^sqlite:/, '');
    const sqlite = new SQLite(file, { readonly: true });
    try {
      const tables = (sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>).map((t) => t.name);
      const unindexed: string[] = [];
      for (const table of tables) {
        const keys = sqlite.pragma(`foreign_key_list("${table}")`) as Array<{ table: string; from: string }>;
        // A lookup by one column can search an index only if that column comes first in it. With
        // an index on (a, b), a goes into the set and b does not.
        const leading = new Set(
          (sqlite.pragma(`index_list("${table}")`) as Array<{ name: string }>).map(
            (index) => (sqlite.pragma(`index_info("${index.name}")`) as Array<{ seqno: number; name: string }>).find((c) => c.seqno === 0)?.name,
          ),
        );
        // An INTEGER PRIMARY KEY is the rowid itself and has no entry in index_list, so it is
        // found from table_info, where pk is 1 for the first key column.
        const rowid = (sqlite.pragma(`table_info("${table}")`) as Array<{ name: string; pk: number; type: string }>).find(
          (c) => c.pk === 1 && c.type.toUpperCase() === 'INTEGER',
        )?.name;
        for (const key of keys) {
          if (CATALOGUE_TABLES.has(key.table)) continue;
          // Deleting a parent row makes SQLite look up the child rows by this column; with no
          // index led by it, that lookup reads the whole child table.
          if (!leading.has(key.from) && key.from !== rowid) unindexed.push(`${table}.${key.from} → ${key.table}`);
        }
      }
      expect(unindexed).toEqual([]);
    } finally {
      sqlite.close();
    }
  });
});
