import type { CatalogueDay, CourseRow, LessonRow } from './catalogue.js';
import type { ZonedTime } from './zoned_time.js';

/** Turns a stored picture name into the absolute address the app loads. */
export type AssetUrl = (stored: string) => string;

const resolvers = new Map<string, AssetUrl>();

/**
 * `storageBase` ends in "/" (see storageBase in http/public_base). One resolver per base,
 * so that the records presented through it can be kept (see `cachedPart`).
 */
export function assetResolver(storageBase: string): AssetUrl {
  let resolver = resolvers.get(storageBase);
  if (!resolver) {
    resolver = (stored) => (stored === '' || /^https?:\/\//.test(stored) ? stored : `${storageBase}${stored}`);
    if (resolvers.size >= 16) resolvers.clear();
    resolvers.set(storageBase, resolver);
  }
  return resolver;
}

/**
 * The part of a catalogue record that depends on its row and picture base alone, made once.
 * Catalogue rows live as long as their app and never change, so they key the cache; the
 * parts are copied into every answer, never changed in place.
 */
function cachedPart<R extends object, T>(cache: WeakMap<R, Map<AssetUrl, T>>, row: R, asset: AssetUrl, make: () => T): T {
  let byAsset = cache.get(row);
  if (!byAsset) {
    byAsset = new Map();
    cache.set(row, byAsset);
  }
  let part = byAsset.get(asset);
  if (part === undefined) {
    part = make();
    byAsset.set(asset, part);
  }
  return part;
}

export interface CourseFacts {
  eduTotalPet: number;
  totalDay: number;
  totalEdu: number;
}

function courseCard(row: CourseRow, asset: AssetUrl, zone: ZonedTime) {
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
    eduTotalPet: 0,
    eduType: row.edu_type,
    id: row.id,
    title: row.title,
    totalDay: 0,
    totalEdu: 0,
    updateTime: zone.iso(row.updated_at),
    eduTypeCon: row.edu_type_con,
    bigImage: asset(row.big_image),
    topImage: asset(row.top_image),
  };
  return row.difficulty === null ? course : { ...course, difficulty: row.difficulty };
}

const courseCards = new WeakMap<CourseRow, Map<AssetUrl, ReturnType<typeof courseCard>>>();

/** A course as listed (the course record's keys, and `difficulty` when it has one). */
export function presentCourse(row: CourseRow, facts: CourseFacts, asset: AssetUrl, zone: ZonedTime) {
  const card = cachedPart(courseCards, row, asset, () => courseCard(row, asset, zone));
  // The counts take the places the card keeps for them.
  return { ...card, eduTotalPet: facts.eduTotalPet, totalDay: facts.totalDay, totalEdu: facts.totalEdu };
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

/** A lesson record; the optional keys are present only when they apply. */
export interface LessonRecord {
  createTime: string;
  eduTime: number;
  eduTotalPet: number;
  eduType: number;
  equip: string;
  id: number;
  image: string;
  isSound: number;
  keyword: string;
  lessonDay: number;
  lessonType: number;
  title: string;
  updateTime: string;
  prepareImage: string;
  stepCount: number;
  highId?: number;
  difficulty?: number;
  isFinish?: number;
  isCollect?: number;
  dayTotallessonId?: number;
  totalEduCount?: number;
  totalEduTime?: number;
  stepContentList?: string[];
  stepImageList?: string[];
}

interface LessonPart {
  card: LessonRecord;
  steps: string[];
  stepImages: string[];
}

function lessonPart(row: LessonRow, asset: AssetUrl, zone: ZonedTime): LessonPart {
  const steps = parseTexts(row.steps_json);
  const card: LessonRecord = {
    createTime: zone.iso(row.created_at),
    eduTime: row.edu_time,
    eduTotalPet: 0,
    eduType: row.edu_type,
    equip: row.equip,
    id: row.id,
    image: asset(row.image),
    isSound: 1,
    keyword: row.keyword,
    lessonDay: 0,
    lessonType: row.lesson_type,
    title: row.title,
    updateTime: zone.iso(row.updated_at),
    prepareImage: asset(row.prepare_image),
    stepCount: steps.length,
  };
  if (row.course_id !== null) card.highId = row.course_id;
  if (row.difficulty !== null) card.difficulty = row.difficulty;
  return { card, steps, stepImages: parseTexts(row.step_images_json).map(asset) };
}

const lessonParts = new WeakMap<LessonRow, Map<AssetUrl, LessonPart>>();

/** A lesson card, or with `withSteps` the full lesson with its steps and pictures. */
export function presentLesson(row: LessonRow, extras: LessonExtras, asset: AssetUrl, zone: ZonedTime): LessonRecord {
  const part = cachedPart(lessonParts, row, asset, () => lessonPart(row, asset, zone));
  const out: LessonRecord = { ...part.card, eduTotalPet: extras.eduTotalPet ?? 0, lessonDay: extras.lessonDay ?? 0 };
  if (extras.isFinish !== undefined) out.isFinish = extras.isFinish;
  if (extras.isCollect !== undefined) out.isCollect = extras.isCollect;
  if (extras.dayTotallessonId !== undefined) out.dayTotallessonId = extras.dayTotallessonId;
  if (extras.totalEduCount !== undefined) out.totalEduCount = extras.totalEduCount;
  if (extras.totalEduTime !== undefined) out.totalEduTime = extras.totalEduTime;
  if (extras.withSteps) {
    out.stepContentList = [...part.steps];
    out.stepImageList = [...part.stepImages];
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
