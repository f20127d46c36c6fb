/*
 * Checks the order of lessons within a day and the search for the current lesson of a day and of a
 * course. Lessons arrive in one order and are ranked by a comma-separated id list; the current
 * lesson is the first in that ranking flagged 0. A course applies the same search to its days by
 * day number. Sorting changes the lists in place, and several tests rely on seeing that effect.
 */
import { describe, expect, it } from 'vitest';
import { CourseDetailModel } from './course_detail_model';
import { DailyModel } from './daily_model';
import { RecommendLessonModel } from './recommend_lesson_model';

/** A lesson per entry: [id, isFinish]; undefined leaves the field absent. */
function day(lessonDay: number, lessonIdList: string, lessons: [number | undefined, number | undefined][]): DailyModel {
  // The id list and the lessons are passed separately, so a test can let them disagree in order or
  // content.
  return new DailyModel({
    id: lessonDay * 100,
    lessonDay,
    lessonIdList,
    lessonConfigVoList: lessons.map(([id, isFinish]) => new RecommendLessonModel({ id, isFinish, lessonDay })),
  });
}

const ids = (d: DailyModel) => d.sortLessons().map((lesson) => lesson.id);

describe('lesson order within a day', () => {
  // For 12,45,4 a plain text search would find 4 at the start of 45 and tie the two, leaving 4
  // ahead as it arrived. In the fourth case 99 and 98 are not listed, so they lead in arrival
  // order, followed by 31 and 30.
  it.each<[string, string, number[], (number | undefined)[]]>([
    ['follows the listed order', '31,30,32', [30, 31, 32], [31, 30, 32]],
    ['compares whole ids, not substrings', '12,45,4', [4, 45, 12], [12, 45, 4]],
    ['does not find 1 inside 31', '31,1', [1, 31], [31, 1]],
    ['puts unlisted ids first in arrival order', '31,30', [30, 99, 31, 98], [99, 98, 31, 30]],
    ['tolerates blanks around the ids', ' 31 , 30', [30, 31], [31, 30]],
  ])('%s', (_case, list, arrival, expected) => {
    expect(ids(day(1, list, arrival.map((id) => [id, 0])))).toEqual(expected);
  });

  it('sorts the day\'s list in place', () => {
    const d = day(1, '2,1', [[1, 0], [2, 0]]);
    // Called only for its side effect: asking for the first lesson sorts the day's own list from
    // 1, 2 to 2, 1.
    d.firstLesson();
    expect(d.lessonConfigVoList.map((lesson) => lesson.id)).toEqual([2, 1]);
  });
});

describe('first and current lesson of a day', () => {
  // The ranking is 31, 30, 32 in each case. With the flags of 31 and 30 absent, the search passes
  // both and stops at 32, the first with an explicit 0. The first lesson stays 31 whatever the
  // flags are.
  it.each<[string, [number | undefined, number | undefined][], number | undefined]>([
    ['nothing finished', [[30, 0], [31, 0], [32, 0]], 31],
    ['the first listed lesson finished', [[30, 0], [31, 1], [32, 0]], 30],
    ['an absent flag is neither finished nor current', [[30, undefined], [31, undefined], [32, 0]], 32],
    ['everything finished', [[30, 1], [31, 1], [32, 1]], undefined],
  ])('%s', (_case, lessons, current) => {
    const d = day(1, '31,30,32', lessons);
    expect(d.currentLesson()?.id).toBe(current);
    expect(d.firstLesson()?.id).toBe(31);
  });

  it('answers none for a day without lessons', () => {
    const empty = day(1, '', []);
    expect(empty.firstLesson()).toBeUndefined();
    expect(empty.currentLesson()).toBeUndefined();
  });
});

describe('current lesson of a course', () => {
  it('walks the days by day number: day 1 finished gives day 2', () => {
    // Day 2 is given first on purpose. Sorting puts day 1 in front, both its lessons are finished,
    // and day 2 then starts with 21 because its list ranks 21 before 20.
    const detail = new CourseDetailModel({
      id: 12,
      dayList: [day(2, '21,20', [[20, 0], [21, 0]]), day(1, '10,11', [[10, 1], [11, 1]])],
    });
    expect(detail.currentLesson()?.id).toBe(21);
    expect(detail.currentLessonId()).toBe(21);
    expect(detail.currentLessonDay()).toBe(2);
    expect(detail.firstDaily?.lessonDay).toBe(2);
    // The search has reordered the course's own day list, not a copy.
    expect(detail.dayList?.map((d) => d.lessonDay)).toEqual([1, 2]);
  });

  it.each<[string, CourseDetailModel]>([
    ['all lessons finished', new CourseDetailModel({ dayList: [day(1, '1', [[1, 1]]), day(2, '2', [[2, 1]])] })],
    ['no days', new CourseDetailModel({ id: 3 })],
    ['only empty days', new CourseDetailModel({ dayList: [day(1, '', [])] })],
  ])('has no current lesson with %s', (_case, detail) => {
    expect(detail.currentLesson()).toBeUndefined();
    expect(detail.currentLessonId()).toBe(0);
    expect(detail.currentLessonDay()).toBeUndefined();
  });

  it('gives id 0 for a current lesson without an id', () => {
    // Here a current lesson exists but has no id, so 0 does not prove that the course is finished.
    expect(new CourseDetailModel({ dayList: [day(1, '', [[undefined, 0]])] }).currentLessonId()).toBe(0);
  });

  // First means first in the id list: with 2,1 the flag of lesson 2 decides, although lesson 1
  // arrived earlier.
  it.each<[string, CourseDetailModel, boolean]>([
    ['first lesson finished', new CourseDetailModel({ dayList: [day(1, '2,1', [[1, 0], [2, 1]])] }), true],
    ['first lesson open', new CourseDetailModel({ dayList: [day(1, '2,1', [[1, 1], [2, 0]])] }), false],
    ['no days', new CourseDetailModel({}), false],
    ['an empty day list', new CourseDetailModel({ dayList: [] }), false],
    ['a first day without lessons', new CourseDetailModel({ dayList: [day(1, '', [])] }), false],
  ])('first lesson finished: %s', (_case, detail, expected) => {
    expect(detail.firstLessonIsFinished()).toBe(expected);
  });

  // The answer depends on earlier calls. Day 2 stands first with a finished lesson, giving true;
  // currentLesson then sorts the days, day 1 with its open lesson moves to the front, and the same
  // question gives false.
  it('takes the first day as it stands for the first-lesson check', () => {
    const detail = new CourseDetailModel({ dayList: [day(2, '2', [[2, 1]]), day(1, '1', [[1, 0]])] });
    expect(detail.firstLessonIsFinished()).toBe(true);
    detail.currentLesson();
    expect(detail.firstLessonIsFinished()).toBe(false);
  });
});
