// The home tab's lists as a later launch finds them on the device: the
// recommended courses (else the first page of all courses) and the hot
// lessons, read from the list caches without asking the server.
import type { RecommendCourseModel } from '../models/recommend_course_model';
import type { RecommendLessonModel } from '../models/recommend_lesson_model';
import { TableConfig } from './table_config';

export interface CachedHomeLists {
  courses: RecommendCourseModel[];
  lessons: RecommendLessonModel[];
}

/** A cache that cannot be read counts as empty. */
async function orEmpty<T>(read: () => Promise<T[] | undefined>): Promise<T[]> {
  try {
    return (await read()) ?? [];
  } catch {
    return [];
  }
}

export async function readCachedHomeLists(): Promise<CachedHomeLists> {
  const [hot, all, lessons] = await Promise.all([
    orEmpty(() => TableConfig.getHotCourses()),
    orEmpty(() => TableConfig.getCourseList()),
    orEmpty(() => TableConfig.getHotLessons()),
  ]);
  return { courses: hot.length > 0 ? hot : all, lessons };
}
