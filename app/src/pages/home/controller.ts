// The home tab's data: banners, recommended courses, hot lessons and the
// courses the current pet is training ("continue" cards). Created with the
// home view, which registers it; other screens reach it to refresh the
// continue cards or clear them when the session ends. On a later launch the
// course and lesson lists kept on the device are shown at once (and the
// carousel's place held), while the loads run as always and replace them as
// they answer.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { BussinessAPI } from '../../apis/bussiness_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { BannerModel } from '../../models/banner_model';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Routes } from '../../routes/routes';
import { readCachedHomeLists, type CachedHomeLists } from '../../store/home_list_cache';
import { bindRefreshTarget } from '../../store/refresh_targets';
import { Console } from '../../utils/console';
import { loadOrLog } from '../../utils/load_or_log';
import { markStart } from '../../utils/start_marks';
import { currentPetIdFromDogController } from './current_pet';

/** The courses the pet has joined and not finished. */
export const kPlanCoursePath = '/quorvateachapi/petlesson/petLessonIsFinish';

/** Answers the current pet's id, or none when there is no current pet. */
export type CurrentPetId = () => number | null | undefined;

/** Reads the lists a later launch finds on the device. */
export type CachedLists = () => Promise<CachedHomeLists>;

export class HomeController {
  static get to(): HomeController {
    return Registry.find(HomeController);
  }

  bannerList: BannerModel[] = [];
  recommendCourseList: RecommendCourseModel[] = [];
  lessonList: RecommendLessonModel[] = [];
  planCourseList: RecommendCourseModel[] = [];
  /**
   * Until the banners are answered on a later launch: the proportions of the
   * first banner the device kept, so that the carousel's place is held and
   * the cards below do not jump when it comes.
   */
  bannerSpace?: { width: number; height: number } = undefined;
  /** The banners have been asked for since the controller was made (an empty answer hides the carousel). */
  private bannersAnswered = false;

  constructor(
    private readonly currentPetId: CurrentPetId = currentPetIdFromDogController,
    private readonly cachedLists: CachedLists = readCachedHomeLists,
  ) {
    // Each load replaces a list as a whole; the records themselves are plain values.
    makeObservable(this, {
      bannerList: observableRef,
      recommendCourseList: observableRef,
      lessonList: observableRef,
      planCourseList: observableRef,
      bannerSpace: observableRef,
      cleanData: action,
    });
  }

  onInit(): void {
    void this.showCachedLists();
    void this.initData();
  }

  /**
   * Fills the course and lesson lists that are still empty from the device's
   * caches and holds the carousel's place while the banners have not been
   * answered, asking the server nothing; a list a load has filled meanwhile is
   * left as it is.
   */
  async showCachedLists(): Promise<void> {
    let cached: CachedHomeLists;
    try {
      cached = await this.cachedLists();
    } catch (error) {
      Console.log(`showCachedLists e = ${String(error)}`);
      return;
    }
    if (cached.courses.length > 0) markStart('home-list', 'device cache');
    runInAction(() => {
      const first = cached.banners[0];
      if (!this.bannersAnswered && first) this.bannerSpace = { width: first.width, height: first.height };
      if (this.recommendCourseList.length === 0 && cached.courses.length > 0) this.recommendCourseList = cached.courses;
      if (this.lessonList.length === 0 && cached.lessons.length > 0) this.lessonList = cached.lessons;
    });
  }

  /** Loads every list, strictly one after the other. */
  async initData(): Promise<void> {
    await this.updateBannerList();
    await this.updateAllCourseList();
    await this.updateRecommendCourseList();
    await this.updateLessonList();
    await this.updatePlanCourseList();
  }

  async updateBannerList(): Promise<void> {
    const banners = await loadOrLog('getBanners', () => BussinessAPI.getBanners());
    markStart('home-banners');
    this.bannersAnswered = true;
    runInAction(() => {
      this.bannerSpace = undefined;
      this.bannerList = banners ?? [];
    });
  }

  /** The first page of all courses: fills the course cache and stands in until the recommended list arrives. */
  async updateAllCourseList(): Promise<void> {
    const courses = await loadOrLog('getCourses', () => BussinessAPI.getCourses());
    if (!courses || courses.length === 0) return;
    markStart('home-list', 'getCourses');
    runInAction(() => {
      this.recommendCourseList = courses;
    });
  }

  async updateRecommendCourseList(): Promise<void> {
    const courses = await loadOrLog('getRecommendCourse', () => BussinessAPI.getRecommendCourse());
    if (!courses || courses.length === 0) return;
    markStart('home-list', 'getRecommendCourse');
    runInAction(() => {
      this.recommendCourseList = courses;
    });
  }

  async updateLessonList(): Promise<void> {
    const lessons = await loadOrLog('getRecommendLesson', () => BussinessAPI.getRecommendLesson());
    if (!lessons || lessons.length === 0) return;
    runInAction(() => {
      this.lessonList = lessons;
    });
  }

  /** The current pet's unfinished courses; without a current pet nothing is asked. */
  async updatePlanCourseList(): Promise<void> {
    const petId = this.currentPetId();
    if (petId === null || petId === undefined) return;
    const courses = await loadOrLog('getPageList', () =>
      BussinessAPI.getPageList(kPlanCoursePath, 1, RecommendCourseModel.fromJson, { isFinish: 0, petId }),
    );
    runInAction(() => {
      this.planCourseList = courses ?? [];
    });
  }

  /** The recommended courses again, for their "N个萌宠已练" counts after a session or a change of plan. */
  async updateCourseCounts(): Promise<void> {
    await this.updateRecommendCourseList();
  }

  /** Forgets the continue cards (sign-out, rejected token). */
  cleanData(): void {
    this.planCourseList = [];
  }

  moreRecommendCourseAction(): void {
    void Nav.toNamed(Routes.recommendCourseList);
  }

  /** Opens the route the server named in the banner, with the arguments it gave. */
  bannerTapped(banner: BannerModel): void {
    if (banner.url === '') return;
    const args: Record<string, unknown> = {};
    if (banner.targetId) Object.assign(args, banner.targetId);
    const logError = (error: unknown) => Console.log(`bannerTapped error: ${String(error)}`);
    try {
      if (!Nav.hasRoute(banner.url)) throw new Error(`no route is named "${banner.url}"`);
      // A target that fails while it is being built rejects the opening.
      Nav.toNamed(banner.url, args).catch(logError);
    } catch (error) {
      logError(error);
    }
  }
}

bindRefreshTarget('HomeController', HomeController);
