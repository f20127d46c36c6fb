/*
 * Opens the course screen through the real navigator, with the device cache, the server call and
 * the toasts replaced by spies, and checks what is drawn. `beforeEach` puts "/main" underneath and
 * mounts the host; a test then pushes "/courseDetail", lets the answers arrive and moves fake time
 * past the page transition. State changes run inside `act`, so React has rendered before the DOM
 * is read. The gates and the navigator are shared between tests, so they are set up anew before
 * each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingAPI } from '../../apis/training_api';
import { Nav, PAGE_TRANSITION_MS } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { CourseDetailModel } from '../../models/course_detail_model';
import { DailyModel } from '../../models/daily_model';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { UserData } from '../../store/user_data';
import { CustomToast } from '../../widgets/custom_toast';
import { CourseDetailController } from './controller';
import { courseGates } from './course_gates';
import { CourseDetailPage } from './view';

/**
 * Lesson ids are the day times ten plus the position, so `day(2, [false])` holds lesson 20 titled
 * "练习20", and a title on screen tells which day it belongs to. The length of `finished` sets the
 * number of lessons.
 */
function day(lessonDay: number, finished: boolean[]): DailyModel {
  const ids = finished.map((_, i) => lessonDay * 10 + i);
  return new DailyModel({
    id: 300 + lessonDay,
    lessonDay,
    lessonIdList: ids.join(','),
    lessonConfigVoList: ids.map((id, i) => new RecommendLessonModel({ id, title: `练习${id}`, isFinish: finished[i] ? 1 : 0 })),
  });
}

/**
 * The totals 6 and 3 are the course's own figures. They need not agree with the day lists the
 * tests pass, which shows that the header takes its numbers from here.
 */
const course = new RecommendCourseModel({ id: 12, title: '7天基础服从', eduGoal: '学会坐下', totalEdu: 6, totalDay: 3 });

/**
 * `init` is spread last, so a test can also override the id or the course.
 */
function detail(init: Partial<CourseDetailModel>): CourseDetailModel {
  return new CourseDetailModel({ id: 12, course, ...init });
}

/**
 * Sets both spies before navigating, because the page loads as soon as it opens. An `answer` of
 * undefined plays a failed load; without `cached` the cache gives a record that has an id and
 * nothing else.
 */
