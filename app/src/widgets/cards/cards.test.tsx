/*
 * Checks the cards in two ways: the summary line and route arguments as plain functions of a
 * lesson record, and the widgets by rendering them and clicking. A spy stands in for navigation,
 * so a click is judged by the route and arguments it hands over, and no screen changes. Unmounting
 * after each test matters because the queries search the whole page, where a card left over would
 * be found too.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { HotLessonLabelType } from '../../models/hot_lesson_label_type';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { ContinueCourseWidget } from './continue_course_widget';
import { dogAndClickerWidget } from './dog_and_clicker_widget';
import { LessonWidget } from './lesson_widget';
import { lessonSummaryLine, lessonTrainingArgs } from './lesson_summary';
import { RecommendCourseWidget } from './recommend_course_widget';

beforeEach(() => {
  // The card handlers drop the promise they get back, so one that is already resolved is enough
  // here.
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(cleanup);

describe('lesson card line', () => {
  // Minutes are cut off, not rounded: 59 s gives 0 and 119 s gives 1. A stepCount of 0 wins over a
  // list with one text, because ?? passes over null and undefined but not zero.
  it.each([
    [{ stepCount: 5, eduTime: 600 }, '5个步骤 · 10分钟'],
    [{ stepCount: 5, eduTime: 59 }, '5个步骤 · 0分钟'],
    [{ stepCount: 2, eduTime: 119 }, '2个步骤 · 1分钟'],
    [{ stepContentList: ['a', 'b', 'c'], eduTime: 180 }, '3个步骤 · 3分钟'],
    [{ stepCount: 0, stepContentList: ['a'] }, '0个步骤 · 0分钟'],
    [{}, '0个步骤 · 0分钟'],
  ])('%o reads %s', (fields, line) => {
    expect(lessonSummaryLine(new RecommendLessonModel(fields))).toBe(line);
  });
});

describe('lesson card arguments', () => {
  // A dayTotallessonId of 0 is a value and is passed on; a lesson without an id still sends the
  // lessonId key, holding null.
  it.each([
    [{ id: 4 }, { lessonId: 4 }],
    [{ id: 4, dayTotallessonId: 0 }, { lessonId: 4, dayTotallessonId: 0 }],
    [{ dayTotallessonId: 9 }, { lessonId: null, dayTotallessonId: 9 }],
  ])('%o opens the session with %o', (fields, args) => {
    expect(lessonTrainingArgs(new RecommendLessonModel(fields))).toEqual(args);
  });

  it('tapping the card opens the training session', () => {
    render(<LessonWidget lesson={new RecommendLessonModel({ id: 7, title: '坐下', stepCount: 3, eduTime: 300 })} />);
    // The button's name is the card's aria-label, which is the lesson title.
    fireEvent.click(screen.getByRole('button', { name: '坐下' }));
    expect(Nav.toNamed).toHaveBeenCalledWith('/clickerTraining', { lessonId: 7 });
    expect(screen.getByText('3个步骤 · 5分钟')).toBeDefined();
  });
});

describe('hot chip', () => {
  it.each([
    ['hot', HotLessonLabelType.hot, 1],
    ['normal', HotLessonLabelType.normal, 0],
    ['code 2', HotLessonLabelType.reserved2, 0],
  ])('a %s course and lesson show %i chips each', (_, label, count) => {
    render(
      <>
        <RecommendCourseWidget course={new RecommendCourseModel({ id: 1, title: '课', category: label })} />
        <LessonWidget lesson={new RecommendLessonModel({ id: 2, title: '练', lessonType: label })} />
      </>,
    );
    // Both cards are on the page, so one chip each makes two matches; queryAllByText gives an
    // empty list where getAllByText would throw.
    expect(screen.queryAllByText('热门')).toHaveLength(count * 2);
  });

  it('a lesson without a label type shows none', () => {
    render(<LessonWidget lesson={new RecommendLessonModel({ id: 2 })} />);
    expect(screen.queryByText('热门')).toBeNull();
  });
});

describe('course cards', () => {
  const course = new RecommendCourseModel({
    id: 12,
    title: '幼犬社会化',
    totalEdu: 12,
    totalDay: 7,
    eduTypeCon: '基础训练',
    eduTotalPet: 368,
    bigImage: 'http://img/big.png',
  });

  it('the row shows title, summary and pets, and opens the course', () => {
    render(<RecommendCourseWidget course={course} />);
    expect(screen.getByText('12个练习｜7天｜基础训练')).toBeDefined();
    expect(screen.getByText('368个萌宠已练')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '幼犬社会化' }));
    expect(Nav.toNamed).toHaveBeenCalledWith('/courseDetail', { courseId: 12 });
  });

  it('the continue card shows the big picture and opens the course', async () => {
    const { container } = render(<ContinueCourseWidget course={course} />);
    // The picture is requested after the first paint, so its img is not there right after render.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('http://img/big.png'));
    fireEvent.click(screen.getByRole('button'));
    expect(Nav.toNamed).toHaveBeenCalledWith('/courseDetail', { courseId: 12 });
  });
});

describe('header row', () => {
  it('"响片" opens the clicker tool; hidden when asked', () => {
    const { rerender } = render(dogAndClickerWidget());
    fireEvent.click(screen.getByRole('button', { name: '响片' }));
    expect(Nav.toNamed).toHaveBeenCalledWith('/clickerTool');
    // Rerendering into the same container shows that the button goes away when the option changes,
    // not just that it can be absent from the start.
    rerender(dogAndClickerWidget({ showClicker: false }));
    expect(screen.queryByRole('button', { name: '响片' })).toBeNull();
  });
});
