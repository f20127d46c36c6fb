// A course in the current pet's training plan and the calendar days of its
// lessons: a lesson of day n falls n − 1 calendar days after the day the
// course was added to the plan.
import { CommonUtils } from '../utils/common';
import { addLocalDays, formatIsoDateTime } from './iso_date';
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';
import { RecommendLessonModel } from './recommend_lesson_model';

export class CalendarCourseModel {
  content?: string;
  coverImage?: string;
  eduType?: number;
  id?: number;
  /** 1 when the course is finished. */
  isFinish?: number;
  /** When the course was added to the plan: day 1 of the course. */
  createTime?: Date;
  title?: string;
  totalDay?: number;
  totalEdu?: number;
  eduTypeCon?: string;
  lessonConfigList?: RecommendLessonModel[];
  topImage?: string;

  constructor(init: Partial<RecordFields<CalendarCourseModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CalendarCourseModel {
    const r = new FieldReader('CalendarCourseModel', json);
    return new CalendarCourseModel({
      content: r.optStr('content'),
      coverImage: r.optStr('coverImage'),
      eduType: r.optInt('eduType'),
      id: r.optInt('id'),
      isFinish: r.optInt('isFinish'),
      createTime: r.optDate('createTime'),
      title: r.optStr('title'),
      totalDay: r.optInt('totalDay'),
      totalEdu: r.optInt('totalEdu'),
      eduTypeCon: r.optStr('eduTypeCon'),
      lessonConfigList: r.optRecordList('lessonConfigList', RecommendLessonModel.fromJson),
      topImage: r.optStr('topImage'),
    });
  }

  toJson(): JsonMap {
    return {
      content: this.content ?? null,
      coverImage: this.coverImage ?? null,
      eduType: this.eduType ?? null,
      id: this.id ?? null,
      isFinish: this.isFinish ?? null,
      createTime: this.createTime ? formatIsoDateTime(this.createTime) : null,
      title: this.title ?? null,
      totalDay: this.totalDay ?? null,
      totalEdu: this.totalEdu ?? null,
      eduTypeCon: this.eduTypeCon ?? null,
      lessonConfigList: this.lessonConfigList ? this.lessonConfigList.map((lesson) => lesson.toJson()) : null,
      topImage: this.topImage ?? null,
    };
  }

  /** The date-time of a lesson: `createTime` moved by (lessonDay − 1) calendar days. */
  private lessonDate(start: Date, lesson: RecommendLessonModel): Date {
    return addLocalDays(start, lesson.lessonDay - 1);
  }

  /** The date-time of every lesson in list order; none without `createTime`. */
  getLessonDayList(): Date[] | undefined {
    const start = this.createTime;
    if (!start) return undefined;
    return (this.lessonConfigList ?? []).map((lesson) => this.lessonDate(start, lesson));
  }

  /** Whether any lesson falls on the local calendar day of `date`. */
  isLessonDay(date: Date): boolean {
    return this.getLessonDayList()?.some((day) => CommonUtils.isSameDay(day, date)) ?? false;
  }

  /** The lessons, in list order, that fall on the local calendar day of `date`; none without `createTime`. */
  getLessonList(date: Date | undefined): RecommendLessonModel[] | undefined {
    const start = this.createTime;
    if (!start) return undefined;
    const lessons = this.lessonConfigList ?? [];
    if (!date) return [];
    return lessons.filter((lesson) => CommonUtils.isSameDay(this.lessonDate(start, lesson), date));
  }
}
