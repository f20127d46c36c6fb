// A course as listed and as cached.
import { HotLessonLabelType, hotLessonLabelTypeFromCode } from './hot_lesson_label_type';
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';

export class RecommendCourseModel {
  category: HotLessonLabelType = HotLessonLabelType.normal;
  content = '';
  coverImage = '';
  createTime = '';
  eduGoal = '';
  /** Picture addresses; carried in JSON as one text joined by ",". */
  eduImage: string[] = [''];
  eduStep = '';
  eduTool = '';
  eduTotalPet = 0;
  eduType = 0;
  id = 0;
  title = '';
  totalDay = 0;
  totalEdu = 0;
  /** 1 入门, 2 进阶, 3 挑战; none when the catalogue gives none. */
  difficulty: number | undefined = undefined;
  updateTime = '';
  eduTypeCon?: string;
  bigImage?: string;
  topImage?: string;

  constructor(init: Partial<RecordFields<RecommendCourseModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RecommendCourseModel {
    const r = new FieldReader('RecommendCourseModel', json);
    return new RecommendCourseModel({
      category: hotLessonLabelTypeFromCode(r.int('category', 0)),
      content: r.str('content', ''),
      coverImage: r.str('coverImage', ''),
      createTime: r.str('createTime', ''),
      eduGoal: r.str('eduGoal', ''),
      eduImage: r.str('eduImage', '').split(','),
      eduStep: r.str('eduStep', ''),
      eduTool: r.str('eduTool', ''),
      eduTotalPet: r.int('eduTotalPet', 0),
      eduType: r.int('eduType', 0),
      id: r.int('id', 0),
      title: r.str('title', ''),
      totalDay: r.int('totalDay', 0),
      totalEdu: r.int('totalEdu', 0),
      difficulty: r.optInt('difficulty'),
      updateTime: r.str('updateTime', ''),
      eduTypeCon: r.optStr('eduTypeCon'),
      bigImage: r.optStr('bigImage'),
      topImage: r.optStr('topImage'),
    });
  }

  toJson(): JsonMap {
    return {
      category: this.category,
      content: this.content,
      coverImage: this.coverImage,
      createTime: this.createTime,
      eduGoal: this.eduGoal,
      eduImage: this.eduImage.join(','),
      eduStep: this.eduStep,
      eduTool: this.eduTool,
      eduTotalPet: this.eduTotalPet,
      eduType: this.eduType,
      id: this.id,
      title: this.title,
      totalDay: this.totalDay,
      totalEdu: this.totalEdu,
      // An extension key: written only when known, so the record's own keys stay as they are.
      ...(this.difficulty !== undefined ? { difficulty: this.difficulty } : {}),
      updateTime: this.updateTime,
      eduTypeCon: this.eduTypeCon ?? null,
      bigImage: this.bigImage ?? null,
      topImage: this.topImage ?? null,
    };
  }

  /** The summary line, e.g. 12个练习｜7天｜基础训练; without a type name the last part is left out. */
  get shortDescription(): string {
    const parts = [`${this.totalEdu}个练习`, `${this.totalDay}天`];
    if (this.eduTypeCon) parts.push(this.eduTypeCon);
    return parts.join('｜');
  }

  /** The card chip: "热门" for a hot course, otherwise empty. */
  get tips(): string {
    return this.category === HotLessonLabelType.hot ? '热门' : '';
  }
}
