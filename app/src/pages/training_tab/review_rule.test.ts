import { describe, expect, it } from 'vitest';
import { lessonsToReview, type LastSession } from './review_rule';

const now = new Date(2024, 2, 20, 9, 0).getTime();
const daysAgo = (days: number, hour = 20) => new Date(2024, 2, 20 - days, hour, 0).getTime();
const session = (lessonId: number, rating: number | undefined, days: number, courseId = 0): LastSession => ({
  lessonId,
  lessonTitle: `练习${lessonId}`,
  courseId,
  rating,
  trainedAt: daysAgo(days),
});
const inProgress = new Set([7]);
const due = (sessions: LastSession[]) => lessonsToReview(sessions, inProgress, now).map((i) => `${i.lessonId}:${i.reason}`);

describe('lessons that come back for review', () => {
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
    const sessions = [session(1, 2, 2), session(2, 4, 20, 7), session(3, 0, 1), session(4, 2, 5), session(5, 4, 9, 7)];
    expect(due(sessions)).toEqual(['3:rating', '4:rating', '1:rating']);
    expect(lessonsToReview(sessions, inProgress, now, 5).map((i) => i.lessonId)).toEqual([3, 4, 1, 2, 5]);
  });

  it('judges each lesson by its latest session only', () => {
    // Newest first: the lesson was rated badly once, then well.
    expect(due([session(1, 4, 1), session(1, 0, 3)])).toEqual([]);
  });

  it('counts calendar days, so a session late yesterday is a day old this morning', () => {
    expect(due([{ ...session(1, 1, 1), trainedAt: daysAgo(1, 23) }])).toEqual(['1:rating']);
  });
});
