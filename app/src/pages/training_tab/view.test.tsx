/*
 * Renders the whole training tab with its API calls replaced by fixed answers and checks what a
 * user sees and where taps lead. Each test goes through show, which sets the answers and the
 * current pet before rendering and then waits for the last list to arrive. Taps are checked
 * through the page's test ids, the tab's controller and the spy on Nav.toNamed. Controllers live
 * in the shared Registry, so it is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { TrainingAPI } from '../../apis/training_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { CalendarCourseModel } from '../../models/calendar_course_model';
import { PetModel } from '../../models/pet_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { TrainingCountStatisticsModel } from '../../models/training_count_statistics_model';
import { DogController } from '../../store/dog_controller';
import { TrainingTabController } from './controller';
import { TrainingTabPage } from './view';

/**
 * The init fields are spread last, so a test can override the title or add a lessonDay.
 */
const lesson = (id: number, init: Partial<RecommendLessonModel> = {}) => new RecommendLessonModel({ id, title: `练习${id}`, ...init });
const today = () => new Date();
/**
 * setDate carries over month and year ends, so an offset of 1 on the 31st gives the 1st of the
 * next month.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

/**
 * What the backend should answer in one test. A list left out is answered as empty, statistics
 * left out as undefined.
 */
interface Answers {
  hot?: RecommendLessonModel[];
  statistics?: TrainingCountStatisticsModel;
  calendar?: CalendarCourseModel[];
  collected?: RecommendLessonModel[];
}

/**
 * Replaced by a fresh spy in beforeEach, so a test can assert on navigation without opening a
 * page.
 */
let toNamed: MockInstance<typeof Nav.toNamed>;

/**
 * Has to run before the page is rendered, because the page starts loading at once and would
 * otherwise reach the real API methods.
 */
function answer(a: Answers): void {
  vi.spyOn(BussinessAPI, 'getRecommendLesson4').mockResolvedValue(a.hot ?? []);
  vi.spyOn(TrainingAPI, 'getTrainingStatistics').mockResolvedValue(a.statistics);
  vi.spyOn(TrainingAPI, 'getCalendarCourseList').mockResolvedValue(a.calendar ?? []);
  vi.spyOn(BussinessAPI, 'getPageList').mockResolvedValue((a.collected ?? []) as never);
}

/**
 * Sets up the answers and one pet, renders the page and returns the tab's controller once loading
 * is through.
 */
async function show(a: Answers): Promise<TrainingTabController> {
  answer(a);
  // Resolves without loading anything, so the pet list assigned below is the one the page works
  // with.
  vi.spyOn(DogController.prototype, 'initData').mockResolvedValue();
  const dogs = Registry.put(new DogController());
  // The pet's id 5 comes back as the second argument of deleteCourse in the stop test.
  dogs.dogList = [new PetModel({ id: 5, petName: '豆豆' })];
  dogs.currentDog = dogs.dogList[0];
  render(<TrainingTabPage />);
  // The lists load one after the other, the collected lessons last: wait
  // until that last answer has been taken in, however long the machine takes.
  await waitFor(() => expect(BussinessAPI.getPageList).toHaveBeenCalled());
  // Awaiting the answer inside act lets React apply the updates it causes before the test looks at
  // the screen.
  await act(async () => {
    await vi.mocked(BussinessAPI.getPageList).mock.results[0]?.value;
  });
  return TrainingTabController.to;
}

const strip = () => screen.getByTestId('day-strip');
/** The strip's cell `offset` days from today (today is cell 100). */
const cell = (offset: number) => strip().querySelector<HTMLElement>(`[data-index="${100 + offset}"] [data-testid="weekday-panel"]`)!;

beforeEach(() => {
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

// Without the reset, a controller registered by one test, with its selected day and tab, could be
// found by the next.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the training figures', () => {
  it('shows minutes truncated and today\'s count, not the total', async () => {
    // 59 seconds is still 0 minutes. The two counts differ, so showing totalCount by mistake would
    // read 40 instead of 2.
    await show({ statistics: new TrainingCountStatisticsModel({ todayTime: 59, totalTime: 3600, todayCount: 2, totalCount: 40 }) });
    const cards = screen.getAllByTestId('stat-card').map((card) => card.textContent);
    expect(cards).toEqual(['今日训练0 分钟', '累计训练60 分钟', '训练次数2 次']);
  });

  it('shows zeros without statistics', async () => {
    await show({});
    expect(screen.getAllByTestId('stat-card').map((card) => card.textContent)).toEqual(['今日训练0 分钟', '累计训练0 分钟', '训练次数0 次']);
  });
});

