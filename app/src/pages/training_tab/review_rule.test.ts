/*
 * Checks which lessons come back for review, in what order, and what opens when one is tapped.
 * Sessions are built from Shanghai wall times and judged against a fixed moment, so the results do
 * not depend on the day of the run. A second group changes the process's time zone to show that
 * days are counted in the server's zone, not the phone's. The last group covers the arguments
 * passed on to the training page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lessonsToReview, reviewTrainingArgs, type LastSession } from './review_rule';

/** A Shanghai wall time (the server's zone in these cases) as the server writes it. */
const shanghai = (day: number, hour: number, minute = 0) =>
  `${new Date(Date.UTC(2024, 2, day, hour, minute)).toISOString().slice(0, 19)}+08:00`;
/**
 * 09:00 on 20 March 2024; month 2 in `Date.UTC` is March.
 */
const now = Date.parse(shanghai(20, 9));
/**
 * Counts back in calendar days, at 20:00 unless told otherwise. One day ago is 19 March 20:00,
 * only 13 hours before `now`.
 */
const daysAgo = (days: number, hour = 20) => shanghai(20 - days, hour);
/**
 * A course id of 0 means the lesson was trained outside any course.
 */
const session = (lessonId: number, rating: number | undefined, days: number, courseId = 0): LastSession => ({
  lessonId,
  lessonTitle: `练习${lessonId}`,
  courseId,
  rating,
  createTime: daysAgo(days),
});
/**
 * Course 7 is the only one in progress, so an old session in course 9 brings nothing back.
 */
const inProgress = new Set([7]);
const due = (sessions: LastSession[]) => lessonsToReview(sessions, inProgress, now).map((i) => `${i.lessonId}:${i.reason}`);

describe('lessons that come back for review', () => {
  // Ratings 0 to 2 bring a lesson back whatever its course. The stale rule needs both a course in
  // progress and more than 7 days.
  it.each([
    ['rated 很糟糕 yesterday', [session(1, 0, 1)], ['1:rating']],
    ['rated 一般般', [session(1, 2, 3)], ['1:rating']],
    ['rated 还不错: not due', [session(1, 3, 3)], []],
    ['not rated and recent: not due', [session(1, undefined, 2)], []],
    ['rated badly today: off until tomorrow', [session(1, 1, 0)], []],
    ['8 days ago in a course in progress', [session(1, 4, 8, 7)], ['1:stale']],
    ['exactly 7 days ago: not yet', [session(1, 4, 7, 7)], []],
    ['8 days ago in a finished or dropped course', [session(1, 4, 8, 9)], []],
    ['8 days ago outside any course', [session(1, undefined, 8)], []],
  ])('%s', (_name, sessions, expected) => {
    expect(due(sessions)).toEqual(expected);
  });

  it('puts the worst rating first, then the longest untrained, and shows three', () => {
    // Lesson 3 has rating 0; lessons 4 and 1 both have 2, but 4 has waited 5 days against 2. The
    // stale ones follow, 20 days before 9. The default limit cuts the list to three, and the limit
    // of 5 shows the rest.
    const sessions = [session(1, 2, 2), session(2, 4, 20, 7), session(3, 0, 1), session(4, 2, 5), session(5, 4, 9, 7)];
    expect(due(sessions)).toEqual(['3:rating', '4:rating', '1:rating']);
    expect(lessonsToReview(sessions, inProgress, now, 5).map((i) => i.lessonId)).toEqual([3, 4, 1, 2, 5]);
  });

  it('judges each lesson by its latest session only', () => {
    // Newest first: the lesson was rated badly once, then well.
    expect(due([session(1, 4, 1), session(1, 0, 3)])).toEqual([]);
  });

  // 23:00 to 09:00 is only ten hours, so counting full 24-hour spans would give 0 days and miss
  // the lesson.
  it('counts calendar days, so a session late yesterday is a day old this morning', () => {
    expect(due([{ ...session(1, 1, 1), createTime: daysAgo(1, 23) }])).toEqual(['1:rating']);
  });
});

describe("review days on a phone in another zone than the server's", () => {
  const phoneZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = phoneZone;
  });

  // Shanghai midnight is 11:00 or 12:00 the day before in New York; Kiritimati's midnight is 18:00 in Shanghai.
  it.each([
    ['New York: rated badly late last night in Shanghai, due after its midnight', 'America/New_York', shanghai(19, 23, 30), 1, 0, shanghai(20, 0, 30), ['1:rating']],
    ['Kiritimati: rated badly this afternoon in Shanghai, not due though the phone is a day on', 'Pacific/Kiritimati', shanghai(19, 17), 1, 0, shanghai(19, 19), []],
    ['New York: 8 Shanghai days in a course in progress', 'America/New_York', shanghai(12, 23, 30), 4, 7, shanghai(20, 0, 30), ['1:stale']],
    ['Kiritimati: 7 Shanghai days, though 8 on the phone', 'Pacific/Kiritimati', shanghai(12, 17), 4, 7, shanghai(19, 19), []],
  ])('%s', (_name, zone, createTime, rating, courseId, at, expected) => {
    // Must come before the rule runs, since local date methods use this zone. In the first case
    // 23:30 and 00:30 in Shanghai are 11:30 and 12:30 on the same New York day, so counting by the
    // phone would give 0 days.
    process.env.TZ = zone;
    // The explicit time replaces the one `session` worked out, so the 0 days passed there have no
    // effect.
    const sessions = [{ ...session(1, rating, 0, courseId), createTime }];
    expect(lessonsToReview(sessions, inProgress, Date.parse(at)).map((i) => `${i.lessonId}:${i.reason}`)).toEqual(expected);
  });
});

describe('where a lesson to review opens', () => {
  // The day alone leads to the course, so the course id is not among the arguments; without a day,
  // only the lesson id is left.
  it.each([
    ['last trained on a course day: that day, which names the course', { lessonId: 3, courseId: 7, dayId: 71 }, { lessonId: 3, dayTotallessonId: 71 }],
    ['outside a course: the lesson alone', { lessonId: 3, courseId: 0, dayId: undefined }, { lessonId: 3 }],
    ['a course that no longer holds the lesson: the lesson alone', { lessonId: 3, courseId: 7, dayId: undefined }, { lessonId: 3 }],
  ])('%s', (_name, item, expected) => {
    // `toEqual` ignores undefined properties, so this holds whether the day is left out or set to
    // undefined.
    expect(reviewTrainingArgs(item)).toEqual(expected);
  });
});
