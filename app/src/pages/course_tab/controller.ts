// The course tab's state: the selected top tab ("训练" or "练习"), the
// selected training type and the difficulty filters of the lists. The lists load themselves; the controller only warms
// the lesson cache from which the "口令训练" grid's first page may be served.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BussinessAPI } from '../../apis/bussiness_api';
import { Registry } from '../../framework/registry';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Console } from '../../utils/console';
import { DifficultyFilter } from '../../widgets/lists/difficulty_filter';

export const kCourseTabTitles = ['训练', '练习'] as const;
/** Three blanks each side: the pills are that much wider than their text. */
export const kCategoryTitles = ['   口令训练   ', '   行为纠正   ', '   互动训练   '] as const;

export class CourseTabController {
  static get to(): CourseTabController {
    return Registry.find(CourseTabController);
  }

  tabIndex = 0;
  categoryIndex = 0;
  /** The first page of "口令训练" lessons, as the warm-up found it. */
  lessonList: RecommendLessonModel[] = [];
  /** The difficulty shown in the three lesson grids of "训练", and in the course list of "练习". */
  readonly lessonDifficulty = new DifficultyFilter();
  readonly courseDifficulty = new DifficultyFilter();

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      categoryIndex: observable,
      lessonList: observableRef,
      selectTab: action,
      selectCategory: action,
    });
  }

  onInit(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      const lessons = await BussinessAPI.getLessons();
      runInAction(() => {
        this.lessonList = lessons;
      });
    } catch (error) {
      Console.log(`getLessons e = ${String(error)}`);
    }
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  selectCategory(index: number): void {
    this.categoryIndex = index;
  }
}
