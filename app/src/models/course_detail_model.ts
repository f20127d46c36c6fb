// A course with its days, as returned for one course and as kept per user and
// pet on the device. The course keys stand at the top level of the same JSON
// object; `toJson` leaves them out because the course is cached on its own.
import { DailyModel } from './daily_model';
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';
import { RecommendCourseModel } from './recommend_course_model';
import type { RecommendLessonModel } from './recommend_lesson_model';

export class CourseDetailModel {
  /** Lessons done so far. */
  eduCount?: number;
  /** The course id. */
  id?: number;
  /** 1 when the user collected the course. */
  isCollect?: number;
  /** 1 when the course is in the current pet's plan. */
  isPetLesson?: number;
  dayList?: DailyModel[];
  /** The course part; always present after decoding, absent in a detail made from nothing but an id. */
  course?: RecommendCourseModel;

  constructor(init: Partial<RecordFields<CourseDetailModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CourseDetailModel {
    const r = new FieldReader('CourseDetailModel', json);
    return new CourseDetailModel({
      eduCount: r.optInt('eduCount'),
      id: r.optInt('id'),
      isCollect: r.optInt('isCollect'),
      isPetLesson: r.optInt('isPetLesson'),
      dayList: r.optRecordList('dayList', DailyModel.fromJson),
      course: RecommendCourseModel.fromJson(json),
    });
  }

  toJson(): JsonMap {
    return {
      eduCount: this.eduCount ?? null,
      id: this.id ?? null,
      isCollect: this.isCollect ?? null,
      isPetLesson: this.isPetLesson ?? null,
      dayList: this.dayList ? this.dayList.map((day) => day.toJson()) : null,
    };
  }

  /** Sorts `dayList` in place by day number and walks it to the first day with a current lesson. */
  private findCurrent(): { day: DailyModel; lesson: RecommendLessonModel } | undefined {
    if (!this.dayList) return undefined;
    this.dayList.sort((a, b) => a.lessonDay - b.lessonDay);
    for (const day of this.dayList) {
      const lesson = day.currentLesson();
      if (lesson) return { day, lesson };
    }
    return undefined;
  }

  /** The first unfinished lesson of the course, in day order. */
  currentLesson(): RecommendLessonModel | undefined {
    return this.findCurrent()?.lesson;
  }

  /** The day that holds the current lesson. */
  get firstDaily(): DailyModel | undefined {
    return this.findCurrent()?.day;
  }

  currentLessonDay(): number | undefined {
    return this.firstDaily?.lessonDay;
  }

  /** The current lesson's id; 0 when there is none or it has no id. */
  currentLessonId(): number {
    return this.currentLesson()?.id ?? 0;
  }

  /**
   * Whether the first lesson of the first day in `dayList` as it stands is
   * finished. False without days, or when that day has no lessons.
   */
  firstLessonIsFinished(): boolean {
    return this.dayList?.[0]?.firstLesson()?.isFinish === 1;
  }
}