describe('the selected day', () => {
  it('selects today at first; a tapped day fills and turns its mark into a bar', async () => {
    // The course starts tomorrow and its one lesson is on course day 1, so the mark and the banner
    // both belong to tomorrow.
    const tab = await show({ calendar: [new CalendarCourseModel({ id: 1, createTime: daysFromToday(1), lessonConfigList: [lesson(9, { lessonDay: 1 })] })] });
    expect(cell(0).dataset.selected).toBe('true');
    const tomorrow = cell(1);
    expect(tomorrow.dataset.status).toBe('orange');
    // The number is the size handed to u: 4 for the dot of an unselected day, 12 for the bar of a
    // selected one.
    expect(within(tomorrow).getByTestId('day-mark').style.width).toContain('* 4)');
    fireEvent.click(tomorrow);
    // Compared by calendar day, because the two dates are made at different moments and their
    // times differ.
    expect(CommonDay(tab.selectedDate)).toBe(CommonDay(daysFromToday(1)));
    expect(cell(1).dataset.selected).toBe('true');
    expect(within(cell(1)).getByTestId('day-mark').style.width).toContain('* 12)');
    expect(screen.getAllByTestId('course-banner')).toHaveLength(1);
  });

  // The placeholder depends on whether the day lies before today: a past day offers nothing to
  // add, while today and later days offer to add a course.
  it.each([
    ['yesterday', -1, 'none-course-banner', '该日没有任何课程噢～'],
    ['today', 0, 'add-course-banner', '您还没有添加任何课程噢～'],
    ['tomorrow', 1, 'add-course-banner', '您还没有添加任何课程噢～'],
  ])('%s without a course shows its placeholder', async (_label, offset, testId, text) => {
    await show({});
    fireEvent.click(cell(offset));
    expect(within(screen.getByTestId(testId)).getByText(text)).toBeTruthy();
  });

  it('"添加课程" opens all courses; "返回今天" selects today again', async () => {
    const tab = await show({});
    fireEvent.click(screen.getByText('添加课程'));
    expect(toNamed).toHaveBeenCalledWith('/allCourse');
    // Moves away from today first, so that the return has a selection to change.
    fireEvent.click(cell(3));
    fireEvent.click(screen.getByText('返回今天'));
    expect(CommonDay(tab.selectedDate)).toBe(CommonDay(today()));
  });

  it('"日程表" opens the schedule with the selected day; "提醒" the reminder settings', async () => {
    const tab = await show({});
    fireEvent.click(cell(2));
    fireEvent.click(screen.getByText('日程表'));
    // The schedule receives the controller's own selected date, here two days from today.
    expect(toNamed).toHaveBeenLastCalledWith('/scheduler', { selectedDate: tab.selectedDate });
    fireEvent.click(screen.getByText('提醒'));
    expect(toNamed).toHaveBeenLastCalledWith('/nofifySetting');
  });
});

describe('a planned course', () => {
  // A function rather than a constant, so each test gets its own model dated at the moment it
  // runs.
  const planned = () => new CalendarCourseModel({ id: 31, title: '坐下', createTime: today(), lessonConfigList: [lesson(1, { lessonDay: 1 })] });

  it('opens its course on a tap', async () => {
    await show({ calendar: [planned()] });
    fireEvent.click(screen.getByTestId('course-banner'));
    expect(toNamed).toHaveBeenCalledWith('/courseDetail', { courseId: 31 });
  });

  it('"停止此课程" stops it for the current pet; "取消" only closes the menu', async () => {
    const stop = vi.spyOn(TrainingAPI, 'deleteCourse').mockResolvedValue(true);
    await show({ calendar: [planned()] });
    fireEvent.click(screen.getByTestId('course-more'));
    fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(stop).not.toHaveBeenCalled();
    // The menu belongs to a banner that opens the course when tapped. This proves that taps on the
    // menu do not count as taps on the banner.
    expect(toNamed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('course-more'));
    // The extra promise turn gives the stubbed deleteCourse time to answer, so the closing of the
    // menu is applied inside act.
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: '停止此课程' }));
      await Promise.resolve();
    });
    // Course id first, then the id of the current pet set in show.
    expect(stop).toHaveBeenCalledWith(31, 5);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a tap outside the open menu, or a key in it, only closes the menu', async () => {
    await show({ calendar: [planned()] });
    fireEvent.click(screen.getByTestId('course-more'));
    // A key pressed in the menu must not reach the banner, where it could open the course.
    fireEvent.keyDown(screen.getByRole('menuitem', { name: '取消' }), { key: 'Enter' });
    fireEvent.click(screen.getByTestId('course-menu-layer'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('the lesson tabs', () => {
  it('switches between hot and collected lessons', async () => {
    await show({ hot: [lesson(1), lesson(2)], collected: [lesson(3)] });
    expect(screen.getAllByTestId('lesson-card').map((c) => c.getAttribute('aria-label'))).toEqual(['练习1', '练习2']);
    fireEvent.click(screen.getByRole('tab', { name: '课程收藏' }));
    expect(screen.getAllByTestId('lesson-card').map((c) => c.getAttribute('aria-label'))).toEqual(['练习3']);
    expect(TrainingTabController.to.tabIndex).toBe(1);
    expect(screen.queryByTestId('no-collected-lessons')).toBeNull();
  });

  it('says so when nothing is collected yet', async () => {
    // One hot lesson is needed here: the page leaves out the note along with the grid while the
    // hot list is empty.
    await show({ hot: [lesson(1)], collected: [] });
    fireEvent.click(screen.getByRole('tab', { name: '课程收藏' }));
    expect(screen.getByTestId('no-collected-lessons').textContent).toBe('还没有收藏的课程');
    expect(screen.queryAllByTestId('lesson-card')).toHaveLength(0);
  });

  it('shows no grid on either tab while there are no hot lessons', async () => {
    // The collected lesson is there on purpose. It shows that the hot list alone decides whether
    // the grid appears, even on the other tab.
    await show({ hot: [], collected: [lesson(3)] });
    fireEvent.click(screen.getByRole('tab', { name: '课程收藏' }));
    expect(screen.queryByTestId('lesson-grid')).toBeNull();
  });
});

/**
 * A key for comparing two dates by local day. The month counts from 0 and nothing is padded, so it
 * is not for display. As a function declaration it is hoisted and can be used by the tests above.
 */
function CommonDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}
