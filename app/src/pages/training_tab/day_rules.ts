// Which planned courses fall on a calendar day, and how far that day is done.
// Shared by the training tab, its day strip and the month schedule.
import type { CalendarCourseModel } from '../../models/calendar_course_model';
import { StatusColor } from '../../models/status_color';

/** The planned courses, in list order, that have a lesson on the calendar day of `date`. */
export function coursesOnDay(courses: readonly CalendarCourseModel[], date: Date): CalendarCourseModel[] {
  if (courses.length === 0) return [];
  return courses.filter((course) => course.isLessonDay(date));
}

/** A course counts as finished only when every lesson of its whole plan is done. */
function isCourseFinished(course: CalendarCourseModel): boolean {
  const lessons = course.lessonConfigList;
  if (!lessons) return false;
  return lessons.every((lesson) => lesson.isFinish === 1);
}

/** None without a course that day; green when every course of the day is wholly done; orange otherwise. */
export function dayStatus(courses: readonly CalendarCourseModel[], date: Date): StatusColor {
  const ofDay = coursesOnDay(courses, date);
  if (ofDay.length === 0) return StatusColor.none;
  return ofDay.every(isCourseFinished) ? StatusColor.green : StatusColor.orange;
}

/** Whether `date` lies strictly before today's local midnight. */
export function isBeforeToday(date: Date, now: Date = new Date()): boolean {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return date.getTime() < midnight.getTime();
}
