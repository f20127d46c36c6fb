// The result of a finished session: records it on the server as the screen
// opens, holds the rating the user picks, and leads on to the course's next
// lesson or back to where the session was started.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TrainingAPI } from '../../apis/training_api';
import { Registry } from '../../framework/registry';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { CourseDetailModel } from '../../models/course_detail_model';
import { Routes } from '../../routes/routes';
import { DogController } from '../../store/dog_controller';
import { newClientRecordId, PendingRecords } from '../../store/pending_records';
import { isRefreshTargetRegistered, refreshTarget, runRefreshes } from '../../store/refresh_targets';
import { UserData } from '../../store/user_data';
import { Console } from '../../utils/console';

function intArg(args: RouteArgs, key: string): number | undefined {
  const value = args[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The current pet's id; 0 without one. */
function currentPetId(): number {
  return Registry.maybeFind(DogController)?.currentDog?.id ?? 0;
}

export class TrainingCongratulationsController {
  static get to(): TrainingCongratulationsController {
    return Registry.find(TrainingCongratulationsController);
  }

  lessonId = 0;
  emojiIndex: number | undefined = undefined;
  seconds = 0;
  times = 1;
  /** The runs of the lesson as counted by the training screen; undefined when it gave none (or could not count, 0). */
  repetitions: number | undefined = undefined;
  /** Presses of the session's clicker; undefined when the session did not report them. */
  clickCount: number | undefined = undefined;
  dayTotallessonId: number | undefined = undefined;
  courseModel: CourseDetailModel | undefined = undefined;

  /** The id the session is recorded under, so a rating can follow a session still waiting to be sent. */
  readonly clientRecordId = newClientRecordId();
  /** Settles once the session was recorded or kept for later. */
  recording: Promise<void> = Promise.resolve();
  private _started = false;

  constructor(private readonly _args: RouteArgs = {}) {
    makeObservable(this, {
      lessonId: observable,
      emojiIndex: observable,
      seconds: observable,
      times: observable,
      dayTotallessonId: observable,
      courseModel: observableRef,
      emojiTapped: action,
    });
  }

  onInit(): void {
    // A remount of the same screen registers it again; the session is recorded once.
    if (this._started) return;
    this._started = true;
    this._initData();
  }

  _initData(): void {
    const args = this._args;
    this.lessonId = intArg(args, 'lessonId') ?? 0;
    this.seconds = intArg(args, 'seconds') ?? 0;
    const times = intArg(args, 'times');
    this.times = times ?? 1;
    this.repetitions = times !== undefined && times > 0 ? times : undefined;
    this.courseModel = args.courseModel instanceof CourseDetailModel ? args.courseModel : undefined;
    this.dayTotallessonId = intArg(args, 'dayTotallessonId');
    const clickCount = intArg(args, 'clickCount');
    this.clickCount = clickCount !== undefined && clickCount >= 0 ? clickCount : undefined;
    this.recording = this.trainingFinishedAPI();
  }

  /** Records the session; a session the server cannot take now is kept on the device and sent later. */
  async trainingFinishedAPI(): Promise<void> {
    const petId = currentPetId();
    const courseId = this.courseModel?.id;
    const fields = {
      totallessonId: courseId,
      dayTotallessonId: this.dayTotallessonId,
      lessonId: this.lessonId,
      petId,
      eduTime: this.seconds,
      clickCount: this.clickCount,
      repetitions: this.repetitions,
    };
    try {
      const queue = Registry.maybeFind(PendingRecords);
      const recorded = queue
        ? (await queue.submit(fields, this.clientRecordId)).recorded
        : await TrainingAPI.trainingFinished(
            courseId,
            this.dayTotallessonId,
            this.lessonId,
            petId,
            this.seconds,
            this.clientRecordId,
            { clickCount: this.clickCount, repetitions: this.repetitions },
          );
      if (!recorded || !this.courseModel) return;
      const detail = await TrainingAPI.getCourseDetail(this.courseModel.id ?? 0, petId);
      if (!detail) return;
      await UserData.saveCourse(detail);
      // The course screen beneath shows the new progress even when the refreshes after recording stopped early.
      if (isRefreshTargetRegistered('CourseDetailController')) {
        runRefreshes([() => refreshTarget('CourseDetailController').updateCourseDetail()]);
      }
    } catch (error) {
      Console.log(`trainingFinished e = ${String(error)}`);
    }
  }

  emojiTapped(index: number): void {
    this.emojiIndex = index;
  }

  /** "完成": sends the rating (left out when none was chosen) and goes back to where the session began. */
  async finishTapped(): Promise<void> {
    const petId = currentPetId();
    const rating = this.emojiIndex;
    // A session still waiting to be sent takes its rating along, so the rating cannot arrive without it.
    const kept = rating !== undefined && (await this._keepRatingWithWaitingSession(rating));
    if (!kept) {
      await TrainingAPI.trainingEvaluation(this.courseModel?.id, this.dayTotallessonId, rating, this.lessonId, petId, this.seconds);
    }
    const onCourse = Routes.history.includes(Routes.courseDetail) || Routes.history.includes(Routes.courseProgress);
    Nav.back();
    // Opened from a lesson card, the training screen stayed beneath the result.
    if (!onCourse) Nav.back();
  }

  /** "继续训练": the course's next unfinished lesson in place of the result; without a course, the same lesson again. */
  continueTapped(): void {
    const course = this.courseModel;
    if (!course) {
      Nav.back();
      return;
    }
    const current = course.currentLesson();
    if (current) current.isFinish = 1;
    void Nav.offNamed(Routes.clickerTraining, { lessonId: course.currentLessonId(), model: course });
  }

  private async _keepRatingWithWaitingSession(rating: number): Promise<boolean> {
    const queue = Registry.maybeFind(PendingRecords);
    if (!queue) return false;
    try {
      return await queue.attachRating(this.clientRecordId, rating);
    } catch (error) {
      Console.log(`attachRating e = ${String(error)}`);
      return false;
    }
  }
}
