// A lesson: one clicker-training exercise with its steps.
import { type HotLessonLabelType, hotLessonLabelTypeFromCode } from './hot_lesson_label_type';
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';

/**
 * Every field except lessonDay may be undefined, which means the source gave no value. That
 * differs from 0: isFinish 0 says not finished, undefined says not known. Code that reads a lesson
 * has to handle both.
 */
export class RecommendLessonModel {
  createTime?: string;
  /** Duration in seconds. */
  eduTime?: number;
  eduTotalPet?: number;
  /** Training-type code. */
  eduType?: number;
  equip?: string;
  highId?: number;
  id?: number;
  image?: string;
  isSound?: number;
  keyword?: string;
  /** Day of the course the lesson belongs to, from 1. */
  lessonDay = 0;
  lessonType?: HotLessonLabelType;
  title?: string;
  updateTime?: string;
  /** 1 finished, 0 not finished. */
  isFinish?: number;
  /** 1 入门, 2 进阶, 3 挑战; none when the catalogue gives none. */
  difficulty?: number;
  prepareImage?: string;
  stepCount?: number;
  /** 1 when the user collected it. */
  isCollect?: number;
  stepContentList?: string[];
  stepImageList?: string[];
  totalEduCount?: number;
  totalEduTime?: number;
  /** Id of the course day entry the lesson belongs to. */
  dayTotallessonId?: number;

  /**
   * Field initialisers run before this body, so init wins over lessonDay = 0. Object.assign also
   * copies keys whose value is undefined, so passing lessonDay: undefined would erase that 0.
   * Lists are taken by reference, not copied.
   */
  constructor(init: Partial<RecordFields<RecommendLessonModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The record name given to the reader ends up in its errors, so a number at index 1 of the step
   * texts is reported as RecommendLessonModel.stepContentList[1]. One wrongly typed field fails
   * the whole lesson.
   */
  static fromJson(json: JsonMap): RecommendLessonModel {
    const r = new FieldReader('RecommendLessonModel', json);
    // Read ahead of the object so that a missing code can stay undefined. Only a code that is
    // present goes through the label lookup, where an unknown one such as 7 becomes 0.
    const lessonType = r.optInt('lessonType');
    return new RecommendLessonModel({
      createTime: r.optStr('createTime'),
      eduTime: r.optInt('eduTime'),
      eduTotalPet: r.optInt('eduTotalPet'),
      eduType: r.optInt('eduType'),
      equip: r.optStr('equip'),
      highId: r.optInt('highId'),
      id: r.optInt('id'),
      image: r.optStr('image'),
      isSound: r.optInt('isSound'),
      keyword: r.optStr('keyword'),
      lessonDay: r.int('lessonDay', 0),
      lessonType: lessonType === undefined ? undefined : hotLessonLabelTypeFromCode(lessonType),
      title: r.optStr('title'),
      updateTime: r.optStr('updateTime'),
      isFinish: r.optInt('isFinish'),
      difficulty: r.optInt('difficulty'),
      prepareImage: r.optStr('prepareImage'),
      stepCount: r.optInt('stepCount'),
      isCollect: r.optInt('isCollect'),
      stepContentList: r.optStrList('stepContentList'),
      stepImageList: r.optStrList('stepImageList'),
      totalEduCount: r.optInt('totalEduCount'),
      totalEduTime: r.optInt('totalEduTime'),
      dayTotallessonId: r.optInt('dayTotallessonId'),
    });
  }

  /**
   * Absent fields are written as null, which fromJson reads as missing, so a lesson survives the
   * round trip. The ?? operator replaces only null and undefined, so isFinish 0 is written as 0.
   * Both step lists are copied, so changing the returned JSON leaves the lesson's own lists alone.
   */
  toJson(): JsonMap {
    return {
      createTime: this.createTime ?? null,
      eduTime: this.eduTime ?? null,
      eduTotalPet: this.eduTotalPet ?? null,
      eduType: this.eduType ?? null,
      equip: this.equip ?? null,
      highId: this.highId ?? null,
      id: this.id ?? null,
      image: this.image ?? null,
      isSound: this.isSound ?? null,
      keyword: this.keyword ?? null,
      lessonDay: this.lessonDay,
      lessonType: this.lessonType ?? null,
      title: this.title ?? null,
      updateTime: this.updateTime ?? null,
      isFinish: this.isFinish ?? null,
      // An extension key: written only when known, so the record's own keys stay as they are.
      ...(this.difficulty !== undefined ? { difficulty: this.difficulty } : {}),
      prepareImage: this.prepareImage ?? null,
      stepCount: this.stepCount ?? null,
      isCollect: this.isCollect ?? null,
      stepContentList: this.stepContentList ? [...this.stepContentList] : null,
      stepImageList: this.stepImageList ? [...this.stepImageList] : null,
      totalEduCount: this.totalEduCount ?? null,
      totalEduTime: this.totalEduTime ?? null,
      dayTotallessonId: this.dayTotallessonId ?? null,
    };
  }
}
