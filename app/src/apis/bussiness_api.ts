/*
 * Fetches banners, course lists and lesson lists, and keeps local copies through TableConfig. The
 * fixed lists share cacheFirst, which returns a usable cached list and otherwise asks the server,
 * decodes the answer and starts a cache write. getPageList follows the same path for page 1 of the
 * two cached paths and goes straight to the server for the rest. Cache writes are never awaited,
 * so a read right after a call may still see the old table. Errors are logged here and reach the
 * caller as an empty list or undefined.
 */
import { BannerModel } from '../models/banner_model';
import { RecommendCourseModel } from '../models/recommend_course_model';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { HttpService } from '../services/network/http';
import { isJsonMap } from '../services/network/response_model';
import { TableConfig } from '../store/table_config';
import { Console } from '../utils/console';
import { decodeList, decodePage, type FromJson } from './decode';

/**
 * These two paths also decide whether the cache is used: getPageList compares them exactly, so a
 * path with a query string attached would bypass it.
 */
export const kCoursePagePath = '/quorvateachapi/unlogin/allTotalLessonList';
export const kLessonPagePath = '/quorvateachapi/unlogin/findPetAll';
export const kPageLimit = 10;

/** A cached first page is served only while it is no longer than one page. */
function isServableCache<T>(cached: T[] | undefined | null): cached is T[] {
  // With a limit of 10, a cache of 1 to 10 records is served. An empty one or one of 11 sends the
  // reader to the server.
  return Array.isArray(cached) && cached.length >= 1 && cached.length <= kPageLimit;
}

/**
 * The write runs in the background. Its rejection is caught here, because nobody awaits it and it
 * would otherwise surface as an unhandled rejection.
 */
function startCacheWrite(label: string, write: () => Promise<unknown>): void {
  write().catch((error: unknown) => Console.log(`${label} e = ${String(error)}`));
}

/**
 * Yields an empty list for a refusal, an unreadable answer or a failed cache read alike, so
 * callers cannot tell these from a list without records.
 */
async function cacheFirst<T>(
  label: string,
  readCache: () => Promise<T[] | undefined | null>,
  isUsable: (cached: T[] | undefined | null) => cached is T[],
  path: string,
  params: Record<string, unknown> | undefined,
  listOf: (data: unknown) => unknown,
  fromJson: FromJson<T>,
  writeCache: (list: T[]) => Promise<unknown>,
): Promise<T[]> {
  try {
    const cached = await readCache();
    if (isUsable(cached)) return cached;
    const response = await HttpService.to.get(path, params ? { params } : {});
    // Returning before the write keeps a refused answer from replacing what is cached.
    if (response.retcode !== 200) return [];
    const list = decodeList(listOf(response.data), fromJson);
    startCacheWrite(label, () => writeCache(list));
    return list;
  } catch (error) {
    Console.log(`${label} e = ${String(error)}`);
    return [];
  }
}

/** Whether `fromJson` builds records of `type` (the caches hold only those). */
function makesRecords<T>(fromJson: FromJson<T>, type: abstract new (...args: never[]) => unknown): boolean {
  // Type parameters do not exist at run time, so one record is built from an empty object and its
  // class is checked. A decoder that throws on {} counts as making other records.
  try {
    return fromJson({}) instanceof type;
  } catch {
    return false;
  }
}

/**
 * For the short recommendation lists, where any length above zero will do; isServableCache adds
 * the one-page limit for the paged ones.
 */
const nonEmpty = <T>(cached: T[] | undefined | null): cached is T[] => Array.isArray(cached) && cached.length > 0;
const itself = (data: unknown) => data;
/**
 * Without a list this gives undefined, which decodeList rejects, so cacheFirst ends in its catch
 * and yields [].
 */
const listKey = (data: unknown) => (isJsonMap(data) ? data['list'] : undefined);

/** Banners (always asked, kept for the next launch), course and lesson lists (cache first), and paged lists. */
export class BussinessAPI {
  static async getBanners(): Promise<BannerModel[]> {
    try {
      const response = await HttpService.to.get('/quorvateachapi/unlogin/list', { params: { type: '1' } });
      if (response.retcode !== 200) return [];
      const banners = decodeList(response.data, BannerModel.fromJson);
      // Kept for the next launch's first paint; the server is asked every time all the same.
      startCacheWrite('saveBanners', () => TableConfig.saveBanners(banners));
      return banners;
    } catch (error) {
      Console.log(`getBanners e = ${String(error)}`);
      return [];
    }
  }

