// Cached course and lesson records and the id lists of the home and course
// lists, so that those lists can be shown before the server answers. Nothing
// here is ever cleared.
import { decodeList } from '../apis/decode';
import { BannerModel } from '../models/banner_model';
import { parseJsonMap } from '../models/json_fields';
import { RecommendCourseModel } from '../models/recommend_course_model';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { StorageService } from '../services/local/storage';
import {
  courseKey,
  kLocalBanners,
  kLocalCourseModelAll,
  kLocalHotLessons,
  kLocalHotLessons4,
  kLocalLessonModelAll,
  kLocalNewCourses,
  lessonKey,
} from './storage_keys';

type IdList = (number | null)[];

/** Decodes a stored id list; anything but a JSON list of integers fails. */
function decodeIdList(text: string): number[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('the id list is not a JSON list');
  return value.map((id: unknown, index) => {
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`id ${index} is not an integer: ${JSON.stringify(id)}`);
    return id;
  });
}

function logUnsaved(error: unknown): void {
  console.log(`TableConfig save error: ${String(error)}`);
}

/** Runs accumulating updates of one key one after the other, so no update reads a list another is about to replace. */
const keyQueues = new Map<string, Promise<unknown>>();

function serialised<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = keyQueues.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  const tail = next.catch(() => undefined);
  keyQueues.set(key, tail);
  void tail.then(() => {
    if (keyQueues.get(key) === tail) keyQueues.delete(key);
  });
  return next;
}

export class TableConfig {
  static async saveCourse(course: RecommendCourseModel): Promise<void> {
    await StorageService.to.setString(courseKey(course.id), JSON.stringify(course.toJson()));
  }

  /** The cached course, or none; a record that does not decode fails the call. */
  static async getCourse(courseId: number): Promise<RecommendCourseModel | undefined> {
    const text = await StorageService.to.getString(courseKey(courseId));
    if (!text) return undefined;
    return RecommendCourseModel.fromJson(parseJsonMap(text, 'RecommendCourseModel'));
  }

  /** A lesson without an id has no key and is not cached. */
  static async saveLesson(lesson: RecommendLessonModel): Promise<void> {
    if (lesson.id === undefined) return;
    await StorageService.to.setString(lessonKey(lesson.id), JSON.stringify(lesson.toJson()));
  }

  /** The cached lesson, or none; a record that does not decode fails the call. */
  static async getLesson(lessonId: number): Promise<RecommendLessonModel | undefined> {
    const text = await StorageService.to.getString(lessonKey(lessonId));
    if (!text) return undefined;
    return RecommendLessonModel.fromJson(parseJsonMap(text, 'RecommendLessonModel'));
  }

  /** The banners as answered, in order. */
  static async saveBanners(banners: BannerModel[]): Promise<void> {
    await StorageService.to.setString(kLocalBanners, JSON.stringify(banners.map((banner) => banner.toJson())));
  }

  /** The banners last saved, or none; a list that does not decode fails the call. */
  static async getBanners(): Promise<BannerModel[] | undefined> {
    const text = await StorageService.to.getString(kLocalBanners);
    if (!text) return undefined;
    return decodeList(JSON.parse(text), BannerModel.fromJson);
  }

  static saveHotCourses(courses: RecommendCourseModel[]): Promise<void> {
    return TableConfig.replaceList(kLocalNewCourses, courses, (course) => course.id, TableConfig.saveCourse);
  }

  static getHotCourses(): Promise<RecommendCourseModel[] | undefined> {
    return TableConfig.readList('getHotCourses', kLocalNewCourses, TableConfig.getCourse);
  }

  static saveHotLessons(lessons: RecommendLessonModel[]): Promise<void> {
    return TableConfig.replaceList(kLocalHotLessons, lessons, (lesson) => lesson.id, TableConfig.saveLesson);
  }

  static getHotLessons(): Promise<RecommendLessonModel[] | undefined> {
    return TableConfig.readList('getHotLessons', kLocalHotLessons, TableConfig.getLesson);
  }

  static saveHotLessons4(lessons: RecommendLessonModel[]): Promise<void> {
    return TableConfig.replaceList(kLocalHotLessons4, lessons, (lesson) => lesson.id, TableConfig.saveLesson);
  }

  static getHotLessons4(): Promise<RecommendLessonModel[] | undefined> {
    return TableConfig.readList('getHotLessons4', kLocalHotLessons4, TableConfig.getLesson);
  }

  static saveCourseAll(courses: RecommendCourseModel[]): Promise<void> {
    return TableConfig.accumulateList(kLocalCourseModelAll, courses, (course) => course.id, TableConfig.saveCourse);
  }

  static getCourseList(): Promise<RecommendCourseModel[] | undefined> {
    return TableConfig.readList('getCourseList', kLocalCourseModelAll, TableConfig.getCourse);
  }

  static saveLessonAll(lessons: RecommendLessonModel[]): Promise<void> {
    return TableConfig.accumulateList(kLocalLessonModelAll, lessons, (lesson) => lesson.id, TableConfig.saveLesson);
  }

  /** The cached lessons of one training type, in the order they were first seen. */
  static getLessonList(eduType: number): Promise<RecommendLessonModel[] | undefined> {
    return TableConfig.readList('getLessonList', kLocalLessonModelAll, TableConfig.getLesson, (lesson) => lesson.eduType === eduType);
  }

  /** Overwrites the id list in list order (an absent id as null), then starts saving each record. */
  private static async replaceList<T>(
    key: string,
    records: T[],
    idOf: (record: T) => number | undefined,
    save: (record: T) => Promise<void>,
  ): Promise<void> {
    const ids: IdList = records.map((record) => idOf(record) ?? null);
    await StorageService.to.setString(key, JSON.stringify(ids));
    for (const record of records) save(record).catch(logUnsaved);
  }

  /**
   * Appends the ids not yet in the list (records without an id are skipped),
   * writes it back, then starts saving each record. Updates of one key run one
   * after the other so two overlapping saves lose no ids.
   */
  private static accumulateList<T>(
    key: string,
    records: T[],
    idOf: (record: T) => number | undefined,
    save: (record: T) => Promise<void>,
  ): Promise<void> {
    return serialised(key, async () => {
      const storage = StorageService.to;
      const text = await storage.getString(key);
      let ids: number[] = [];
      if (text) {
        try {
          ids = decodeIdList(text);
        } catch (error) {
          // An unreadable list is started again rather than left to block every later save.
          console.log(`${key} was unreadable and is started again: ${String(error)}`);
        }
      }
      const known = new Set(ids);
      for (const record of records) {
        const id = idOf(record);
        if (id === undefined || known.has(id)) continue;
        known.add(id);
        ids.push(id);
      }
      await storage.setString(key, JSON.stringify(ids));
      for (const record of records) save(record).catch(logUnsaved);
    });
  }

  /**
   * The records of an id list in list order, skipping ids whose record is not
   * stored (and those `keep` rejects); none when the list was never written.
   * Any failure is printed with the operation's name and yields none.
   */
  private static async readList<T>(
    operation: string,
    key: string,
    load: (id: number) => Promise<T | undefined>,
    keep: (record: T) => boolean = () => true,
  ): Promise<T[] | undefined> {
    try {
      const text = await StorageService.to.getString(key);
      if (!text) return undefined;
      const records: T[] = [];
      for (const id of decodeIdList(text)) {
        const record = await load(id);
        if (record !== undefined && keep(record)) records.push(record);
      }
      return records;
    } catch (error) {
      console.log(`${operation} error: ${String(error)}`);
      return undefined;
    }
  }
}
