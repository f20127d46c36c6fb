// The last known detail of each course (days, lessons and progress), kept per
// signed-in user and current pet.
import { CourseDetailModel } from '../models/course_detail_model';
import { parseJsonMap } from '../models/json_fields';
import type { RecommendCourseModel } from '../models/recommend_course_model';
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { courseDetailKey } from './storage_keys';
import { TableConfig } from './table_config';

/** Whose course details are meant: the account record's id and the current pet's id, when there are such. */
export interface CourseDetailOwner {
  readonly userId: string | undefined;
  readonly petId: number | undefined;
}

const noOwner: CourseDetailOwner = { userId: undefined, petId: undefined };

function logError(operation: string) {
  return (error: unknown) => Console.log(`UserData.${operation} error: ${String(error)}`);
}

export class UserData {
  private static ownerSource: () => CourseDetailOwner = () => noOwner;

  /**
   * Sets where the current user and pet are read from, at each save and read.
   * Start-up plugs in the session and the pet list, e.g.
   * `UserData.setOwnerSource(() => ({ userId: UserStore.to.userInfo?.id, petId: DogController.to.currentDog?.id }))`.
   */
  static setOwnerSource(source: () => CourseDetailOwner): void {
    UserData.ownerSource = source;
  }

  private static keyFor(courseId: number): string {
    let owner = noOwner;
    try {
      owner = UserData.ownerSource();
    } catch (error) {
      logError('owner')(error);
    }
    return courseDetailKey(owner.userId, owner.petId, courseId);
  }

  /** The cached course, or none when it is missing or unreadable. */
  private static async cachedCourse(courseId: number): Promise<RecommendCourseModel | undefined> {
    try {
      return await TableConfig.getCourse(courseId);
    } catch (error) {
      logError('getCourse')(error);
      return undefined;
    }
  }

  /** Stores the detail (without its course part) and caches the course part when no course record is cached yet. */
  static async saveCourse(detail: CourseDetailModel): Promise<void> {
    const id = detail.id;
    if (id === undefined) return;
    await StorageService.to.setString(UserData.keyFor(id), JSON.stringify(detail.toJson()));
    const course = detail.course;
    if (course && (await UserData.cachedCourse(id)) === undefined) {
      TableConfig.saveCourse(course).catch(logError('saveCourse'));
    }
  }

  /** The stored detail with the cached course part; an empty detail with this id when none is stored or it is unreadable. */
  static async getCourse(courseId: number): Promise<CourseDetailModel> {
    const course = await UserData.cachedCourse(courseId);
    let detail = new CourseDetailModel({ id: courseId });
    try {
      const text = await StorageService.to.getString(UserData.keyFor(courseId));
      if (text) detail = CourseDetailModel.fromJson(parseJsonMap(text, 'CourseDetailModel'));
    } catch (error) {
      logError('getCourse')(error);
    }
    detail.course = course;
    return detail;
  }
}
