/*
 * Checks how a planned course turns lesson day numbers into calendar dates. A small builder
 * decodes a course from JSON, and the tests then ask it for its lesson dates, whether a date is a
 * lesson day, and which lessons fall on it. Dates are built and compared in local time, and the
 * tests share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CalendarCourseModel } from './calendar_course_model';
import { RecommendLessonModel } from './recommend_lesson_model';

/**
 * Ids are handed out by position starting at 1, so an expected id tells which entry of lessonDays
 * was found. Passing undefined for lessonDays leaves the list absent, not empty.
 */
function planned(createTime: string | undefined, lessonDays: number[] | undefined): CalendarCourseModel {
  return CalendarCourseModel.fromJson({
    id: 1,
    createTime,
    lessonConfigList: lessonDays?.map((lessonDay, index) => ({ id: index + 1, lessonDay, eduType: 0 })),
  });
}

/**
 * Takes the month as people write it and subtracts 1 for Date: at(3, 10) is 10 March 2024.
 */
const at = (month: number, date: number, hours = 0, minutes = 0) => new Date(2024, month - 1, date, hours, minutes);

describe('lesson days of a planned course', () => {
  it('places a lesson of day n on the (n − 1)th day after it was planned, keeping the time', () => {
    expect(planned('2024-03-10T09:15:00', [1, 3]).getLessonDayList()).toEqual([at(3, 10, 9, 15), at(3, 12, 9, 15)]);
  });

  it('crosses month ends', () => {
    // 2024 is a leap year, so day 2 of a plan from 28 February is the 29th and day 3 is 1 March.
    expect(planned('2024-02-28', [1, 2, 3]).getLessonDayList()).toEqual([at(2, 28), at(2, 29), at(3, 1)]);
  });

  it.each<[string, string | undefined, number[] | undefined, Date[] | undefined]>([
    ['no plan date', undefined, [1], undefined],
    ['no lessons', '2024-03-10', undefined, []],
  ])('with %s', (_case, createTime, lessonDays, expected) => {
    expect(planned(createTime, lessonDays).getLessonDayList()).toEqual(expected);
  });

  it.each<[string, Date, boolean]>([
    ['12 March at 23:59', at(3, 12, 23, 59), true],
    ['12 March at 00:00', at(3, 12), true],
    ['11 March', at(3, 11, 12), false],
    ['13 March just after midnight', at(3, 13, 0, 1), false],
    ['10 March, day 1', at(3, 10, 0, 0), true],
    ['12 March a year later', new Date(2025, 2, 12), false],
  ])('is a lesson day on %s: %s', (_case, date, expected) => {
    expect(planned('2024-03-10', [1, 3]).isLessonDay(date)).toBe(expected);
  });

  it('compares calendar days in local time for a course planned late in the evening', () => {
    // The day 2 lesson is dated 11 March 23:30. Midnight at the start of the 11th counts, although
    // it is only half an hour after planning; midnight of the 12th does not, although it is half
    // an hour after the lesson.
    const course = planned('2024-03-10T23:30:00', [1, 2]);
    expect(course.isLessonDay(at(3, 11, 0, 0))).toBe(true);
    expect(course.isLessonDay(at(3, 12, 0, 0))).toBe(false);
    expect(course.getLessonList(at(3, 11, 23, 59))?.map((lesson) => lesson.lessonDay)).toEqual([2]);
  });

  it('is never a lesson day without a plan date', () => {
    expect(planned(undefined, [1]).isLessonDay(at(3, 10))).toBe(false);
  });
});

describe('lessons of a date', () => {
  // The lessons get ids 1 to 4. Day 2 is 11 March and holds ids 2 and 3; nothing has day 3, so 12
  // March is empty.
  const course = planned('2024-03-10T08:00:00', [1, 2, 2, 4]);

  it.each<[string, Date | undefined, number[] | undefined]>([
    ['day 2, both lessons in list order', at(3, 11, 21), [2, 3]],
    ['a day with nothing planned', at(3, 12), []],
    ['no date', undefined, []],
  ])('%s', (_case, date, expectedIds) => {
    expect(course.getLessonList(date)?.map((lesson) => lesson.id)).toEqual(expectedIds);
  });

  it('is none without a plan date and empty without lessons', () => {
    expect(planned(undefined, [1]).getLessonList(at(3, 10))).toBeUndefined();
    expect(planned('2024-03-10', undefined).getLessonList(at(3, 10))).toEqual([]);
  });

  it('keeps lessons by reference', () => {
    const lesson = new RecommendLessonModel({ id: 7, lessonDay: 1 });
    const model = new CalendarCourseModel({ createTime: at(3, 10), lessonConfigList: [lesson] });
    // toBe compares identity, so a copied lesson would fail here.
    expect(model.getLessonList(at(3, 10))?.[0]).toBe(lesson);
  });
});
