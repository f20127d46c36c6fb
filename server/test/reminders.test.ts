/*
 * Tests the reminder rounds against an app whose clock the test controls. A test sets the clock,
 * creates members with a reminder time, moves the clock and calls tick, then reads the push
 * outbox, the round's report or the reminder_claims rows. The clock must be set before a member is
 * created, because the moment a time was chosen decides whether today's minute still counts. Later
 * tests seed thousands of users, run two app instances on one database and go through the
 * development routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { ReminderOutcome } from '../src/services/reminders/dispatcher.js';
import { harness, type Harness } from './helpers.js';

/** Epoch milliseconds of a local Asia/Shanghai time (UTC+8, no summer time). */
const local = (day: string, time: string) => Date.parse(`${day}T${time}:00+08:00`);

let h: Harness;
beforeEach(async () => {
  // Automatic dispatch is off, so a round runs when a test asks for it and not in between.
  h = await harness({ TZ_NAME: 'Asia/Shanghai' }, { dispatchReminders: false });
});
afterEach(async () => h.close());

interface Member {
  token: string;
  userId: number;
}

/**
 * Counts on across tests instead of restarting with each app. Seven fixed digits and four padded
 * ones make an eleven-digit number.
 */
let nextMobile = 0;
/** A signed-in user with a pet (unless told otherwise) and a reminder time, set at the clock's present moment. */
async function member(time: string, { pet = '豆豆' }: { pet?: string | null } = {}): Promise<Member> {
  const token = await h.signIn(`1370000${String(nextMobile++).padStart(4, '0')}`);
  if (pet !== null) await h.addPet(token, pet);
  await setTime(token, time);
  // userDetails gives the id as a string, while the outbox and the tables are asked by number.
  const user = (await h.get('/user/userDetails', {}, token)).data as { id: string };
  return { token, userId: Number(user.id) };
}

async function setTime(token: string, time: string): Promise<void> {
  expect((await h.post('/usernotice/accpetNotice', { noticeTime: time, noticeType: 1 }, token)).retcode).toBe(200);
}

/**
 * A function rather than a constant, because h is replaced before each test.
 */
const outbox = () => h.app.ctx.push.outbox!;
const tick = () => h.app.ctx.reminders.tick();
/** Users reminded so far (each once per delivery). */
const remindedCount = (m: Member) => outbox().countFor(m.userId);

async function claims(): Promise<Array<{ user_id: number; day: string; outcome: string }>> {
  // Sorting by day and then user id gives a fixed order, so a test can compare the whole list.
  return h.app.ctx.db.selectFrom('reminder_claims').select(['user_id', 'day', 'outcome']).orderBy('day').orderBy('user_id').execute();
}

