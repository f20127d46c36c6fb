// The home tab's lists as a later launch finds them on the device: the
// banners of the last answer, the recommended courses (else the first page of
// all courses) and the hot lessons, read without asking the server.
import type { BannerModel } from '../models/banner_model';
import type { RecommendCourseModel } from '../models/recommend_course_model';
import type { RecommendLessonModel } from '../models/recommend_lesson_model';
import { TableConfig } from './table_config';

export interface CachedHomeLists {
  banners: BannerModel[];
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

async function cachedCourses(): Promise<RecommendCourseModel[]> {
  const hot = await orEmpty(() => TableConfig.getHotCourses());
  return hot.length > 0 ? hot : orEmpty(() => TableConfig.getCourseList());
}

export async function readCachedHomeLists(): Promise<CachedHomeLists> {
  const [banners, courses, lessons] = await Promise.all([
    orEmpty(() => TableConfig.getBanners()),
    cachedCourses(),
    orEmpty(() => TableConfig.getHotLessons()),
  ]);
  return { banners, courses, lessons };
}
