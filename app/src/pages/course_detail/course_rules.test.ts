/*
 * Checks the course rules on course details built in memory, without rendering a screen. Two
 * builders supply most of the data: one makes a single day from pairs of lesson id and finished
 * flag, the other chains such days into a course with a given number of finished lessons. The
 * flags decide the current day and lesson, while the separate `eduCount` feeds the progress row,
 * so a case sets whichever of the two its rule reads.
 */
import { describe, expect, it } from 'vitest';
import { CourseDetailModel } from '../../models/course_detail_model';
import { DailyModel } from '../../models/daily_model';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { beginTrainingArgs, courseProgress, initialDayIndex, progressButtonText } from './course_rules';

/** A day whose lessons are given as [id, isFinish] in the day's own order. */
function day(id: number, lessonDay: number, lessons: [number, number][]): DailyModel {
  // The id list, the count and the lesson records all come from the same pairs and so agree with
  // each other. The order of the pairs matters, as a later case lists lesson 12 before lesson 11.
  return new DailyModel({
    id,
    lessonDay,
    lessonIdList: lessons.map(([lessonId]) => lessonId).join(','),
    lessonCount: lessons.length,
    lessonConfigVoList: lessons.map(([lessonId, isFinish]) => new RecommendLessonModel({ id: lessonId, isFinish, lessonDay })),
  });
}

/** Days 1…n with two lessons each; `done` lessons are finished, counted from the start of the course. */
function course(dayCount: number, done: number): CourseDetailModel {
  const dayList: DailyModel[] = [];
  // Counts lessons across all days, so the finished ones form an unbroken run from day 1.
  let n = 0;
  for (let d = 1; d <= dayCount; d++) {
    const lessons: [number, number][] = [];
    for (let k = 0; k < 2; k++) {
      // Lesson ids encode day and position: day 2 holds 20 and 21. With three lessons done, 10, 11
      // and 20 are finished and 21 is the current one.
      lessons.push([d * 10 + k, n < done ? 1 : 0]);
      n++;
    }
    dayList.push(day(100 + d, d, lessons));
  }
  return new CourseDetailModel({ id: 5, isPetLesson: 1, eduCount: done, dayList });
}

describe('the training button of the progress mode', () => {
  // Forty finished lessons fill twenty days of two, which makes day 21 current. A finished course
  // and one without days have no current day and share the wording of a started first day.
  it.each([
    ['day 1, nothing done', course(3, 0), '开始第一天的训练'],
    ['day 1, its first lesson done', course(3, 1), '继续第一天的训练'],
    ['day 3', course(3, 4), '继续第三天的训练'],
    ['day 21', course(21, 40), '继续第21天的训练'],
    ['every lesson done', course(3, 6), '继续第一天的训练'],
    ['a course without days', new CourseDetailModel({ id: 5, isPetLesson: 1 }), '继续第一天的训练'],
  ])('%s reads %s', (_name, detail, text) => {
    expect(progressButtonText(detail)).toBe(text);
  });

  it('finds the current day when the days arrive out of order', () => {
    const detail = new CourseDetailModel({ dayList: [day(2, 2, [[21, 0]]), day(1, 1, [[11, 1]])] });
    expect(progressButtonText(detail)).toBe('继续第二天的训练');
  });
});

describe('the progress row', () => {
  const withCourse = (eduCount: number | undefined, totalEdu: number) =>
    new CourseDetailModel({ eduCount, course: new RecommendCourseModel({ totalEdu }) });

  // These rows pin the limits: the fraction stops at 1 while the label keeps the raw count, a
  // total of 0 gives 0 instead of a division by zero, and a missing course record counts as a
  // total of 1.
  it.each([
    ['part done', withCourse(5, 12), 5 / 12, '当前进度5/12'],
    ['more done than the course has', withCourse(15, 12), 1, '当前进度15/12'],
    ['nothing counted yet', withCourse(undefined, 12), 0, '当前进度0/12'],
    ['a course without lessons', withCourse(3, 0), 0, '当前进度3/0'],
    ['no course record', new CourseDetailModel({ eduCount: 0 }), 0, '当前进度0/1'],
  ])('%s', (_name, detail, fraction, label) => {
    const progress = courseProgress(detail);
    expect(progress.fraction).toBeCloseTo(fraction);
    expect(progress.label).toBe(label);
  });
});

describe('the day tab opened first', () => {
  it.each([
    ['the current day', course(3, 4), 2],
    ['the first day once every lesson is done', course(3, 6), 0],
  ])('is %s', (_name, detail, index) => {
    expect(initialDayIndex(detail, detail.dayList ?? [])).toBe(index);
  });

  it('is the tab carrying the current day number when days are not numbered 1, 2, 3', () => {
    // The current day is number 5 but sits second in the list, so the expected result is its
    // position, 1, and not a value worked out from the day number.
    const detail = new CourseDetailModel({ dayList: [day(1, 2, [[1, 1]]), day(2, 5, [[2, 0]])] });
    expect(initialDayIndex(detail, detail.dayList ?? [])).toBe(1);
  });

  it('falls back to the first tab when no tab carries the current day', () => {
    const detail = new CourseDetailModel({ dayList: [day(1, 1, [[1, 1]]), day(2, 2, [[2, 0]])] });
    // The tabs are passed apart from the detail: its current day is 2, while the only tab carries
    // day 7.
    expect(initialDayIndex(detail, [day(9, 7, [])])).toBe(0);
  });
});

describe('the session the training button opens', () => {
  it('runs the current lesson with its day', () => {
    const detail = course(3, 3);
    expect(beginTrainingArgs(detail)).toEqual({ lessonId: 21, model: detail, dayTotallessonId: 102 });
  });

  it("runs a finished course again from its first day's first lesson, never lesson 0", () => {
    // Day 2 arrives first and day 1 lists its lessons as 12 before 11.
    const detail = new CourseDetailModel({
      dayList: [
        day(202, 2, [[21, 1]]),
        day(201, 1, [
          [12, 1],
          [11, 1],
        ]),
      ],
    });
    // Day 201 wins because days are ordered by day number, and lesson 12 wins because the day's
    // own listing counts, not the size of the ids.
    expect(beginTrainingArgs(detail)).toEqual({ lessonId: 12, model: detail, dayTotallessonId: 201 });
  });

  it('has nothing to run for a course without lessons', () => {
    // A day with an empty lesson list and a detail with no days at all must both give undefined.
    expect(beginTrainingArgs(new CourseDetailModel({ dayList: [day(1, 1, [])] }))).toBeUndefined();
    expect(beginTrainingArgs(new CourseDetailModel({}))).toBeUndefined();
  });
});
