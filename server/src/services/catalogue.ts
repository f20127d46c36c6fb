import type { Kysely } from 'kysely';
import type { BannerTable, CourseTable, Database, LessonTable } from '../db/schema.js';
import { TitleIndex } from './catalogue_search.js';

export interface CatalogueDay {
  id: number;
  courseId: number;
  lessonDay: number;
  createdAt: number;
  updatedAt: number;
  /** Lesson ids in their order within the day. */
  lessonIds: number[];
}

export interface CatalogueEntry {
  dayId: number;
  lessonDay: number;
  lessonId: number;
}

export type CourseRow = CourseTable;
export type LessonRow = LessonTable;
export type BannerRow = BannerTable;

/**
 * The training catalogue held in memory, so lists and details are built without touching
 * the database; per-pet facts are queried separately. A new catalogue version replaces it in place.
 */
export class Catalogue {
  readonly courses = new Map<number, CourseRow>();
  readonly lessons = new Map<number, LessonRow>();
  readonly daysByCourse = new Map<number, CatalogueDay[]>();
  readonly days = new Map<number, CatalogueDay>();
  banners: BannerRow[] = [];
  courseOrder: CourseRow[] = [];
  lessonOrder: LessonRow[] = [];
  /** Search over the titles, built with the catalogue. */
  courseIndex = new TitleIndex<CourseRow>([], (c) => c.title);
  lessonIndex = new TitleIndex<LessonRow>([], (l) => l.title);
  /** Grows by one each time the content is replaced, so that what was made from it can tell. */
  revision = 0;

  static async load(db: Kysely<Database>): Promise<Catalogue> {
    const c = new Catalogue();
    const [courses, lessons, days, links, banners] = await Promise.all([
      db.selectFrom('courses').selectAll().orderBy('sort').orderBy('id').execute(),
      db.selectFrom('lessons').selectAll().orderBy('sort').orderBy('id').execute(),
      db.selectFrom('course_days').selectAll().orderBy('course_id').orderBy('lesson_day').execute(),
      db.selectFrom('day_lessons').selectAll().orderBy('day_id').orderBy('position').execute(),
      db.selectFrom('banners').selectAll().orderBy('sort').orderBy('id').execute(),
    ]);
    for (const row of courses) c.courses.set(row.id, normaliseCourse(row));
    for (const row of lessons) c.lessons.set(row.id, normaliseLesson(row));
    c.courseOrder = [...c.courses.values()];
    c.lessonOrder = [...c.lessons.values()];
    c.courseIndex = new TitleIndex(c.courseOrder, (course) => course.title);
    c.lessonIndex = new TitleIndex(c.lessonOrder, (lesson) => lesson.title);
    for (const d of days) {
      const day: CatalogueDay = {
        id: d.id,
        courseId: d.course_id,
        lessonDay: d.lesson_day,
        createdAt: Number(d.created_at),
        updatedAt: Number(d.updated_at),
        lessonIds: [],
      };
      c.days.set(day.id, day);
      const list = c.daysByCourse.get(day.courseId) ?? [];
      list.push(day);
      c.daysByCourse.set(day.courseId, list);
    }
    for (const link of links) c.days.get(link.day_id)?.lessonIds.push(link.lesson_id);
    c.banners = banners;
    return c;
  }

  /**
   * Takes over a freshly loaded catalogue's content in one synchronous step, so a request
   * sees either the old catalogue or the new one, never a mix; holders of this object keep it.
   */
  replaceWith(fresh: Catalogue): void {
    for (const [mine, theirs] of [
      [this.courses, fresh.courses],
      [this.lessons, fresh.lessons],
      [this.days, fresh.days],
      [this.daysByCourse, fresh.daysByCourse],
    ] as const) {
      (mine as Map<number, unknown>).clear();
      for (const [k, v] of theirs as Map<number, unknown>) (mine as Map<number, unknown>).set(k, v);
    }
    this.banners = fresh.banners;
    this.courseOrder = fresh.courseOrder;
    this.lessonOrder = fresh.lessonOrder;
    this.courseIndex = fresh.courseIndex;
    this.lessonIndex = fresh.lessonIndex;
    this.revision += 1;
  }

  daysOf(courseId: number): CatalogueDay[] {
    return this.daysByCourse.get(courseId) ?? [];
  }

  /** Every (day, lesson) entry of a course, in day order then lesson order. */
  entriesOf(courseId: number): CatalogueEntry[] {
    return this.daysOf(courseId).flatMap((d) =>
      d.lessonIds.map((lessonId) => ({ dayId: d.id, lessonDay: d.lessonDay, lessonId })),
    );
  }
}

function normaliseCourse(row: CourseRow): CourseRow {
  return { ...row, created_at: Number(row.created_at), updated_at: Number(row.updated_at) };
}

function normaliseLesson(row: LessonRow): LessonRow {
  return { ...row, created_at: Number(row.created_at), updated_at: Number(row.updated_at) };
}

/** The key of a finished plan entry. */
export const entryKey = (dayId: number, lessonId: number) => `${dayId}:${lessonId}`;