describe('the reminder minute', () => {
  it('reminds the right users at their minute across the zone\'s midnight, once a day', async () => {
    // At 22:00 the minutes 00:00 and 00:30 of 10 March are past, so those two members are first
    // due on 11 March, while 23:59 is still ahead.
    h.clock.set(local('2024-03-10', '22:00'));
    const late = await member('23:59');
    const midnight = await member('00:00');
    const early = await member('00:30');

    // At 23:58:30 the nearest minute is 30 seconds away, so nothing goes out.
    h.clock.set(local('2024-03-10', '23:58') + 30_000);
    await tick();
    expect([remindedCount(late), remindedCount(midnight), remindedCount(early)]).toEqual([0, 0, 0]);

    h.clock.set(local('2024-03-10', '23:59') + 5_000);
    await tick();
    expect([remindedCount(late), remindedCount(midnight), remindedCount(early)]).toEqual([1, 0, 0]);
    expect(outbox().latestFor(late.userId)).toMatchObject({ title: '训练提醒', body: '该带豆豆训练啦', url: '/?shortcut=training' });

    h.clock.set(local('2024-03-11', '00:00') + 20_000);
    await tick();
    // A second round in the same minute must find the day already claimed.
    await tick();
    expect([remindedCount(late), remindedCount(midnight), remindedCount(early)]).toEqual([1, 1, 0]);

    h.clock.set(local('2024-03-11', '00:30'));
    await tick();
    h.clock.set(local('2024-03-11', '23:59'));
    await tick();
    expect([remindedCount(late), remindedCount(midnight), remindedCount(early)]).toEqual([2, 1, 1]);
    expect(await claims()).toEqual([
      { user_id: late.userId, day: '2024-03-10', outcome: 'sent' },
      { user_id: late.userId, day: '2024-03-11', outcome: 'sent' },
      { user_id: midnight.userId, day: '2024-03-11', outcome: 'sent' },
      { user_id: early.userId, day: '2024-03-11', outcome: 'sent' },
    ]);
  });

  // With a time of 10:05, a round at 11:04 is 59 minutes late and still sends; at 11:05 the full
  // 60 minutes are up and it does not.
  it.each([
    ['a minute missed by a restart is caught up', '10:05', '10:41', 1],
    ['the last minute of the catch-up hour', '10:05', '11:04', 1],
    ['a minute more than an hour ago is left for tomorrow', '10:05', '11:05', 0],
    ['a minute still ahead waits', '10:05', '10:04', 0],
  ])('%s', async (_case, time, now, expected) => {
    h.clock.set(local('2024-03-10', '09:00'));
    const m = await member(time);
    h.clock.set(local('2024-03-10', now));
    await tick();
    // The repeat shows that a caught-up reminder is not sent twice.
    await tick();
    expect(remindedCount(m)).toBe(expected);
  });

  it('takes a time changed today at its new minute when that is still ahead, and tomorrow when it has passed', async () => {
    h.clock.set(local('2024-03-10', '09:00'));
    const ahead = await member('20:00');
    const passed = await member('20:00');
    h.clock.set(local('2024-03-10', '10:30'));
    await setTime(ahead.token, '10:45');
    await setTime(passed.token, '10:15');
    // Sending the unchanged time again does not move it.
    await setTime(ahead.token, '10:45');

    // At 10:46 the time 10:15 is 31 minutes old, within the catch-up hour, yet nothing is sent for
    // it, because it was chosen at 10:30, when that minute had passed.
    h.clock.set(local('2024-03-10', '10:46'));
    await tick();
    expect([remindedCount(ahead), remindedCount(passed)]).toEqual([1, 0]);

    h.clock.set(local('2024-03-10', '20:00'));
    await tick();
    expect([remindedCount(ahead), remindedCount(passed)]).toEqual([1, 0]);

    // On the next day 10:15 counts as usual; 10:45 is still ahead, so the other count stays at 1.
    h.clock.set(local('2024-03-11', '10:15'));
    await tick();
    expect([remindedCount(ahead), remindedCount(passed)]).toEqual([1, 1]);
  });
});

