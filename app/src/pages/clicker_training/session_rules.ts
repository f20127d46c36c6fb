// Pure rules of a training session: which pictures and texts a lesson shows,
// how many repetitions a session counts, and where its result screen goes.
import { Routes } from '../../routes/routes';

/** The parts of a lesson that the picture strip and the text block read. */
export interface LessonPages {
  prepareImage?: string;
  stepImageList?: string[];
  stepContentList?: string[];
}

/** The preparation picture (when there is one) followed by the step pictures. */
export function buildStepImageList(lesson: LessonPages | undefined): string[] {
  if (!lesson) return [];
  const pages: string[] = [];
  if (lesson.prepareImage != null) pages.push(lesson.prepareImage);
  if (lesson.stepImageList && lesson.stepImageList.length > 0) pages.push(...lesson.stepImageList);
  return pages;
}

/** The text of picture page `index`: step n is entry n − 1; page 0 and pages past the list have none. */
export function stepTextOf(lesson: LessonPages | undefined, index: number): string {
  const texts = lesson?.stepContentList;
  if (!texts || index < 1 || index > texts.length) return '';
  return texts[index - 1] ?? '';
}

/** Sessions shorter than this are not recorded. */
export const MIN_RECORDED_SECONDS = 60;

/**
 * Runs of a lesson in `elapsed` seconds: one per full planned duration, plus a
 * last partial run when it lasted at least a minute. Without a planned duration
 * every second counts as a run; a duration of zero (or less) counts nothing.
 */
export function repetitionCount(elapsed: number, eduTime: number | undefined | null): number {
  if (elapsed < MIN_RECORDED_SECONDS) return 0;
  const duration = eduTime == null ? 1 : eduTime;
  if (!(duration > 0)) return 0;
  const whole = Math.floor(elapsed / duration);
  const remainder = ((elapsed % duration) + duration) % duration;
  return whole + (remainder >= MIN_RECORDED_SECONDS ? 1 : 0);
}


/**
 * The course screen the result screen is placed on, or undefined when there is
 * none in the history and the result only replaces the top entry.
 */
export function courseRouteBeneathResult(history: readonly string[]): string | undefined {
  if (history.includes(Routes.courseDetail)) return Routes.courseDetail;
  if (history.includes(Routes.courseProgress)) return Routes.courseProgress;
  return undefined;
}

/** Minutes shown under "训前时间": the planned duration rounded up to whole minutes, 0 without one. */
export function preparationMinutes(eduTime: number | undefined): number {
  if (eduTime === undefined || !(eduTime >= 1)) return 0;
  return Math.ceil(eduTime / 60);
}

/** A picture URL as loaded: line breaks and blanks typed into it are dropped. */
export function cleanImageUrl(url: string): string {
  return url.replace(/\s+/g, '');
}
