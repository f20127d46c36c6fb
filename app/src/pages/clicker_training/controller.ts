// State and actions of the training session screen: the lesson shown, the
// picture page, reading the steps aloud, the stopwatch, collecting the lesson
// and ending the session.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Registry } from '../../framework/registry';
import { Nav, type RouteArgs, type RouteInfo } from '../../framework/navigator';
import { TrainingAPI } from '../../apis/training_api';
import { CourseDetailModel } from '../../models/course_detail_model';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Routes } from '../../routes/routes';
import { TimerService } from '../../utils/timer_service';
import { TextToSpeechService } from '../../utils/text_to_speech_service';
import { CustomToast } from '../../widgets/custom_toast';
import { passesSessionGates, sessionGates } from './session_gates';
import { showEndUnderAMinuteDialog, showLeaveSessionDialog } from './end_confirm_dialog';
import { ClickCounter } from './click_counter';
import {
  buildStepImageList,
  courseRouteBeneathResult,
  MIN_RECORDED_SECONDS,
  repetitionCount,
  stepTextOf,
} from './session_rules';

/** The stopwatch stops this long after the session ends (the result screen is already on its way). */
export const STOP_AFTER_END_MS = 500;

function intArg(args: RouteArgs, key: string): number | undefined {
  const value = args[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export class ClickerTrainingController {
  static get to(): ClickerTrainingController {
    return Registry.find(ClickerTrainingController);
  }

  lesson: RecommendLessonModel | undefined = undefined;
  lessonId = 0;
  currentIndex = 0;
  isSpeechOn = false;
  isTraining = false;
  dayTotallessonId: number | undefined = undefined;
  readonly timerService = new TimerService();
  /** Presses of the sheet's clicker in this session; sent with the session's record. */
  readonly clickCounter = new ClickCounter();
  courseModel: CourseDetailModel | undefined = undefined;
  /** Bumped by `update()`; records are plain values, so in-place changes are announced through it. */
  revision = 0;
  /** The last load gave nothing and no lesson is shown: the screen offers to load it again. */
  loadFailed = false;
  /** The lesson the session was started with; its duration counts the runs even when a later reload fails. */
  private _sessionLesson: RecommendLessonModel | undefined = undefined;

  private _pendingStop: ReturnType<typeof setTimeout> | undefined = undefined;
  private _disposed = false;
  private readonly _args: RouteArgs;

  constructor(args: RouteArgs = {}) {
    this._args = args;
    makeObservable(this, {
      lesson: observableRef,
      lessonId: observable,
      currentIndex: observable,
      isSpeechOn: observable,
      isTraining: observable,
      dayTotallessonId: observable,
      courseModel: observableRef,
      revision: observable,
      loadFailed: observable,
      update: action,
      onIndexChanged: action,
      playAudioStateChanged: action,
      beginTrainingAction: action,
    });
  }

  onInit(): void {
    // Registered again after a remount of the same screen (development double mount).
    this._disposed = false;
    Registry.put(this.timerService, TimerService);
    void this._initData();
  }

  onClose(): void {
    this.dispose();
    if (Registry.maybeFind(TimerService) === this.timerService) Registry.delete(TimerService);
  }

  /** Announces a change made inside a record. */
  update(): void {
    this.revision += 1;
  }

  /** The preparation picture followed by the step pictures; page n of the strip shows entry n. */
  get stepImageList(): string[] {
    return buildStepImageList(this.lesson);
  }

  /** The text of picture page `index` (empty for the preparation page and pages without a text). */
  stepText(index: number): string {
    return stepTextOf(this.lesson, index);
  }

  async _initData(): Promise<void> {
    const args = this._args;
    const course = args.model instanceof CourseDetailModel ? args.model : undefined;
    let lessonId = intArg(args, 'lessonId') ?? 0;
    let dayTotallessonId = intArg(args, 'dayTotallessonId');
    let shown: RecommendLessonModel | undefined;
    if (course) {
      if (lessonId === 0) {
        // A finished course has no current lesson: run its first day's first lesson again.
        const first = firstLessonOfCourse(course);
        if (first) {
          lessonId = first.lesson.id ?? 0;
          dayTotallessonId ??= first.dayId;
          shown = first.lesson;
        }
      } else {
        shown = lessonInCourse(course, lessonId) ?? course.currentLesson();
      }
    }
    runInAction(() => {
      this.lessonId = lessonId;
      this.courseModel = course;
      this.dayTotallessonId = dayTotallessonId;
      this.lesson = shown;
    });
    const overlay = this.lesson !== undefined;
    if (overlay) CustomToast.loading();
    try {
      await this.updateLessonTrainingDetail();
    } finally {
      if (overlay) CustomToast.dismiss();
    }
  }

  /**
   * Loads the lesson. A failed load keeps a lesson already shown (the course's copy, or an earlier
   * answer), so a session under way keeps its texts; with nothing shown the screen offers a reload.
   */
  async updateLessonTrainingDetail(): Promise<void> {
    const lesson = await TrainingAPI.getLessonTraining(this.lessonId, sessionGates.get().currentPetId());
    if (this._disposed) return;
    runInAction(() => {
      if (lesson) this.lesson = lesson;
      this.loadFailed = this.lesson === undefined;
      this.update();
    });
  }

  /** A session can start only with a loaded lesson. */
  get canStart(): boolean {
    return this.lesson !== undefined;
  }

  onIndexChanged(index: number): void {
    this.currentIndex = index;
    this.playTextIfNeeded();
  }

  playAudioStateChanged(): void {
    this.isSpeechOn = !this.isSpeechOn;
    this.playTextIfNeeded();
  }

  playTextIfNeeded(): void {
    if (!this.isSpeechOn) {
      TextToSpeechService.stop();
      return;
    }
    const text = this.stepText(this.currentIndex);
    if (text !== '') void TextToSpeechService.playText(text);
  }

  async likeTapped(): Promise<void> {
    if (!passesSessionGates()) return;
    const lesson = this.lesson;
    // Without a loaded lesson there is nothing to collect.
    if (!lesson) return;
    const old = lesson.isCollect ?? 0;
    lesson.isCollect = old === 1 ? 0 : 1;
    this.update();
    const petId = sessionGates.get().currentPetId() ?? 0;
    const ok =
      old === 1
        ? await TrainingAPI.deleteCollectLesson(petId, lesson.highId, lesson.id)
        : await TrainingAPI.addCollectLesson(petId, lesson.highId, lesson.id);
    if (ok !== true) {
      lesson.isCollect = old === 1 ? 1 : 0;
      this.update();
    }
    await this.updateLessonTrainingDetail();
  }

  beginTrainingAction(): void {
    if (!this.isTraining && !this.canStart) return;
    this._sessionLesson ??= this.lesson;
    this._cancelPendingStop();
    if (!this.isTraining) this.isTraining = true;
    this.timerService.startOrResume();
  }

  endTrainingTapped(): void {
    if (this.timerService.currentTime >= MIN_RECORDED_SECONDS) this.trigerEndTraining();
    else this.showConfirmDialog();
  }

  /** Under a minute: ask, and on "确认" close the dialog, the training sheet and the screen with nothing sent. */
  showConfirmDialog(): void {
    void showEndUnderAMinuteDialog(() => {
      Nav.back();
      Nav.back();
    });
  }

  /**
   * The back arrow or the system back on the training screen. A session of a minute or more first
   * asks: "保存并结束" ends it like "结束练习", "放弃" leaves without a record. Answers true when it
   * asked (the screen stays for now); false when the screen may close at once.
   */
  askBeforeLeaving(): boolean {
    if (!this.isTraining || this.timerService.currentTime < MIN_RECORDED_SECONDS) return false;
    void showLeaveSessionDialog(
      () => this.trigerEndTraining({ fromSheet: false }),
      () => Nav.back(),
    );
    return true;
  }

  /** From a minute on: count the runs and open the result screen with the session's figures. */
  trigerEndTraining({ fromSheet = true }: { fromSheet?: boolean } = {}): void {
    this._cancelPendingStop();
    this._pendingStop = setTimeout(() => {
      this._pendingStop = undefined;
      this.timerService.stopTimer();
    }, STOP_AFTER_END_MS);

    const elapsed = this.timerService.currentTime;
    const counted = this.lesson ?? this._sessionLesson;
    // Without any lesson there is no planned duration to count runs by.
    const times = counted ? repetitionCount(elapsed, counted.eduTime) : 0;
    const args: Record<string, unknown> = { lessonId: this.lessonId, seconds: elapsed, times, clickCount: this.clickCounter.count };
    if (this.courseModel) args.courseModel = this.courseModel;
    if (this.dayTotallessonId !== undefined) args.dayTotallessonId = this.dayTotallessonId;

    const course = courseRouteBeneathResult(Routes.history);
    if (course) {
      void Nav.offNamedUntil(Routes.trainingCongratulations, (route: RouteInfo) => route.name === course, args);
    } else if (fromSheet) {
      // The top entry is the training sheet; the training screen stays beneath the result.
      void Nav.offNamed(Routes.trainingCongratulations, args);
    } else {
      // Ended from the screen itself (on leaving it): the result goes on top, the screen stays beneath.
      void Nav.toNamed(Routes.trainingCongratulations, args);
    }
    this.timerService.resetTimer();
    this.clickCounter.reset();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelPendingStop();
    TextToSpeechService.stop();
    this.timerService.dispose();
  }

  private _cancelPendingStop(): void {
    if (this._pendingStop !== undefined) clearTimeout(this._pendingStop);
    this._pendingStop = undefined;
  }
}

function lessonInCourse(course: CourseDetailModel, lessonId: number): RecommendLessonModel | undefined {
  for (const day of course.dayList ?? []) {
    const found = day.lessonConfigVoList.find((lesson) => lesson.id === lessonId);
    if (found) return found;
  }
  return undefined;
}

function firstLessonOfCourse(course: CourseDetailModel): { lesson: RecommendLessonModel; dayId: number } | undefined {
  const days = [...(course.dayList ?? [])].sort((a, b) => a.lessonDay - b.lessonDay);
  for (const day of days) {
    const lesson = day.sortLessons().find((item) => item.id !== undefined);
    if (lesson) return { lesson, dayId: day.id };
  }
  return undefined;
}
