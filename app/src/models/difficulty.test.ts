/*
 * Checks that a difficulty code maps to its name, is carried through course and lesson records,
 * and stays out of a lesson card's summary line.
 */
import { describe, expect, it } from 'vitest';
import { lessonSummaryLine } from '../widgets/cards/lesson_summary';
import { difficultyName } from './difficulty';
import { RecommendCourseModel } from './recommend_course_model';
import { RecommendLessonModel } from './recommend_lesson_model';

describe('difficulty', () => {
  it.each([
    [1, '入门'],
    [2, '进阶'],
    [3, '挑战'],
    [0, undefined],
    [undefined, undefined],
  ])('%s reads %s', (value, name) => {
    expect(difficultyName(value)).toBe(name);
  });

  it('travels with the records and is written back only when known', () => {
    expect(RecommendCourseModel.fromJson({ difficulty: 2 }).toJson()).toMatchObject({ difficulty: 2 });
    // The key itself must be absent: a null written under it would fail this check.
    expect(RecommendCourseModel.fromJson({}).toJson()).not.toHaveProperty('difficulty');
    expect(RecommendLessonModel.fromJson({ difficulty: 3 }).toJson()).toMatchObject({ difficulty: 3 });
  });

  it("leaves a lesson card's summary line as it is", () => {
    // An eduTime of 180 reads as 3 minutes, and difficulty 1 adds no 入门.
    expect(lessonSummaryLine(RecommendLessonModel.fromJson({ stepCount: 4, eduTime: 180, difficulty: 1 }))).toBe('4个步骤 · 3分钟');
  });
});
