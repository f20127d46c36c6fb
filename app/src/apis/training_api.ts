import { CalendarCourseModel } from '../models/calendar_course_model';
import { CourseDetailModel } from '../models/course_detail_model';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { TrainingCountStatisticsModel } from '../models/training_count_statistics_model';
import { HttpService } from '../services/network/http';
import { kRetcodeInvalidToken, kRetcodeLocalFailure, type ResponseModel } from '../services/network/response_model';
import { LessonDetails } from '../store/lesson_details';
import { refreshTarget, runRefreshes } from '../store/refresh_targets';
import { UserData } from '../store/user_data';
import { UserStore } from '../store/user';
import { Console } from '../utils/console';
import { CustomToast } from '../widgets/custom_toast';
import { decodeList, decodeRecord } from './decode';
import { compactParams } from './params';

function startUserRefresh(): void {
  UserStore.to.setUserInfo().catch((error: unknown) => Console.log(`e = ${String(error)}`));
}

/** The failure toast for a refused change: the server's text (a transport failure's own text), or `fallback`. */
function toastRefusal(response: ResponseModel, fallback: string): void {
  CustomToast.fail(response.retmsg || fallback);
}

/** How sending a session record ended. */
export type TrainingRecordOutcome = 'recorded' | 'retry' | 'refused';

/** What the app counted in a session, each sent only when known. */
export interface SessionCounts {
  /** Presses of the session's clicker. */
  clickCount?: number;
  /** Runs of the lesson, counted by its planned duration (the result screen's "训练次数"). */
  repetitions?: number;
}

/** A record that failed with `retcode` may succeed later: no envelope, a lapsed session, too many requests, a server fault. */
function recordFailureOutcome(retcode: number | undefined): TrainingRecordOutcome {
  if (retcode === undefined || retcode === kRetcodeLocalFailure || retcode === kRetcodeInvalidToken) return 'retry';
  if (retcode === 429 || (retcode >= 500 && retcode < 600)) return 'retry';
  return 'refused';
}

/** Course and lesson detail, the plan, training records, ratings and collections. */
/** The home tab's continue cards and course counts ("N个萌宠已练") after a session or a change of plan. */
function refreshHomeAfterTraining(): void {
  runRefreshes([
    () => refreshTarget('HomeController').updatePlanCourseList(),
    () => refreshTarget('HomeController').updateCourseCounts?.(),
  ]);
}

export class TrainingAPI {
  /** The stored detail of a course seen before; none when the device holds no days of it. */
  private static async offlineCourseDetail(courseId: number): Promise<CourseDetailModel | undefined> {
    const detail = await UserData.getCourse(courseId);
    return detail.dayList && detail.dayList.length > 0 ? detail : undefined;
  }

  static async getLessonTraining(lessonId: number, petId?: number): Promise<RecommendLessonModel | undefined> {
    try {
      const response = await HttpService.to.get('/quorvateachapi/unlogin/getLessonDetailsNew', {
        params: compactParams({ id: lessonId, petId }),
      });
      // No answer (no network): the detail last seen on this device, when there is one.
      if (response.retcode === kRetcodeLocalFailure) return await LessonDetails.get(lessonId);
      if (response.retcode !== 200) return undefined;
      const lesson = decodeRecord(response.data, RecommendLessonModel.fromJson);
      LessonDetails.save(lesson).catch((error: unknown) => Console.log(`e = ${String(error)}`));
      return lesson;
    } catch (error) {
      Console.log(`getLessonTraining e = ${String(error)}`);
      return undefined;
    }
  }

  static async getCourseDetail(courseId: number, petId?: number): Promise<CourseDetailModel | undefined> {
    Console.log(`getCourseDetail( = ${courseId}`);
    try {
      const response = await HttpService.to.get('/quorvateachapi/unlogin/getTolDetailsNew', {
        params: compactParams({ id: courseId, petId }),
      });
      // No answer (no network): the detail last seen on this device, when it has its days.
      if (response.retcode === kRetcodeLocalFailure) return await TrainingAPI.offlineCourseDetail(courseId);
      if (response.retcode !== 200) return undefined;
      const detail = decodeRecord(response.data, CourseDetailModel.fromJson);
      Console.log(`getCourseDetail data = ${JSON.stringify(detail.toJson())}`);
      UserData.saveCourse(detail).catch((error: unknown) => Console.log(`e = ${String(error)}`));
      return detail;
    } catch (error) {
      Console.log(`e = ${String(error)}`);
      return undefined;
    }
  }

  static async getCalendarCourseList(petId: number): Promise<CalendarCourseModel[]> {
    try {
      const response = await HttpService.to.get('/quorvateachapi/petlesson/petAllTotalLesson', { params: { petId } });
      Console.log(`getCalendarCourseList = ${JSON.stringify(response.data ?? null)}`);
      if (response.retcode !== 200) return [];
      return decodeList(response.data, CalendarCourseModel.fromJson);
    } catch (error) {
      Console.log(`eeeee = ${String(error)}`);
      return [];
    }
  }

  static async getTrainingStatistics(petId: number): Promise<TrainingCountStatisticsModel | undefined> {
    try {
      const response = await HttpService.to.get('/quorvateachapi/peteducaterecord/eduData', { params: { petId } });
      if (response.retcode !== 200) return undefined;
      return decodeRecord(response.data, TrainingCountStatisticsModel.fromJson);
    } catch (error) {
      Console.log(`getTrainingStatistics e = ${String(error)}`);
      return undefined;
    }
  }

  static async trainingFinished(
    totallessonId: number | undefined,
    dayTotallessonId: number | undefined,
    lessonId: number,
    petId: number,
    eduTime: number,
    clientRecordId?: string,
    counts: SessionCounts = {},
  ): Promise<boolean> {
    const outcome = await TrainingAPI.recordTraining(totallessonId, dayTotallessonId, lessonId, petId, eduTime, clientRecordId, counts);
    return outcome === 'recorded';
  }

