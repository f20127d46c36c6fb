/*
 * Renders the schedule page over a training controller that holds a fixed two-course plan, then
 * checks the calendar, the day marks, the lesson list and the collapsed week. The route arguments
 * choose the day first selected; clicks on day buttons change it from there. Page and tests meet
 * in the shared Registry, so the plan has to be registered before the page renders, and the
 * Registry is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../framework/route_context';
import { Registry } from '../../framework/registry';
import { CalendarCourseModel } from '../../models/calendar_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { TrainingTabController } from '../training_tab/controller';
import { SchedulerController } from './controller';
import { SchedulerPage } from './view';

const lesson = (id: number, lessonDay: number, finished: boolean) =>
  new RecommendLessonModel({ id, title: `练习${id}`, lessonDay, isFinish: finished ? 1 : 0 });

/** Two courses in March 2024: "坐下" fully done on 4–5 March, "等待" open on 5–6 March. */
function plan(): CalendarCourseModel[] {
  // Lesson days count from 1 at the calendar day of creation, whatever the hour: the course made
  // on 4 March at 20:00 has lesson 2 on the 5th, only hours later. Lesson 22 is finished, yet the
  // 6th is expected orange, so a finished lesson alone does not turn its day green while its
  // course has another open.
  return [
    new CalendarCourseModel({ id: 1, title: '坐下', createTime: new Date(2024, 2, 4, 20), lessonConfigList: [lesson(11, 1, true), lesson(12, 2, true)] }),
    new CalendarCourseModel({ id: 2, title: '等待', createTime: new Date(2024, 2, 5, 7), lessonConfigList: [lesson(21, 1, false), lesson(22, 2, true)] }),
  ];
}

async function show(args: Record<string, unknown>): Promise<void> {
  const training = Registry.put(new TrainingTabController(() => undefined));
  // Set before rendering, because the page only looks the controller up and shows an empty day
  // when it finds none.
  training.calendarCourseList = plan();
  await act(async () => {
    render(
      <RouteContext.Provider value={{ key: 1, name: '/scheduler', kind: 'page', args }}>
        <SchedulerPage />
      </RouteContext.Provider>,
    );
    await Promise.resolve();
  });
}

/**
 * The attribute holds month and day without leading zeros, such as "3-5". A day outside the drawn
 * weeks gives null despite the assertion, so the test then fails at the first property read.
 */
const day = (month: number, date: number) => screen.getByTestId('month-calendar').querySelector<HTMLButtonElement>(`[data-day="${month}-${date}"]`)!;
/**
 * The query form returns an empty list on a day without courses, where the get form would throw.
 */
const courseTitles = () => screen.queryAllByTestId('scheduler-course').map((section) => section.querySelector('h2')?.textContent);

beforeEach(() => {
  // Keeps a real load from running and replacing the fixed plan.
  vi.spyOn(TrainingTabController.prototype, 'initData').mockResolvedValue();
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the schedule', () => {
  it('shows only the month of the given day, the neighbours\' days disabled', async () => {
    await show({ selectedDate: new Date(2024, 2, 5, 9) });
    expect(screen.getByTestId('scheduler-month').textContent).toBe('2024.03');
    // March 2024 spans six weeks, so the weekday header must not count as a row.
    expect(screen.getAllByRole('row')).toHaveLength(6);
    expect(day(2, 29).disabled).toBe(true);
    expect(day(4, 1).disabled).toBe(true);
    fireEvent.click(day(2, 29));
    expect(SchedulerController.to.selectedDate.getDate()).toBe(5);
    expect(day(3, 5).dataset.selected).toBe('true');
  });

  it.each([
    ['every course of the day done', 4, 'green'],
    ['one course of the day open', 5, 'orange'],
    ['only the open course', 6, 'orange'],
    ['no course', 7, ''],
  ])('marks a day with %s', async (_label, date, mark) => {
    await show({ selectedDate: new Date(2024, 2, 5) });
    // A day without courses still carries the attribute, as an empty string, and draws no dot.
    expect(day(3, date).dataset.mark).toBe(mark);
    expect(within(day(3, date)).queryAllByTestId('calendar-dot')).toHaveLength(mark === '' ? 0 : 1);
  });

  it('lists the selected day\'s lessons course by course, and nothing on a day without courses', async () => {
    await show({ selectedDate: new Date(2024, 2, 5) });
    expect(courseTitles()).toEqual(['坐下', '等待']);
    const sections = screen.getAllByTestId('scheduler-course');
    // 5 March is the second day of the first course and the first day of the second, hence lessons
    // 12 and 21.
    expect(within(sections[0]).getAllByTestId('lesson-card').map((c) => c.getAttribute('aria-label'))).toEqual(['练习12']);
    expect(within(sections[1]).getAllByTestId('lesson-card').map((c) => c.getAttribute('aria-label'))).toEqual(['练习21']);
    expect(screen.queryByTestId('scheduler-empty')).toBeNull();
    fireEvent.click(day(3, 20));
    expect(courseTitles()).toEqual([]);
    expect(screen.getByTestId('month-calendar')).toBeTruthy();
    expect(screen.getByTestId('scheduler-empty').textContent).toBe('当天没有训练安排');
  });

  it('collapses to the week of the selected day, Sunday to Saturday, and expands again', async () => {
    await show({ selectedDate: new Date(2024, 2, 13) });
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    const week = within(screen.getByTestId('month-calendar')).getAllByTestId('calendar-day').map((b) => b.dataset.day);
    expect(week).toEqual(['3-10', '3-11', '3-12', '3-13', '3-14', '3-15', '3-16']);
    expect(screen.getByRole('button', { name: '展开' }).querySelector('img')?.getAttribute('src')).toBe('assets/images/arrow_down_12.png');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getAllByRole('row')).toHaveLength(6);
  });

  it('without arguments shows the current month with today circled', async () => {
    // Only Date is faked; timers stay real, so rendering and promises proceed as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 6, 17, 10));
    await show({});
    expect(screen.getByTestId('scheduler-month').textContent).toBe('2025.07');
    expect(day(7, 17).dataset.selected).toBe('true');
    // Another day selected: today stays marked.
    fireEvent.click(day(7, 20));
    expect(day(7, 17).dataset.selected).toBe('false');
    expect(day(7, 17).dataset.today).toBe('true');
    expect(day(7, 20).dataset.today).toBe('false');
    expect(day(7, 17).querySelector('span')?.style.boxShadow).toContain('inset');
  });
});
