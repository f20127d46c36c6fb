// Which lessons come back for review ("复习"): those whose last rating was
// 一般般 or lower, and those last trained more than 7 days ago in a course that
// is still in progress. Worst rating first, then the longest untrained.

/** The latest session of one lesson. */
export interface LastSession {
  lessonId: number;
  lessonTitle: string;
  /** The course the session was trained in; 0 outside a course. */
  courseId: number;
  /** 0 很糟糕 … 4 超级棒; none while not rated. */
  rating: number | undefined;
  /** Milliseconds since the epoch. */
  trainedAt: number;
}

export type ReviewReason = 'rating' | 'stale';

export interface ReviewItem {
  lessonId: number;
  lessonTitle: string;
  reason: ReviewReason;
  rating: number | undefined;
  /** Calendar days since the last session. */
  daysSince: number;
}

/** The highest rating that still asks for review: 一般般. */
export const kReviewRatingAtMost = 2;
export const kReviewAfterDays = 7;
export const kReviewRowSize = 3;

/** Calendar days (local) from the day of `from` to the day of `to`. */
export function calendarDaysBetween(from: number, to: number): number {
  const day = (ms: number) => {
    const d = new Date(ms);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  };
  return day(to) - day(from);
}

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
    const daysSince = Math.max(0, calendarDaysBetween(s.trainedAt, now));
    const weak = s.rating !== undefined && s.rating <= kReviewRatingAtMost;
    const stale = daysSince > kReviewAfterDays && s.courseId !== 0 && coursesInProgress.has(s.courseId);
    if (weak && daysSince >= 1) due.push({ ...pick(s), reason: 'rating', daysSince });
    else if (stale) due.push({ ...pick(s), reason: 'stale', daysSince });
  }
  // Worst first (a stale lesson rated well or not rated ranks after every weak one), then oldest first.
  const badness = (item: ReviewItem) => (item.reason === 'rating' ? (item.rating ?? 0) : kReviewRatingAtMost + 1);
  return due.sort((a, b) => badness(a) - badness(b) || b.daysSince - a.daysSince).slice(0, limit);
}

function pick(s: LastSession): Pick<ReviewItem, 'lessonId' | 'lessonTitle' | 'rating'> {
  return { lessonId: s.lessonId, lessonTitle: s.lessonTitle, rating: s.rating };
}
