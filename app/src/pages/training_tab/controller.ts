// The training tab's data: the current pet's figures, its planned courses,
// the hot and the collected lessons, and the day selected in the day strip.
// The day strip and the month schedule read the day rules from here; the
// endpoint operations reload its parts after a change.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BussinessAPI } from '../../apis/bussiness_api';
import { TrainingAPI } from '../../apis/training_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import type { CalendarCourseModel } from '../../models/calendar_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import type { StatusColor } from '../../models/status_color';
import type { TrainingCountStatisticsModel } from '../../models/training_count_statistics_model';
import { DogController } from '../../store/dog_controller';
import { bindRefreshTarget } from '../../store/refresh_targets';
import { Console } from '../../utils/console';
import { loadOrLog } from '../../utils/load_or_log';
import { coursesOnDay, dayStatus, isBeforeToday } from './day_rules';

/** The current pet's collected lessons. */
export const kCollectLessonPath = '/quorvateachapi/usercollect/findLessonAll';
export const kCollectLessonPageSize = 20;

/** Answers the current pet's id, or none when there is no current pet. */
export type CurrentPetId = () => number | null | undefined;

function currentPetIdFromDogController(): number | null | undefined {
  return Registry.maybeFind(DogController)?.currentDog?.id;
}

export class TrainingTabController {
  static get to(): TrainingTabController {
    return Registry.find(TrainingTabController);
  }

  /** 0: hot lessons, 1: collected lessons. */
  tabIndex = 0;
  statistics?: TrainingCountStatisticsModel = undefined;
  calendarCourseList: CalendarCourseModel[] = [];
  hotLessonList: RecommendLessonModel[] = [];
  collectLessonList: RecommendLessonModel[] = [];
  selectedDate: Date = new Date();

  /**
   * Raised by `cleanData`: a load that was under way when the session ended
   * must not bring the signed-out user's data back.
   */
  private _generation = 0;

  constructor(private readonly currentPetId: CurrentPetId = currentPetIdFromDogController) {
    makeObservable<TrainingTabController, '_apply'>(this, {
      tabIndex: observable,
      statistics: observableRef,
      calendarCourseList: observableRef,
      hotLessonList: observableRef,
      collectLessonList: observableRef,
      selectedDate: observableRef,
      changeSelectDate: action,
      changeTabIndex: action,
      cleanData: action,
      _apply: action,
    });
  }

  onInit(): void {
    this.initData().catch((error: unknown) => Console.log(`initData e = ${String(error)}`));
  }

  /** Every list, one after the other. */
  async initData(): Promise<void> {
    await this.updateRecommendLesson();
    await this.updateTrainingCountStatistics();
    await this.updateCalendarCourseList();
    await this.updateCollectLesson();
  }

  async updateRecommendLesson(): Promise<void> {
    const lessons = await loadOrLog('getRecommendLesson4', () => BussinessAPI.getRecommendLesson4());
    runInAction(() => {
      this.hotLessonList = lessons ?? [];
    });
  }

  /** Without a current pet nothing is asked and the figures stay as they are. */
  async updateTrainingCountStatistics(): Promise<void> {
    const petId = this.currentPetId();
    if (petId === null || petId === undefined) return;
    const started = this._generation;
    const statistics = await loadOrLog('getTrainingStatistics', () => TrainingAPI.getTrainingStatistics(petId));
    this._apply(started, petId, () => {
      this.statistics = statistics;
    });
  }

  /** Without a current pet nothing is asked and the plan stays as it is. */
  async updateCalendarCourseList(): Promise<void> {
    const petId = this.currentPetId();
    if (petId === null || petId === undefined) return;
    const started = this._generation;
    const courses = await loadOrLog('getCalendarCourseList', () => TrainingAPI.getCalendarCourseList(petId));
    this._apply(started, petId, () => {
      this.calendarCourseList = courses ?? [];
    });
  }

  /** The first page of collected lessons; asked with pet id 0 when there is no current pet. */
  async updateCollectLesson(): Promise<void> {
    const petId = this.currentPetId() ?? 0;
    const started = this._generation;
    const lessons = await loadOrLog('getPageList', () =>
      BussinessAPI.getPageList(kCollectLessonPath, 1, RecommendLessonModel.fromJson, { petId }, kCollectLessonPageSize),
    );
    this._apply(started, petId, () => {
      this.collectLessonList = lessons ?? [];
    });
  }

  changeSelectDate(date: Date): void {
    this.selectedDate = date;
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** The planned courses with a lesson on the calendar day of `date`, as a new list. */
  findCoursesAtSelectedDate(date: Date): CalendarCourseModel[] {
    return coursesOnDay(this.calendarCourseList, date);
  }

  /** The day's mark in the strip and the schedule. */
  isFinished(date: Date): StatusColor {
    return dayStatus(this.calendarCourseList, date);
  }

  selectedDateIsBeforeToday(): boolean {
    return isBeforeToday(this.selectedDate);
  }

  /** Takes `course` out of the current pet's plan; the plan reloads on success, a refusal is shown by the operation. */
  async stopCourse(course: CalendarCourseModel): Promise<void> {
    try {
      await TrainingAPI.deleteCourse(course.id ?? 0, this.currentPetId() ?? 0);
    } catch (error) {
      Console.log(`deleteCourse e = ${String(error)}`);
    }
  }

  /** The figures card's link: the current pet's training log (sign-in first for a guest). */
  openTrainingLog(): void {
    Nav.toNamed(Routes.trainingLog).catch((error: unknown) => Console.log(`open ${Routes.trainingLog} e = ${String(error)}`));
  }

  /** Forgets the pet's data (sign-out, rejected token); the hot lessons stay. */
  cleanData(): void {
    this._generation += 1;
    this.collectLessonList = [];
    this.calendarCourseList = [];
    this.statistics = undefined;
  }

  /**
   * Stores a load's answer unless the session ended while it was under way or
   * it was asked for a pet that is no longer the current one.
   */
  private _apply(started: number, petId: number, store: () => void): void {
    if (started !== this._generation) return;
    if ((this.currentPetId() ?? 0) !== petId) return;
    store();
  }
}

bindRefreshTarget('TrainingTabController', TrainingTabController);