async function openCourse(answer: CourseDetailModel | undefined, cached?: CourseDetailModel): Promise<void> {
  vi.spyOn(UserData, 'getCourse').mockResolvedValue(cached ?? new CourseDetailModel({ id: 12 }));
  vi.spyOn(TrainingAPI, 'getCourseDetail').mockResolvedValue(answer);
  await act(async () => {
    void Nav.toNamed('/courseDetail', { courseId: 12 });
    await Promise.resolve();
  });
  // The transition has to run out on the fake clock. The two awaited promises give answers that
  // pass through several `then` steps time to reach the screen.
  await act(async () => {
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Searches inside the directory's own tab list, so a selected tab elsewhere on the page is not
 * picked up. The text keeps the padding spaces around the label, hence the spaces in the expected
 * values.
 */
const selectedDayTab = () =>
  within(screen.getByRole('tablist', { name: '课程目录' }))
    .getAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

// Fake timers come first, so that what the navigator and the page schedule later lands on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  // No login and no add-dog dialog stand in the way, and the current pet is 5, the number the
  // retry test expects in the server call.
  courseGates.set({ gotoLoginIfNeeded: () => false, showAddDogDialogIfNeeded: () => false, currentPetId: () => 5 });
  vi.spyOn(CustomToast, 'loading').mockImplementation(() => undefined);
  vi.spyOn(CustomToast, 'dismiss').mockImplementation(() => undefined);
  Nav.configure({
    pages: [
      { name: '/main', page: () => <div>首页</div> },
      { name: '/courseDetail', page: () => <CourseDetailPage /> },
    ],
  });
  // Gives the back arrow a page to return to.
  void Nav.toNamed('/main');
  render(<NavigatorHost />);
});

// The gates live outside the tests and would otherwise leak into the next one.
afterEach(() => {
  courseGates.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the course screen', () => {
  it('introduces a course not yet joined, with the directory open on the current day', async () => {
    // The days are passed in reverse to prove the sorting. Day 1 is finished and day 2 is not, so
    // the directory has to open on day 2 and show lesson 20.
    await openCourse(detail({ isCollect: 1, dayList: [day(2, [false]), day(1, [true, true])] }));
    expect(screen.getByText('课程练习', { selector: 'h1' })).toBeTruthy();
    expect(screen.getByTestId('course-title').textContent).toBe('7天基础服从');
    expect(screen.getByText('6个练习')).toBeTruthy();
    expect(screen.getByText('3天')).toBeTruthy();
    expect(screen.getByRole('button', { name: '加入训练日历' })).toBeTruthy();
    expect(screen.getByTestId('course-collect-icon').getAttribute('src')).toBe('assets/images/icon_collected.png');
    // Day tabs in day order, the second (current) one selected.
    const labels = within(screen.getByRole('tablist', { name: '课程目录' }))
      .getAllByRole('tab')
      .map((tab) => tab.textContent);
    expect(labels).toEqual(['   第一天   ', '   第二天   ']);
    expect(selectedDayTab()).toBe('   第二天   ');
    expect(within(screen.getByTestId('day-page-current')).getByText('练习20')).toBeTruthy();
  });

  it('shows the progress of a joined course and the button for the current day', async () => {
    // Three of six lessons are done, giving "3/6". Day 2 is the first day with an unfinished
    // lesson and is already begun, so the button says "继续" for the second day.
    await openCourse(detail({ isPetLesson: 1, eduCount: 3, dayList: [day(1, [true, true]), day(2, [true, false]), day(3, [false])] }));
    expect(screen.getByText('课程进度')).toBeTruthy();
    expect(screen.getByTestId('course-progress').textContent).toBe('当前进度3/6');
    expect(screen.getByTestId('begin-training').textContent).toBe('继续第二天的训练');
    expect(screen.queryByRole('button', { name: '加入训练日历' })).toBeNull();
  });

  it('first draws what the cache has, then the server answer', async () => {
    vi.spyOn(UserData, 'getCourse').mockResolvedValue(new CourseDetailModel({ id: 12 }));
    // The promise executor runs at once, so `answer` is assigned before the test calls it. Holding
    // the answer back is why this test navigates by hand instead of using `openCourse`.
    let answer!: (value: CourseDetailModel | undefined) => void;
    vi.spyOn(TrainingAPI, 'getCourseDetail').mockReturnValue(new Promise((r) => (answer = r)));
    await act(async () => {
      void Nav.toNamed('/courseDetail', { courseId: 12 });
      await Promise.resolve();
    });
    await act(async () => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS);
      await Promise.resolve();
    });
    // The cached record has no course and no days, so the counts are zero and the directory shows
    // its empty text.
    expect(screen.getByText('0个练习')).toBeTruthy();
    expect(screen.getByText('0天')).toBeTruthy();
    expect(screen.getByText('暂无课程安排')).toBeTruthy();

    await act(async () => answer(detail({ dayList: [day(1, [false])] })));
    expect(screen.getByText('6个练习')).toBeTruthy();
    // The day tabs follow the new number of days.
    expect(selectedDayTab()).toBe('   第一天   ');
    // The first load stays silent even while the server is slow.
    expect(CustomToast.loading).not.toHaveBeenCalled();
  });

  it('offers "重新加载" when the course cannot be loaded, and shows it once a retry succeeds', async () => {
    // The id-only cached record can be drawn while the answer is pending, as the test above shows;
    // once the load has failed it gives way to the placeholder, without a bottom bar or a scroll
    // area.
    await openCourse(undefined);
    expect(screen.getByText('课程练习', { selector: 'h1' })).toBeTruthy();
    expect(screen.queryByTestId('course-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('course-scroll')).toBeNull();
    expect(screen.getByTestId('load-failed').textContent).toContain('加载失败');

    // Changes the answer of the spy `openCourse` installed, so the retry goes through the same
    // call.
    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(detail({ dayList: [day(1, [false])] }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await Promise.resolve();
    });
    expect(TrainingAPI.getCourseDetail).toHaveBeenLastCalledWith(12, 5);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId('course-title').textContent).toBe('7天基础服从');
  });

  it('marks the finished lessons of a day with "已完成"', async () => {
    await openCourse(detail({ isPetLesson: 1, dayList: [day(1, [true, false, true])] }));
    // `queryByText` gives null for a missing label instead of throwing, so the list says card by
    // card whether the label is there.
    const cards = within(screen.getByTestId('day-page-current')).getAllByTestId('lesson-card');
    expect(cards.map((card) => within(card).queryByText('已完成') !== null)).toEqual([true, false, true]);
  });

  it('switches day pages with the day tabs', async () => {
    // The days have one and two lessons, so finding two cards proves that the page changed along
    // with the tab.
    await openCourse(detail({ dayList: [day(1, [false]), day(2, [false, false])] }));
    fireEvent.click(screen.getByRole('tab', { name: '第二天' }));
    expect(selectedDayTab()).toBe('   第二天   ');
    expect(within(screen.getByTestId('day-page-current')).getAllByTestId('lesson-card')).toHaveLength(2);
  });

  it('flips the heart as soon as it is tapped', async () => {
    await openCourse(detail({ isCollect: 0 }));
    // The answer stays open so that the heart can be checked before the server has replied.
    // Answering false must then turn it back.
    let answer!: (ok: boolean) => void;
    vi.spyOn(TrainingAPI, 'addCollectCourse').mockReturnValue(new Promise((r) => (answer = r)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '收藏' }));
      await Promise.resolve();
    });
    expect(screen.getByTestId('course-collect-icon').getAttribute('src')).toBe('assets/images/icon_collected.png');
    await act(async () => answer(false));
    expect(screen.getByTestId('course-collect-icon').getAttribute('src')).toBe('assets/images/icon_collect.png');
  });

  it('goes away with its controller on the back arrow', async () => {
    await openCourse(detail({}));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await Promise.resolve();
    });
    // Twice the transition length leaves room for the leaving page to finish and unmount.
    await act(async () => {
      vi.advanceTimersByTime(PAGE_TRANSITION_MS * 2);
      await Promise.resolve();
    });
    expect(Nav.currentRoute).toBe('/main');
    // The lookup throws once the controller has been removed along with its page.
    expect(() => CourseDetailController.to).toThrow();
  });
});
