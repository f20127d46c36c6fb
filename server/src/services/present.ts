import type { CatalogueDay, CourseRow, LessonRow } from './catalogue.js';
import type { ZonedTime } from './zoned_time.js';

/** Turns a stored picture name into the absolute address the app loads. */
export type AssetUrl = (stored: string) => string;

/** `storageBase` ends in "/" (see storageBase in http/public_base). */
export function assetResolver(storageBase: string): AssetUrl {
  return (stored) => (stored === '' || /^https?:\/\//.test(stored) ? stored : `${storageBase}${stored}`);
}

export interface CourseFacts {
  eduTotalPet: number;
  totalDay: number;
  totalEdu: number;
}

/** A course as listed (the course record's keys, and `difficulty` when it has one). */
export function presentCourse(row: CourseRow, facts: CourseFacts, asset: AssetUrl, zone: ZonedTime) {
  const course = {
    category: row.category,
    content: row.content,
    coverImage: asset(row.cover_image),
    createTime: zone.iso(row.created_at),
    eduGoal: row.edu_goal,
    eduImage: row.edu_image
      .split(',')
      .filter((s) => s !== '')
      .map(asset)
      .join(','),
    eduStep: row.edu_step,
    eduTool: row.edu_tool,
    eduTotalPet: facts.eduTotalPet,
    eduType: row.edu_type,
    id: row.id,
    title: row.title,
    totalDay: facts.totalDay,
    totalEdu: facts.totalEdu,
    updateTime: zone.iso(row.updated_at),
    eduTypeCon: row.edu_type_con,
    bigImage: asset(row.big_image),
    topImage: asset(row.top_image),
  };
  return row.difficulty === null ? course : { ...course, difficulty: row.difficulty };
}

export interface LessonExtras {
  eduTotalPet?: number;
  lessonDay?: number;
  isFinish?: number;
  isCollect?: number;
  dayTotallessonId?: number;
  totalEduCount?: number;
  totalEduTime?: number;
  withSteps?: boolean;
}

const parseTexts = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
};

/** A lesson card, or with `withSteps` the full lesson with its steps and pictures. */
export function presentLesson(row: LessonRow, extras: LessonExtras, asset: AssetUrl, zone: ZonedTime) {
  const steps = parseTexts(row.steps_json);
  const out: Record<string, unknown> = {
    createTime: zone.iso(row.created_at),
    eduTime: row.edu_time,
    eduTotalPet: extras.eduTotalPet ?? 0,
    eduType: row.edu_type,
    equip: row.equip,
    id: row.id,
    image: asset(row.image),
    isSound: 1,
    keyword: row.keyword,
    lessonDay: extras.lessonDay ?? 0,
    lessonType: row.lesson_type,
    title: row.title,
    updateTime: zone.iso(row.updated_at),
    prepareImage: asset(row.prepare_image),
    stepCount: steps.length,
  };
  if (row.course_id !== null) out.highId = row.course_id;
  if (row.difficulty !== null) out.difficulty = row.difficulty;
  if (extras.isFinish !== undefined) out.isFinish = extras.isFinish;
  if (extras.isCollect !== undefined) out.isCollect = extras.isCollect;
  if (extras.dayTotallessonId !== undefined) out.dayTotallessonId = extras.dayTotallessonId;
  if (extras.totalEduCount !== undefined) out.totalEduCount = extras.totalEduCount;
  if (extras.totalEduTime !== undefined) out.totalEduTime = extras.totalEduTime;
  if (extras.withSteps) {
    out.stepContentList = steps;
    out.stepImageList = parseTexts(row.step_images_json).map(asset);
  }
  return out;
}

export function dayMeta(day: CatalogueDay, zone: ZonedTime) {
  return {
    id: day.id,
    createTime: zone.iso(day.createdAt),
    updateTime: zone.iso(day.updatedAt),
    totallessonConfig: day.courseId,
    lessonIdList: day.lessonIds.join(','),
    lessonDay: day.lessonDay,
    lessonCount: day.lessonIds.length,
  };
}