describe('who is reminded', () => {
  it('skips a user without a pet and one who has trained today, and names the course in progress', async () => {
    const catalogue = h.app.ctx.catalogue;
    // Two days are needed: finishing the first moves the plan on, and the reminder must name the
    // second.
    const course = catalogue.courseOrder.find((c) => catalogue.daysOf(c.id).length >= 2)!;
    const [firstDay, secondDay] = catalogue.daysOf(course.id);

    // No round runs on 9 March, so the first reminders here are those of 10 March.
    h.clock.set(local('2024-03-09', '09:00'));
    const planner = await member('09:30', { pet: '豆豆' });
    const trained = await member('09:30', { pet: '旺财' });
    const petless = await member('09:30', { pet: null });
    const [plannerPet] = (await h.get('/userpet/petList', { state: '1' }, planner.token)).data as Array<{ id: number }>;
    expect((await h.post('/petlesson/add', { petId: plannerPet.id, totallessonId: course.id }, planner.token)).retcode).toBe(200);
    // Yesterday the whole first day was trained.
    for (const lessonId of firstDay.lessonIds) {
      const res = await h.post(
        '/peteducaterecord/addNew',
        { lessonId, petId: plannerPet.id, totallessonId: course.id, dayTotallessonId: firstDay.id, eduTime: 90 },
        planner.token,
      );
      expect(res.retcode).toBe(200);
    }

    h.clock.set(local('2024-03-10', '08:00'));
    const [trainedPet] = (await h.get('/userpet/petList', { state: '1' }, trained.token)).data as Array<{ id: number }>;
    // Sent without a course or day: a single lesson is enough to count as trained today.
    await h.post('/peteducaterecord/addNew', { lessonId: firstDay.lessonIds[0], petId: trainedPet.id, eduTime: 90 }, trained.token);

    h.clock.set(local('2024-03-10', '09:30'));
    const report = await tick();
    // satisfies makes the type checker demand an entry for each ReminderOutcome, so a newly added
    // outcome has to be counted here too.
    expect(report.outcomes).toEqual({ sent: 1, undelivered: 0, trained: 1, no_pet: 1 } satisfies Record<ReminderOutcome, number>);
    // The planner's training was yesterday, so it does not hold back today's reminder.
    expect(outbox().latestFor(planner.userId)?.body).toBe(`该带豆豆训练啦：${course.title} 第${secondDay.lessonDay}天`);
    expect([remindedCount(trained), remindedCount(petless)]).toEqual([0, 0]);
  });

  it('reminds a member of the family pet they train, unless someone of the family trained it today', async () => {
    h.clock.set(local('2024-03-10', '09:00'));
    // The owner's 21:00 keeps them out of the 09:30 rounds, so the counts belong to the member who
    // joined.
    const owner = await member('21:00', { pet: '豆豆' });
    const [pet] = (await h.get('/userpet/petList', { state: '1' }, owner.token)).data as Array<{ id: number }>;
    const code = ((await h.post('/family/invite', { petId: pet.id }, owner.token)).data as { code: string }).code;
    const joined = await member('09:30', { pet: null });
    expect((await h.post('/family/accept', { code }, joined.token)).retcode).toBe(200);

    h.clock.set(local('2024-03-10', '09:30'));
    // The member has no pet of their own; the shared one is enough to avoid no_pet.
    expect((await tick()).outcomes).toMatchObject({ sent: 1, no_pet: 0 });
    expect(outbox().latestFor(joined.userId)?.body).toBe('该带豆豆训练啦');

    h.clock.set(local('2024-03-11', '08:00'));
    await h.post('/peteducaterecord/addNew', { lessonId: 1, petId: pet.id, eduTime: 90 }, owner.token);
    h.clock.set(local('2024-03-11', '09:30'));
    expect((await tick()).outcomes).toMatchObject({ sent: 0, trained: 1 });
  });

  it('sends nothing to a deleted account, whose reminder rows and subscriptions go with it', async () => {
    h.clock.set(local('2024-03-10', '09:00'));
    const gone = await member('09:30');
    // Steps back a day. The time was chosen on 10 March at 09:00, after this minute, so the round
    // owes nothing.
    h.clock.set(local('2024-03-09', '09:30'));
    await tick();
    expect(remindedCount(gone)).toBe(0);
    h.clock.set(local('2024-03-10', '09:00'));
    await h.app.ctx.db
      .insertInto('push_subscriptions')
      .values({ user_id: gone.userId, endpoint: 'https://push.example/x', p256dh: 'k', auth: 'a', created_at: 0 })
      .execute();
    // Written directly, like the subscription above, so that the tables checked at the end hold a
    // row before the deletion; setting the time already made the notices row.
    await h.app.ctx.db.insertInto('reminder_claims').values({ user_id: gone.userId, day: '2024-03-09', claimed_at: 0, outcome: 'sent' }).execute();
    expect((await h.post('/user/deleteUser', undefined, gone.token)).retcode).toBe(200);

    h.clock.set(local('2024-03-10', '09:30'));
    await tick();
    expect(remindedCount(gone)).toBe(0);
    const db = h.app.ctx.db;
    for (const table of ['notices', 'reminder_claims', 'push_subscriptions'] as const) {
      expect(await db.selectFrom(table).select('user_id').where('user_id', '=', gone.userId).execute()).toEqual([]);
    }
  });
});

