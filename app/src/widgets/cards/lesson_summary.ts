// What a lesson card shows and where it leads, from the lesson record alone.
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';

/** Steps: `stepCount`, else the number of step texts, else 0. */
export function lessonStepCount(lesson: RecommendLessonModel): number {
  return lesson.stepCount ?? lesson.stepContentList?.length ?? 0;
}

/** Whole minutes of `eduTime` (seconds); a missing time counts as one second. */
export function lessonMinutes(lesson: RecommendLessonModel): number {
  return Math.trunc((lesson.eduTime ?? 1) / 60);
}

/** The card's second line, e.g. "5个步骤 · 10分钟". */
export function lessonSummaryLine(lesson: RecommendLessonModel): string {
  return `${lessonStepCount(lesson)}个步骤 · ${lessonMinutes(lesson)}分钟`;
}

/** The training session's arguments: "lessonId" always, "dayTotallessonId" only when the lesson has one. */
export function lessonTrainingArgs(lesson: RecommendLessonModel): Record<string, unknown> {
  const args: Record<string, unknown> = { lessonId: lesson.id ?? null };
  if (lesson.dayTotallessonId !== undefined && lesson.dayTotallessonId !== null) {
    args['dayTotallessonId'] = lesson.dayTotallessonId;
  }
  return args;
}
