/*
 * Turns a pet's `edu_records` rows into a paged log, a list of the latest session per lesson, and
 * summary figures. All three handlers check through `petFor` that the user is at least a member
 * for the pet, then query by its id and fill in titles and types from the catalogue. Rows hold
 * moments in milliseconds; `zone` converts them to local dates and day starts, so weeks, streaks
 * and the chart follow local days. The summary reads its rows once in parallel and does the
 * remaining sums in memory.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../app_context.js';
import { requireUser, userOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { Id, Paging, pageWindow } from '../http/schemas.js';
import { petFor } from '../db/pet_access.js';
import { lastDates, streaksOf, weekdayIndex } from '../services/training_summary.js';
import { LastSessionsAnswer, TrainingLogAnswer, TrainingSummaryAnswer } from '../http/training_log_answers.js';

/**
 * A nominal day: where clocks change, a local day lasts 23 or 25 hours. `daysBefore` therefore
 * aims at the middle of the wanted day and lets `startOfDay` snap back. For 1 day it goes back 24
 * hours and forward 12, landing near noon of the day before, where an hour's shift cannot tip it
 * into a neighbouring day.
 */
const DAY_MS = 86_400_000;
/** Days of the minutes-per-day chart. */
const CHART_DAYS = 30;

/** A pet's training log (for its owner and its family): its sessions page by page, and the figures drawn from them. */
export function trainingLogRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  const { db, clock, zone, catalogue } = ctx;

  /** The start of the local day `days` days before the day that began at `dayStart`. */
  const daysBefore = (dayStart: number, days: number) => zone.startOfDay(dayStart - days * DAY_MS + DAY_MS / 2);

  /**
   * The course day a session of a course is trained again on: its own day, or, for a session recorded
   * without one, the course's first day that holds the lesson. None outside a course, or when the course
   * no longer holds the lesson.
   */
  const courseDayOf = (lessonId: number, courseId: number | null, dayId: number | null): number | undefined => {
    if (courseId === null) return undefined;
    // The stored day counts only while it still holds the lesson. If a session was recorded on day
    // 12 and the lesson now sits on day 14 of the course, this test fails and the search below
    // gives 14.
    if (dayId !== null && catalogue.days.get(dayId)?.lessonIds.includes(lessonId)) return dayId;
    return catalogue.entriesOf(courseId).find((e) => e.lessonId === lessonId)?.dayId;
  };

  return async (app) => {
    app.addHook('onRequest', requireUser);

    app.get(
      '/eduLog',
      { schema: { querystring: Type.Object({ ...Paging, petId: Id, lessonId: Type.Optional(Id) }), response: TrainingLogAnswer } },
      async (request) => {
        const pet = (await petFor(db, userOf(request), request.query.petId, 'member')).pet;
        const { lessonId } = request.query;
        const { offset, limit } = pageWindow(request.query, 20);
        // Shared base of the page and the count. Kysely builders are immutable, so the join, order
        // and limit added for the page don't reach the count. Columns carry their table name
        // because the joined `users` table has an `id` as well.
        let rows = db.selectFrom('edu_records').where('edu_records.pet_id', '=', pet.id);
        if (lessonId !== undefined) rows = rows.where('edu_records.lesson_id', '=', lessonId);
        const [page, count] = await Promise.all([
          rows
            // The trainer's account, while it exists: a session of a deleted account names nobody.
            .leftJoin('users', 'users.id', 'edu_records.user_id')
            .select([
              'edu_records.id',
              'edu_records.lesson_id',
              'edu_records.course_id',
              'edu_records.day_id',
              'edu_records.edu_time',
              'edu_records.rating',
              'edu_records.click_count',
              'edu_records.repetitions',
              'edu_records.created_at',
              'users.id as trainer_id',
              'users.nick_name as trainer_nick_name',
            ])
            .orderBy('edu_records.created_at', 'desc')
            .orderBy('edu_records.id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
          rows.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
        ]);
        // A lesson, course or day missing from the catalogue gets an empty title or 0 instead of
        // dropping the row, so the list stays in step with `total`.
        const list = page.map((r) => {
          const lesson = catalogue.lessons.get(r.lesson_id);
          const course = r.course_id !== null ? catalogue.courses.get(r.course_id) : undefined;
          const day = r.day_id !== null ? catalogue.days.get(r.day_id) : undefined;
          // Nullable figures are left out when null, while a stored 0 is kept. `trainer_id` is the
          // id from the joined `users` row, not the one on the session, so it is null once the
          // account is gone.
          return {
            id: Number(r.id),
            lessonId: r.lesson_id,
            lessonTitle: lesson?.title ?? '',
            eduType: lesson?.edu_type ?? 0,
            totallessonId: r.course_id ?? 0,
            courseTitle: course?.title ?? '',
            lessonDay: day?.lessonDay ?? 0,
            eduTime: Number(r.edu_time),
            ...(r.rating !== null ? { evaluate: Number(r.rating) } : {}),
            ...(r.click_count !== null ? { clickCount: Number(r.click_count) } : {}),
            ...(r.trainer_id !== null ? { trainerUserId: r.trainer_id, trainerNickName: r.trainer_nick_name ?? '' } : {}),
            ...(r.repetitions !== null ? { repetitions: Number(r.repetitions) } : {}),
            createTime: zone.iso(Number(r.created_at)),
          };
        });
        return ok({ list, total: Number(count?.n ?? 0) });
      },
    );

    // The latest session of each lesson the pet has trained, newest first: what the review row is decided from.
    app.get('/eduLastSessions', { schema: { querystring: Type.Object({ petId: Id }), response: LastSessionsAnswer } }, async (request) => {
      const pet = (await petFor(db, userOf(request), request.query.petId, 'member')).pet;
      const rows = await db
        .selectFrom('edu_records')
        .select(['lesson_id', 'course_id', 'day_id', 'rating', 'created_at'])
        .where('pet_id', '=', pet.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Rows come newest first, so the first row met for a lesson is its latest session: lessons
      // 5, 7, 5 give one entry for 5 and one for 7, in that order.
      const seen = new Set<number>();
      const list = [];
      for (const r of rows) {
        if (seen.has(r.lesson_id)) continue;
        // Marked before the catalogue lookup, so a lesson the catalogue lacks is looked up once
        // and its older rows are skipped right away.
        seen.add(r.lesson_id);
        const lesson = catalogue.lessons.get(r.lesson_id);
        if (!lesson) continue;
        // May be undefined, in which case `dayTotallessonId` is left out of the entry rather than
        // sent as 0.
        const dayId = courseDayOf(r.lesson_id, r.course_id, r.day_id);
        list.push({
          lessonId: r.lesson_id,
          lessonTitle: lesson.title,
          totallessonId: r.course_id ?? 0,
          ...(dayId !== undefined ? { dayTotallessonId: dayId } : {}),
          ...(r.rating !== null ? { evaluate: Number(r.rating) } : {}),
          createTime: zone.iso(Number(r.created_at)),
        });
      }
      return ok(list);
    });

    app.get(
      '/eduSummary',
      { schema: { querystring: Type.Object({ petId: Id }), response: TrainingSummaryAnswer } },
      async (request) => {
        const pet = (await petFor(db, userOf(request), request.query.petId, 'member')).pet;
        // Read once, so that today, both weeks and the chart agree even when the request runs
        // across midnight.
        const now = clock.now();
        const today = zone.date(now);
        const todayStart = zone.startOfDay(now);
        // Steps back as many days as the weekday index says: an index of 2 puts the start of the
        // week two days before today, and 0 makes it today.
        const weekStart = daysBefore(todayStart, weekdayIndex(today));
        const lastWeekStart = daysBefore(weekStart, 7);
        // Today is one of the charted days, so 30 days begin 29 days back.
        const chartStart = daysBefore(todayStart, CHART_DAYS - 1);
        // The earlier of the two borders, so that a single query feeds both the week figures and
        // the chart. Keep the `min` if `CHART_DAYS` changes: a short chart would otherwise cut off
        // last week.
        const since = Math.min(lastWeekStart, chartStart);
        // Each query walks this pet's rows of the (pet_id, created_at) index only.
        const [moments, recent, perLesson, perTrainer] = await Promise.all([
          db.selectFrom('edu_records').select('created_at').where('pet_id', '=', pet.id).orderBy('created_at').execute(),
          db
            .selectFrom('edu_records')
            .select(['created_at', 'edu_time', 'user_id'])
            .where('pet_id', '=', pet.id)
            .where('created_at', '>=', since)
            .execute(),
          db
            .selectFrom('edu_records')
            .select(['lesson_id', (eb) => eb.fn.countAll<number>().as('n')])
            .where('pet_id', '=', pet.id)
            .groupBy('lesson_id')
            .execute(),
          db
            .selectFrom('edu_records')
            .select(['user_id', (eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number>('edu_time').as('t')])
            .where('pet_id', '=', pet.id)
            .where('user_id', 'is not', null)
            .groupBy('user_id')
            .execute(),
        ]);
        // Gets one local date per session in ascending order, so a day with several sessions
        // appears several times.
        const streaks = streaksOf(
          moments.map((m) => zone.date(Number(m.created_at))),
          today,
        );
        let weekTime = 0;
        let lastWeekTime = 0;
        // Keyed by the local date text of `zone.date`, which has to match what `lastDates` returns
        // for the chart lookup at the end.
        const perDay = new Map<string, number>();
        const trainerWeek = new Map<number, number>();
        for (const r of recent) {
          const at = Number(r.created_at);
          const seconds = Number(r.edu_time);
          // Adds up this week's seconds per trainer. Sessions without a user are left out here but
          // still count in `weekTime`.
          if (at >= weekStart && r.user_id !== null) trainerWeek.set(r.user_id, (trainerWeek.get(r.user_id) ?? 0) + seconds);
          // The two weeks exclude each other: a session exactly at `weekStart` belongs to this
          // week, one a millisecond earlier to last week.
          if (at >= weekStart) weekTime += seconds;
          else if (at >= lastWeekStart) lastWeekTime += seconds;
          // Separate from the week test, because one session can count in a week and in the chart.
          // Rows older than the chart may be present when last week reaches further back.
          if (at >= chartStart) {
            const date = zone.date(at);
            perDay.set(date, (perDay.get(date) ?? 0) + seconds);
          }
        }
        // All three slots exist from the start, so a type the pet has not trained is reported with
        // count 0.
        const typeCounts = [0, 1, 2].map((eduType) => ({ eduType, count: 0 }));
        for (const row of perLesson) {
          // Sessions of a lesson missing from the catalogue count as type 0; a type without a slot
          // is left out of the counts.
          const type = catalogue.lessons.get(row.lesson_id)?.edu_type ?? 0;
          const slot = typeCounts.find((t) => t.eduType === type);
          if (slot) slot.count += Number(row.n);
        }
        // The query already excludes null users; this narrows the type to plain numbers for the
        // `in` list.
        const trainerIds = perTrainer.flatMap((t) => (t.user_id !== null ? [t.user_id] : []));
        // The query is skipped without trainers, because an empty `in ()` list is a syntax error
        // in PostgreSQL.
        const names =
          trainerIds.length === 0
            ? new Map<number, string>()
            : new Map(
                (await db.selectFrom('users').select(['id', 'nick_name']).where('id', 'in', trainerIds).execute()).map((u) => [u.id, u.nick_name]),
              );
        // Who of the family trained how much: accounts that still exist, most time first.
        const trainers = perTrainer
          .flatMap((t) => {
            // No name means the account no longer exists, and the trainer is dropped. The
            // trainers' counts can therefore add up to less than `totalCount`, which covers every
            // session.
            const nickName = t.user_id !== null ? names.get(t.user_id) : undefined;
            if (t.user_id === null || nickName === undefined) return [];
            return [{ userId: t.user_id, nickName, count: Number(t.n), eduTime: Number(t.t ?? 0), weekTime: trainerWeek.get(t.user_id) ?? 0 }];
          })
          .sort((a, b) => b.eduTime - a.eduTime || a.userId - b.userId);
        // The chart runs over the dates from `lastDates`, not over `perDay`, so days without
        // training appear with 0 and the series has no gaps.
        return ok({
          streak: streaks.current,
          longestStreak: streaks.longest,
          totalCount: moments.length,
          weekTime,
          lastWeekTime,
          typeCounts,
          days: lastDates(today, CHART_DAYS).map((date) => ({ date, eduTime: perDay.get(date) ?? 0 })),
          trainers,
        });
      },
    );
  };
}
