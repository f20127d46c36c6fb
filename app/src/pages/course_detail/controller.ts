// State and actions of the course screen: the course detail shown (cache
// first, then the server), joining the course, collecting it and starting the
// current day's training.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TrainingAPI } from '../../apis/training_api';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { CourseDetailModel } from '../../models/course_detail_model';
import { Routes } from '../../routes/routes';
import { bindRefreshTarget } from '../../store/refresh_targets';
import { UserData } from '../../store/user_data';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { courseGates, passesCourseGates } from './course_gates';
import { beginTrainingArgs } from './course_rules';

function intArg(args: RouteArgs, key: string): number | undefined {
  const value = args[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export class CourseDetailController {
  static get to(): CourseDetailController {
    return Registry.find(CourseDetailController);
  }

  /** None until loaded, and none again after a failed reload. */
  courseDetail: CourseDetailModel | undefined = undefined;
  courseId = 0;
  /** Bumped by `update()`; records are plain values, so in-place changes are announced through it. */
  revision = 0;
  /** A join request is on its way; a second tap waits for it. */
  isJoining = false;

  private readonly _args: RouteArgs;
  private _closed = false;

  constructor(args: RouteArgs = {}) {
    this._args = args;
    makeObservable<CourseDetailController, '_setDetail'>(this, {
      courseDetail: observableRef,
      courseId: observable,
      revision: observable,
      isJoining: observable,
      update: action,
      _setDetail: action,
    });
  }

  onInit(): void {
    this._closed = false;
    void this._initData();
  }

  onClose(): void {
    this._closed = true;
  }

  /** Announces a change made inside the record. */
  update(): void {
    this.revision += 1;
  }

  async _initData(): Promise<void> {
    const courseId = intArg(this._args, 'courseId') ?? 0;
    runInAction(() => {
      this.courseId = courseId;
    });
    let cached: CourseDetailModel;
    try {
      cached = await UserData.getCourse(courseId);
    } catch (error) {
      Console.log(`course cache e = ${String(error)}`);
      cached = new CourseDetailModel({ id: courseId });
    }
    if (this._closed) return;
    runInAction(() => {
      this._setDetail(cached);
      this.courseId = cached.id ?? 0;
    });
    await this.updateCourseDetail();
  }

  async updateCourseDetail(): Promise<void> {
    const petId = courseGates.get().currentPetId();
    const overlay = this.courseDetail === undefined;
    if (overlay) CustomToast.loading();
    try {
      const detail = await TrainingAPI.getCourseDetail(this.courseId, petId);
      if (!this._closed) this._setDetail(detail);
    } finally {
      if (overlay) CustomToast.dismiss();
    }
  }

  /** "加入训练日历": adds the course to the current pet's plan and turns this screen into its progress. */
  async joinCourseTapped(): Promise<void> {
    if (this.isJoining) return;
    if (!(await passesCourseGates())) return;
    runInAction(() => {
      this.isJoining = true;
    });
    try {
      const petId = courseGates.get().currentPetId() ?? 0;
      const ok = await TrainingAPI.addCourse(petId, this.courseId);
      if (!ok || this._closed) return;
      const detail = this.courseDetail;
      if (detail) {
        detail.isPetLesson = 1;
        this.update();
        try {
          await UserData.saveCourse(detail);
        } catch (error) {
          Console.log(`course cache e = ${String(error)}`);
        }
      }
      if (this._closed) return;
      const args: Record<string, unknown> = detail
        ? { courseId: detail.id ?? this.courseId, model: detail }
        : { courseId: this.courseId };
      void Nav.offNamed(Routes.courseProgress, args);
    } finally {
      runInAction(() => {
        this.isJoining = false;
      });
    }
  }

  /** The heart: flips at once, goes back when the server refuses, then the page reloads. */
  async likeTapped(): Promise<void> {
    if (!(await passesCourseGates())) return;
    const detail = this.courseDetail;
    // Without a record the bottom bar is not shown; there is nothing to collect.
    if (!detail) return;
    const old = detail.isCollect ?? 0;
    detail.isCollect = old === 1 ? 0 : 1;
    this.update();
    const petId = courseGates.get().currentPetId() ?? 0;
    const ok =
      old === 1
        ? await TrainingAPI.deleteCollectCourse(petId, detail.id)
        : await TrainingAPI.addCollectCourse(petId, detail.id);
    if (ok !== true) {
      detail.isCollect = old === 1 ? 1 : 0;
      this.update();
    }
    await this.updateCourseDetail();
  }

  /** The progress-mode button: the session of the current lesson, or of the first lesson once all are done. */
  async beginTrainingTapped(): Promise<void> {
    const detail = this.courseDetail;
    if (!detail) return;
    if (!(await passesCourseGates())) return;
    const args = beginTrainingArgs(detail);
    if (!args) {
      CustomToast.text('该课程暂无练习');
      return;
    }
    void Nav.toNamed(Routes.clickerTraining, args);
  }

  /** The app bar's back arrow closes this screen only. */
  goBack(): void {
    Nav.back();
  }

  private _setDetail(detail: CourseDetailModel | undefined): void {
    this.courseDetail = detail;
    this.revision += 1;
  }
}

bindRefreshTarget('CourseDetailController', CourseDetailController);