  /**
   * `trainingFinished` with the kind of failure: "retry" when the server was not
   * reached, was busy or the session had lapsed, "refused" when it will never
   * take this record. `clientRecordId` lets the server store a session sent
   * again only once; the session's counts (`SessionCounts`) are each left out when unknown.
   */
  static async recordTraining(
    totallessonId: number | undefined,
    dayTotallessonId: number | undefined,
    lessonId: number,
    petId: number,
    eduTime: number,
    clientRecordId?: string,
    { clickCount, repetitions }: SessionCounts = {},
  ): Promise<TrainingRecordOutcome> {
    const body = compactParams({ lessonId, petId, totallessonId, dayTotallessonId, eduTime, clientRecordId, clickCount, repetitions });
    Console.log(`prame = ${JSON.stringify(body)}`);
    try {
      const response = await HttpService.to.post('/quorvateachapi/peteducaterecord/addNew', { params: body });
      if (response.retcode !== 200) return recordFailureOutcome(response.retcode);
      // Each screen on its own, so that one not open (or failing) does not keep the others stale.
      runRefreshes([() => refreshTarget('TrainingTabController').updateTrainingCountStatistics()]);
      refreshHomeAfterTraining();
      runRefreshes([() => refreshTarget('CourseDetailController').updateCourseDetail()]);
      return 'recorded';
    } catch (error) {
      Console.log(`trainingFinished e = ${String(error)}`);
      return 'retry';
    }
  }

  static async trainingEvaluation(
    totallessonId: number | undefined,
    dayTotallessonId: number | undefined,
    eduType: number | undefined,
    lessonId: number,
    petId: number,
    eduTime: number,
  ): Promise<boolean> {
    const body = compactParams({ lessonId, petId, dayTotallessonId, totallessonId, eduTime, eduType });
    Console.log(`prame = ${JSON.stringify(body)}`);
    try {
      const response = await HttpService.to.post('/quorvateachapi/peteducaterecord/updateEduType', { params: body });
      return response.retcode === 200;
    } catch (error) {
      Console.log(`trainingEvaluation e = ${String(error)}`);
      return false;
    }
  }

  static async addCollectLesson(petId: number, totallessonId?: number, lessonId?: number): Promise<boolean> {
    try {
      const response = await HttpService.to.post('/quorvateachapi/usercollect/addSmall', {
        params: compactParams({ petId, lessonId, totallessonId }),
      });
      if (response.retcode !== 200) {
        toastRefusal(response, '收藏失败');
        return false;
      }
      CustomToast.success('收藏成功');
      startUserRefresh();
      runRefreshes([() => refreshTarget('TrainingTabController').updateCollectLesson()]);
      return true;
    } catch (error) {
      Console.log(`addCollectLesson e = ${String(error)}`);
      return false;
    }
  }

  static async deleteCollectLesson(petId: number, totallessonId?: number, lessonId?: number): Promise<boolean> {
    const body = compactParams({ petId, lessonId, totallessonId });
    Console.log(`param = ${JSON.stringify(body)}`);
    try {
      const response = await HttpService.to.post('/quorvateachapi/usercollect/delSmall', { params: body });
      if (response.retcode !== 200) return false;
      startUserRefresh();
      // The server has removed it: a training tab that is not open changes nothing.
      runRefreshes([() => refreshTarget('TrainingTabController').updateCollectLesson()]);
      return true;
    } catch (error) {
      Console.log(`deleteCollectLesson e = ${String(error)}`);
      return false;
    }
  }

  static async addCollectCourse(petId: number, totallessonId?: number): Promise<boolean> {
    try {
      const response = await HttpService.to.post('/quorvateachapi/usercollect/add', {
        params: compactParams({ petId, totallessonId }),
      });
      if (response.retcode !== 200) {
        toastRefusal(response, '收藏失败');
        return false;
      }
      CustomToast.success('收藏成功');
      startUserRefresh();
      return true;
    } catch (error) {
      Console.log(`addCollectCourse e = ${String(error)}`);
      return false;
    }
  }

  static async deleteCollectCourse(petId: number, totallessonId?: number): Promise<boolean> {
    const body = compactParams({ petId, totallessonId });
    Console.log(`param = ${JSON.stringify(body)}`);
    try {
      const response = await HttpService.to.post('/quorvateachapi/usercollect/del', { params: body });
      if (response.retcode !== 200) return false;
      startUserRefresh();
      return true;
    } catch (error) {
      Console.log(`deleteCollectCourse e = ${String(error)}`);
      return false;
    }
  }

  static async addCourse(petId: number, totallessonId: number): Promise<boolean> {
    return TrainingAPI._changePlan('/quorvateachapi/petlesson/add', { petId, totallessonId });
  }

  static async deleteCourse(totallessonId: number, petId: number): Promise<boolean> {
    const body = { totallessonId, petId };
    Console.log(`param = ${JSON.stringify(body)}`);
    return TrainingAPI._changePlan('/quorvateachapi/petlesson/del', body);
  }

  private static async _changePlan(path: string, body: Record<string, unknown>): Promise<boolean> {
    try {
      const response = await HttpService.to.post(path, { params: body });
      if (response.retcode !== 200) {
        CustomToast.fail(response.retmsg ?? '');
        return false;
      }
      runRefreshes([() => startUserRefresh(), () => refreshTarget('TrainingTabController').updateCalendarCourseList()]);
      refreshHomeAfterTraining();
      return true;
    } catch (error) {
      Console.log(`changePlan e = ${String(error)}`);
      return false;
    }
  }
}