  static getRecommendCourse(): Promise<RecommendCourseModel[]> {
    return cacheFirst(
      'getRecommendCourse',
      () => TableConfig.getHotCourses(),
      nonEmpty,
      '/quorvateachapi/unlogin/findNewThree',
      undefined,
      itself,
      RecommendCourseModel.fromJson,
      (list) => TableConfig.saveHotCourses(list),
    );
  }

  static getRecommendLesson(): Promise<RecommendLessonModel[]> {
    return cacheFirst(
      'getRecommendLesson',
      () => TableConfig.getHotLessons(),
      nonEmpty,
      '/quorvateachapi/unlogin/findThree',
      undefined,
      itself,
      RecommendLessonModel.fromJson,
      (list) => TableConfig.saveHotLessons(list),
    );
  }

  static getRecommendLesson4(): Promise<RecommendLessonModel[]> {
    return cacheFirst(
      'getRecommendLesson4',
      () => TableConfig.getHotLessons4(),
      nonEmpty,
      '/quorvateachapi/unlogin/findFour',
      undefined,
      itself,
      RecommendLessonModel.fromJson,
      (list) => TableConfig.saveHotLessons4(list),
    );
  }

  static getCourses(): Promise<RecommendCourseModel[]> {
    return cacheFirst(
      'getCourses',
      () => TableConfig.getCourseList(),
      isServableCache,
      kCoursePagePath,
      { page: 1, limit: kPageLimit },
      itself,
      RecommendCourseModel.fromJson,
      (list) => TableConfig.saveCourseAll(list),
    );
  }

  /**
   * eduType 0 appears both in the cache read and in the query. The two must stay the same, or the
   * cache would answer for another type than the server.
   */
  static getLessons(): Promise<RecommendLessonModel[]> {
    return cacheFirst(
      'getLessons',
      () => TableConfig.getLessonList(0),
      isServableCache,
      kLessonPagePath,
      { page: 1, limit: kPageLimit, eduType: 0 },
      listKey,
      RecommendLessonModel.fromJson,
      (list) => TableConfig.saveLessonAll(list),
    );
  }

  /**
   * One page of a list. The two cached lists are served from the cache for page 1 only
   * (while it holds one page at most); later pages always come from the server.
   * Yields none when the server refuses or the answer cannot be read.
   */
  static async getPageList<T>(
    path: string,
    page: number,
    fromJson: FromJson<T>,
    params: Record<string, unknown> = {},
    limit: number = kPageLimit,
  ): Promise<T[] | undefined> {
    try {
      if (page === 1) {
        const cached = await BussinessAPI._cachedPage(path, params, fromJson);
        if (cached) return cached;
      }
      // params are spread last, so a page or limit among them replaces the argument of the same
      // name.
      const query: Record<string, unknown> = { page, limit, ...params };
      Console.log(`param = ${JSON.stringify(query)}`);
      const response = await HttpService.to.get(path, { params: query });
      // undefined means the page could not be had, while an empty array is a page without records.
      if (response.retcode !== 200) return undefined;
      const list = decodePage(response.data, fromJson);
      // The path alone is not enough: the class check is what makes the cast below hold and keeps
      // foreign records out of the table.
      if (path === kCoursePagePath && makesRecords(fromJson, RecommendCourseModel)) {
        startCacheWrite('saveCourseAll', () => TableConfig.saveCourseAll(list as RecommendCourseModel[]));
      } else if (path === kLessonPagePath && makesRecords(fromJson, RecommendLessonModel)) {
        startCacheWrite('saveLessonAll', () => TableConfig.saveLessonAll(list as RecommendLessonModel[]));
      }
      return list;
    } catch (error) {
      Console.log(`getPageList e = ${String(error)}`);
      return undefined;
    }
  }

  private static async _cachedPage<T>(
    path: string,
    params: Record<string, unknown>,
    fromJson: FromJson<T>,
  ): Promise<T[] | undefined> {
    if (path === kCoursePagePath && makesRecords(fromJson, RecommendCourseModel)) {
      const cached = await TableConfig.getCourseList();
      return isServableCache(cached) ? (cached as T[]) : undefined;
    }
    if (path === kLessonPagePath && makesRecords(fromJson, RecommendLessonModel)) {
      const eduType = params['eduType'];
      // Cached lessons are looked up by type, so without a whole-number eduType there is no list
      // to pick and the server is asked.
      if (typeof eduType !== 'number' || !Number.isInteger(eduType)) return undefined;
      const cached = await TableConfig.getLessonList(eduType);
      return isServableCache(cached) ? (cached as T[]) : undefined;
    }
    return undefined;
  }
}
