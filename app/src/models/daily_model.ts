// One day of a course and the order of its lessons.
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';
import { formatIsoDateTime } from './iso_date';
import { RecommendLessonModel } from './recommend_lesson_model';

export class DailyModel {
  id = 0;
  createTime = new Date(0);
  updateTime = new Date(0);
  totallessonConfig = 0;
  /** The day's lesson ids in their order, as one text such as "31,30,32". */
  lessonIdList = '';
  /** Day number, from 1. */
  lessonDay = 0;
  lessonCount = 0;
  lessonConfigVoList: RecommendLessonModel[] = [];

  constructor(init: Partial<RecordFields<DailyModel>> = {}) {
    Object.assign(this, init);
  }

  /** Every field but the lesson list is required. */
  static fromJson(json: JsonMap): DailyModel {
    const r = new FieldReader('DailyModel', json);
    return new DailyModel({
      id: r.reqInt('id'),
      createTime: r.reqDate('createTime'),
      updateTime: r.reqDate('updateTime'),
      totallessonConfig: r.reqInt('totallessonConfig'),
      lessonIdList: r.reqStr('lessonIdList'),
      lessonDay: r.reqInt('lessonDay'),
      lessonCount: r.reqInt('lessonCount'),
      lessonConfigVoList: r.optRecordList('lessonConfigVoList', RecommendLessonModel.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createTime: formatIsoDateTime(this.createTime),
      updateTime: formatIsoDateTime(this.updateTime),
      totallessonConfig: this.totallessonConfig,
      lessonIdList: this.lessonIdList,
      lessonDay: this.lessonDay,
      lessonCount: this.lessonCount,
      lessonConfigVoList: this.lessonConfigVoList.map((lesson) => lesson.toJson()),
    };
  }

  /**
   * Sorts `lessonConfigVoList` in place by the position of each lesson's id in
   * `lessonIdList`. Whole ids are compared (4 does not match inside 45);
   * lessons whose id is not listed come first, in their arrival order.
   */
  sortLessons(): RecommendLessonModel[] {
    const order = this.lessonIdList.split(',').map((piece) => piece.trim());
    const rank = (lesson: RecommendLessonModel): number => (lesson.id === undefined ? -1 : order.indexOf(String(lesson.id)));
    this.lessonConfigVoList.sort((a, b) => rank(a) - rank(b));
    return this.lessonConfigVoList;
  }

  /** The first lesson in day order; none for a day without lessons. */
  firstLesson(): RecommendLessonModel | undefined {
    return this.sortLessons()[0];
  }

  /** The first lesson in day order whose `isFinish` is 0 (an absent flag is neither finished nor current). */
  currentLesson(): RecommendLessonModel | undefined {
    return this.sortLessons().find((lesson) => lesson.isFinish === 0);
  }
}