describe('a large round', () => {
  /**
   * Users with the same reminder time and a pet each that trained at `trainedAt`, written in
   * one transaction. Trained users make a round of database work alone, with no delivery.
   */
  async function seedUsers(count: number, time: string, trainedAt: number): Promise<void> {
    await h.app.ctx.db.transaction().execute(async (trx) => {
      // 3000 users take 15 passes; 260 take one of 200 and one of 60. An insert thus carries at
      // most 200 rows of seven values.
      for (let from = 0; from < count; from += 200) {
        const size = Math.min(200, count - from);
        const users = await trx
          .insertInto('users')
          .values(Array.from({ length: size }, (_, i) => ({ mobile: null, nick_name: `用户${from + i}`, head_url: '', sex: 0, current_pet_id: null, created_at: 0 })))
          .returning('id')
          .execute();
        // The returned ids tie the rows together: pets to users, then training records to pets.
        const pets = await trx
          .insertInto('pets')
          .values(users.map((u) => ({ user_id: u.id, pet_name: '豆豆', pet_head: '', pet_type: 0, variety: '', created_at: 0, updated_at: 0 })))
          .returning('id')
          .execute();
        await trx
          .insertInto('edu_records')
          .values(pets.map((p) => ({ pet_id: p.id, lesson_id: 1, course_id: null, day_id: null, edu_time: 90, rating: null, created_at: trainedAt })))
          .execute();
        // An updated_at of 0 puts the choice of time long before the round, so the minute is not
        // taken as chosen too late.
        await trx
          .insertInto('notices')
          .values(users.map((u) => ({ user_id: u.id, notice_time: time, notice_type: 1, updated_at: 0 })))
          .execute();
      }
    });
  }

  it('answers requests while it runs and still settles every user once', async () => {
    const count = 3000;
    await seedUsers(count, '09:30', local('2024-03-10', '08:00'));
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' });
    h.clock.set(local('2024-03-10', '09:40'));

    let roundDone = false;
    // Not awaited, so that the request below goes out while the round is working.
    const round = tick().then((report) => {
      roundDone = true;
      return report;
    });
    const health = await fetch(`${address}/healthz`);
    // Read straight after the response. A round that held the event loop to its end would have set
    // roundDone by now.
    const answeredDuringRound = !roundDone;
    expect(health.status).toBe(200);
    expect(answeredDuringRound).toBe(true);

    expect((await round).outcomes).toEqual({ sent: 0, undelivered: 0, trained: count, no_pet: 0 });
    const outcomes = await h.app.ctx.db.selectFrom('reminder_claims').select(({ fn }) => ['outcome', fn.countAll<number>().as('n')]).groupBy('outcome').execute();
    expect(outcomes.map((o) => ({ outcome: o.outcome, n: Number(o.n) }))).toEqual([{ outcome: 'trained', n: count }]);
    expect((await tick()).outcomes.trained).toBe(0);
  });
  it('is shared by two instances over many batches, each user settled once', async () => {
    const count = 260;
    await seedUsers(count, '09:30', local('2024-03-10', '08:00'));
    // Built from the same config, so it shares the database, and given the same clock.
    const second = await buildApp(h.app.ctx.config, { clock: h.clock, logger: false, dispatchReminders: false });
    try {
      h.clock.set(local('2024-03-10', '09:40'));
      const reports = await Promise.all([tick(), second.ctx.reminders.tick()]);
      // A total below 260 would mean a user was missed, one above it that a user was settled
      // twice.
      expect(reports.reduce((n, r) => n + r.outcomes.trained, 0)).toBe(count);
      const claimed = await h.app.ctx.db.selectFrom('reminder_claims').select('user_id').where('outcome', '=', 'trained').execute();
      expect(new Set(claimed.map((c) => c.user_id)).size).toBe(count);
    } finally {
      await second.close();
    }
  });
});

describe('several server instances on one database', () => {
  it('send each user\'s reminder exactly once', async () => {
    h.clock.set(local('2024-03-10', '09:00'));
    const members = [];
    for (let i = 0; i < 6; i++) members.push(await member('09:30'));
    const second = await buildApp(h.app.ctx.config, { clock: h.clock, logger: false, dispatchReminders: false });
    try {
      h.clock.set(local('2024-03-10', '09:31'));
      // Four rounds overlap, two in each instance, so rivalry is covered both between instances
      // and within one.
      const reports = await Promise.all([tick(), second.ctx.reminders.tick(), tick(), second.ctx.reminders.tick()]);
      const sent = reports.reduce((n, r) => n + r.outcomes.sent, 0);
      expect(sent).toBe(members.length);
      for (const m of members) {
        // An instance has its own outbox, so the two counts are added; one must be 1 and the other
        // 0.
        expect(remindedCount(m) + second.ctx.push.outbox!.countFor(m.userId)).toBe(1);
      }
      expect((await claims()).map((c) => c.outcome)).toEqual(members.map(() => 'sent'));
    } finally {
      await second.close();
    }
  });
});

describe('the development controls', () => {
  it('move the clock ahead, run the dispatcher at once and show the reminder in the outbox', async () => {
    h.clock.set(local('2024-03-10', '09:00'));
    const m = await member('09:01');
    expect((await h.app.inject({ method: 'GET', url: `/dev/push-outbox?userId=${m.userId}` }).then((r) => r.json())).retcode).toBe(404);
    // Sixty seconds from 09:00 reach the member's 09:01, and the route runs a round itself
    // although dispatchReminders is off.
    const moved = await h.app.inject({ method: 'POST', url: '/dev/clock', payload: { advanceSeconds: 60 } }).then((r) => r.json());
    expect(moved).toMatchObject({ retcode: 200, data: { now: '2024-03-10T09:01:00+08:00', reminders: { sent: 1 } } });
    const latest = await h.app.inject({ method: 'GET', url: `/dev/push-outbox?userId=${m.userId}` }).then((r) => r.json());
    expect(latest).toMatchObject({ retcode: 200, data: { userId: m.userId, body: '该带豆豆训练啦', count: 1, createTime: '2024-03-10T09:01:00+08:00' } });
    // Moved back again, the day's reminder is not sent a second time.
    const back = await h.app.inject({ method: 'POST', url: '/dev/clock', payload: { advanceSeconds: -60 } }).then((r) => r.json());
    expect(back).toMatchObject({ retcode: 200, data: { now: '2024-03-10T09:00:00+08:00', reminders: { sent: 0 } } });
  });
});
