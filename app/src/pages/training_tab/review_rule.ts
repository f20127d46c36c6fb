// Which lessons come back for review ("复习"): those whose last rating was
// 一般般 or lower, and those last trained more than 7 days ago in a course that
// is still in progress. Worst rating first, then the longest untrained. Days
// are calendar days in the server's zone (the sessions' own offset), so a
// phone in another zone sees the same lessons come back. A lesson of a course
// is trained again on its course day, so the review is recorded in the course.
import { calendarDaysSince } from '../../utils/zoned_day';

/** The latest session of one lesson. */
export interface LastSession {
  lessonId: number;
  lessonTitle: string;
  /** The course the session was trained in; 0 outside a course. */
  courseId: number;
  /** The course day to train it again on; none outside a course. */
  dayId?: number | undefined;
  /** 0 很糟糕 … 4 超级棒; none while not rated. */
  rating: number | undefined;
  /** The server's zoned ISO time of the session ("2024-03-19T20:00:00+08:00"). */
  createTime: string;
}

export type ReviewReason = 'rating' | 'stale';

export interface ReviewItem {
  lessonId: number;
  lessonTitle: string;
  reason: ReviewReason;
  courseId: number;
  dayId: number | undefined;
  rating: number | undefined;
  /** Calendar days since the last session. */
  daysSince: number;
}

/** The highest rating that still asks for review: 一般般. */
export const kReviewRatingAtMost = 2;
export const kReviewAfterDays = 7;
export const kReviewRowSize = 3;

/**
 * The lessons to review now, at most `limit`. `coursesInProgress` holds the ids of the
 * pet's planned courses that are not finished; a lesson trained today is never due.
 */
export function lessonsToReview(
  sessions: readonly LastSession[],
  coursesInProgress: ReadonlySet<number>,
  now: number,
  limit = kReviewRowSize,
): ReviewItem[] {
  const due: ReviewItem[] = [];
  const seen = new Set<number>();
  for (const s of sessions) {
    if (seen.has(s.lessonId)) continue;
    seen.add(s.lessonId);
    const days = calendarDaysSince(s.createTime, now);
    if (!Number.isFinite(days)) continue;
    const daysSince = Math.max(0, days);
    const weak = s.rating !== undefined && s.rating <= kReviewRatingAtMost;
    const stale = daysSince > kReviewAfterDays && s.courseId !== 0 && coursesInProgress.has(s.courseId);
    if (weak && daysSince >= 1) due.push({ ...pick(s), reason: 'rating', daysSince });
    else if (stale) due.push({ ...pick(s), reason: 'stale', daysSince });
  }
  // Worst first (a stale lesson rated well or not rated ranks after every weak one), then oldest first.
  const badness = (item: ReviewItem) => (item.reason === 'rating' ? (item.rating ?? 0) : kReviewRatingAtMost + 1);
  return due.sort((a, b) => badness(a) - badness(b) || b.daysSince - a.daysSince).slice(0, limit);
}

function pick(s: LastSession): Pick<ReviewItem, 'lessonId' | 'lessonTitle' | 'courseId' | 'dayId' | 'rating'> {
  return { lessonId: s.lessonId, lessonTitle: s.lessonTitle, courseId: s.courseId, dayId: s.dayId, rating: s.rating };
}

/**
 * The training session's arguments for a lesson to review: on its course day when it was last trained in a
 * course (the day names the course, as a lesson card of the course's directory does), so the session is
 * recorded in the course and its plan; by the lesson alone otherwise.
 */
export function reviewTrainingArgs(item: Pick<ReviewItem, 'lessonId' | 'courseId' | 'dayId'>): Record<string, unknown> {
  if (item.courseId !== 0 && item.dayId !== undefined) return { lessonId: item.lessonId, dayTotallessonId: item.dayId };
  return { lessonId: item.lessonId };
}
