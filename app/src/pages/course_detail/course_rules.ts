// What the course screen derives from a course detail: its mode, the progress
// row, the training button's text, the day tab to open first and the session
// a tap on the training button starts.
import type { CourseDetailModel } from '../../models/course_detail_model';
import type { DailyModel } from '../../models/daily_model';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { CommonUtils } from '../../utils/common';

/** Joined by the current pet: the progress mode. */
export function isJoined(detail: CourseDetailModel): boolean {
  return (detail.isPetLesson ?? 0) >= 1;
}

/** The training button of the progress mode. */
export function progressButtonText(detail: CourseDetailModel): string {
  const day = detail.currentLessonDay();
  if (day === 1) return detail.firstLessonIsFinished() ? '继续第一天的训练' : '开始第一天的训练';
  // A finished course has no current day and reads as its first day.
  return `继续第${CommonUtils.numberToChinese(day ?? 1)}天的训练`;
}

export interface CourseProgress {
  /** How much of the bar is filled, from 0 to 1; 0 for a course without lessons. */
  fraction: number;
  /** "当前进度" with the lessons done over the lessons of the course. */
  label: string;
}

export function courseProgress(detail: CourseDetailModel): CourseProgress {
  const done = detail.eduCount ?? 0;
  const total = detail.course ? detail.course.totalEdu : 1;
  const fraction = total > 0 ? Math.max(0, Math.min(done, total)) / total : 0;
  return { fraction, label: `当前进度${done}/${total}` };
}

/** The days in day order; sorts the list in place, as the directory shows it. */
export function dealLessons(days: DailyModel[]): DailyModel[] {
  return days.sort((a, b) => a.lessonDay - b.lessonDay);
}

/**
 * The day tab the directory opens on: the tab of the current day, or the first
 * tab when every lesson is finished or no tab carries that day number.
 */
export function initialDayIndex(detail: CourseDetailModel, days: readonly DailyModel[]): number {
  const current = detail.currentLessonDay();
  if (current === undefined) return 0;
  const index = days.findIndex((day) => day.lessonDay === current);
  return index >= 0 ? index : 0;
}

/** The argument map of "/clickerTraining" for the training button; none when the course has no lesson to run. */
export function beginTrainingArgs(detail: CourseDetailModel): Record<string, unknown> | undefined {
  const current = detail.currentLesson();
  const day = detail.firstDaily;
  if (current && day) {
    return { lessonId: current.id ?? 0, model: detail, dayTotallessonId: day.id };
  }
  // Every lesson is finished: run the course again from its first day's first lesson.
  const first = firstRunnableLesson(detail);
  if (!first) return undefined;
  return { lessonId: first.lesson.id, model: detail, dayTotallessonId: first.day.id };
}

function firstRunnableLesson(detail: CourseDetailModel): { day: DailyModel; lesson: RecommendLessonModel } | undefined {
  for (const day of dealLessons(detail.dayList ?? [])) {
    const lesson = day.sortLessons().find((item) => item.id !== undefined);
    if (lesson) return { day, lesson };
  }
  return undefined;
}
