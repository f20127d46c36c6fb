/*
 * Exercises the training tab's controller against mocked API calls: the order of its loads, what
 * it stores or drops when the session or pet changes meanwhile, and the day rules it passes on.
 * The pet comes from a function given to the constructor, so a test can switch it in the middle of
 * a load. The day rule tests set the course list directly and load nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { TrainingAPI } from '../../apis/training_api';
import { Registry } from '../../framework/registry';
import { CalendarCourseModel } from '../../models/calendar_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { StatusColor } from '../../models/status_color';
import { TrainingCountStatisticsModel } from '../../models/training_count_statistics_model';
import { refreshTarget } from '../../store/refresh_targets';
import { slowAnswers } from '../../test/slow_answers';
import { kCollectLessonPageSize, kCollectLessonPath, TrainingTabController } from './controller';

/**
 * The fields in `init` are spread last, so they override the defaults.
 */
const lesson = (id: number, init: Partial<RecommendLessonModel> = {}) => new RecommendLessonModel({ id, title: `练习${id}`, ...init });

/** A course added to the plan on `start`, with lessons of the given days and finish flags. */
function course(id: number, start: Date | undefined, lessons: Array<[day: number, finished: boolean]> | undefined): CalendarCourseModel {
  // Lesson ids are built from the course id, so course 7 gets 70, 71 and so on; they stay distinct
  // between courses up to ten lessons each. Undefined lessons leave the course without a list,
  // which is a case of its own below.
  return new CalendarCourseModel({
    id,
    createTime: start,
    lessonConfigList: lessons?.map(([lessonDay, finished], i) => lesson(id * 10 + i, { lessonDay, isFinish: finished ? 1 : 0 })),
  });
}

/**
 * What each mocked endpoint gives back; a part left out answers with an empty list, or with
 * undefined for the statistics.
 */
interface Answers {
  hot?: RecommendLessonModel[];
  statistics?: TrainingCountStatisticsModel;
  calendar?: CalendarCourseModel[];
  collected?: RecommendLessonModel[] | undefined;
}

/**
 * Mocks the four endpoints and returns the log of their starts and ends. Calling it again within a
 * test replaces the answers for the loads that follow.
 */
function answer(a: Answers): string[] {
  const { calls, answer: slow } = slowAnswers();
  vi.spyOn(BussinessAPI, 'getRecommendLesson4').mockImplementation(() => slow('hot', a.hot ?? []));
  vi.spyOn(TrainingAPI, 'getTrainingStatistics').mockImplementation(() => slow('statistics', a.statistics));
  vi.spyOn(TrainingAPI, 'getCalendarCourseList').mockImplementation(() => slow('calendar', a.calendar ?? []));
  // The `in` check tells an explicit undefined, which stands for a failed load, from a key left
  // out, which means an empty page; `??` would merge the two.
  vi.spyOn(BussinessAPI, 'getPageList').mockImplementation(() => slow('collected', 'collected' in a ? a.collected : []) as never);
  return calls;
}

beforeEach(() => Registry.reset());
// Undoes the mocks and the faked clock even after a failing test, so neither leaks into the next
// one.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading', () => {
  it('loads the four parts strictly one after the other', async () => {
    const calls = answer({});
    // Built with `new`, the controller does not load by itself, so the log holds just this one
    // run.
    await new TrainingTabController(() => 3).initData();
    // Every end comes before the next start; loads running side by side would put several starts
    // first.
    expect(calls).toEqual([
      'hot:start', 'hot:end',
      'statistics:start', 'statistics:end',
      'calendar:start', 'calendar:end',
      'collected:start', 'collected:end',
    ]);
  });

  it('starts by itself when registered and answers as the refresh target', async () => {
    answer({ hot: [lesson(1)] });
    const tab = Registry.put(new TrainingTabController(() => undefined));
    // Registering hands back the controller and not the promise of its load, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(tab.hotLessonList).toHaveLength(1));
    expect(refreshTarget('TrainingTabController')).toBe(tab);
  });

  it('asks for the collected lessons of the current pet, first page of 20', async () => {
    answer({ collected: [lesson(5)] });
    const tab = new TrainingTabController(() => 42);
    await tab.updateCollectLesson();
    expect(BussinessAPI.getPageList).toHaveBeenCalledWith(kCollectLessonPath, 1, RecommendLessonModel.fromJson, { petId: 42 }, kCollectLessonPageSize);
    expect(tab.collectLessonList.map((l) => l.id)).toEqual([5]);
  });

  it('without a current pet asks nothing of statistics or plan, and collections with pet id 0', async () => {
    answer({ statistics: new TrainingCountStatisticsModel({ todayCount: 1 }), calendar: [course(1, new Date(), [[1, false]])] });
    const tab = new TrainingTabController(() => undefined);
    await tab.initData();
    // Both mocks have data ready, so an empty result alone would not tell a skipped request from a
    // dropped answer.
    expect(TrainingAPI.getTrainingStatistics).not.toHaveBeenCalled();
    expect(TrainingAPI.getCalendarCourseList).not.toHaveBeenCalled();
    expect(tab.statistics).toBeUndefined();
    expect(tab.calendarCourseList).toEqual([]);
    // Index 3 is the fourth argument, the query parameters.
    expect(vi.mocked(BussinessAPI.getPageList).mock.calls[0][3]).toEqual({ petId: 0 });
  });

  it('a failed load empties the plan and the collection and leaves no figures', async () => {
    const tab = new TrainingTabController(() => 3);
    answer({ statistics: new TrainingCountStatisticsModel({ todayCount: 2 }), calendar: [course(1, new Date(), [[1, false]])], collected: [lesson(1)] });
    await tab.initData();
    // Same pet and same session, so these answers are stored and replace the earlier data instead
    // of being dropped.
    answer({ statistics: undefined, calendar: [], collected: undefined });
    await tab.initData();
    expect(tab.statistics).toBeUndefined();
    expect(tab.calendarCourseList).toEqual([]);
    expect(tab.collectLessonList).toEqual([]);
  });
});

describe('loads that end after the situation changed', () => {
  it('drops answers that arrive after the session ended, keeping the hot lessons', async () => {
    answer({ hot: [lesson(1)], statistics: new TrainingCountStatisticsModel({ todayCount: 4 }), calendar: [course(1, new Date(), [[1, false]])], collected: [lesson(2)] });
    let pet: number | undefined = 3;
    const tab = new TrainingTabController(() => pet);
    const running = tab.initData();
    // The loads run in sequence, so once the statistics are asked for, the hot lessons are already
    // stored.
    await vi.waitFor(() => expect(TrainingAPI.getTrainingStatistics).toHaveBeenCalled());
    // Signing out forgets the pets and clears the tab while the statistics are on their way.
    pet = undefined;
    // Raises the generation, so the statistics still under way no longer match the one they
    // started with.
    tab.cleanData();
    await running;
    expect(tab.hotLessonList).toHaveLength(1);
    expect(tab.statistics).toBeUndefined();
    expect(tab.calendarCourseList).toEqual([]);
    expect(tab.collectLessonList).toEqual([]);
  });

  it('drops a plan asked for a pet that is no longer the current one', async () => {
    let pet = 1;
    answer({ calendar: [course(1, new Date(), [[1, false]])] });
    const tab = new TrainingTabController(() => pet);
    const running = tab.updateCalendarCourseList();
    // The load has read pet 1 before its first await, so the switch comes after the request. The
    // generation is unchanged, which leaves the pet check alone to drop the answer.
    pet = 2;
    await running;
    expect(tab.calendarCourseList).toEqual([]);
  });
});

describe('day rules', () => {
  // Added late in the evening on purpose: day 1 has to cover the whole of 1 March, including the
  // hours before 23:30.
  const march1 = new Date(2024, 2, 1, 23, 30);
  // Months count from 0, so `at(2, 1)` is 1 March and `at(1, 29)` is 29 February, the day before
  // it in 2024.
  const at = (month: number, day: number, hour = 8) => new Date(2024, month, day, hour);

  it.each([
    ['day 1 on the day the course was added', at(2, 1, 0), true],
    ['day 3 two days later, at any time of day', at(2, 3, 23), true],
    ['day 0 on the day before', at(1, 29), true],
    ['no lesson four days later', at(2, 4), false],
  ])('%s', (_label, date, expected) => {
    const tab = new TrainingTabController(() => 1);
    // Day n falls n - 1 days after the start: day 0 on 29 February, day 1 on 1 March, day 3 on 3
    // March. 4 March would need a day 4, which this course lacks.
    tab.calendarCourseList = [course(7, march1, [[0, false], [1, false], [2, false], [3, false]])];
    expect(tab.findCoursesAtSelectedDate(date).map((c) => c.id)).toEqual(expected ? [7] : []);
  });

  it('courses without a start day or without lessons have no lesson days; the order of the plan is kept', () => {
    const tab = new TrainingTabController(() => 1);
    tab.calendarCourseList = [course(1, undefined, [[1, false]]), course(2, march1, undefined), course(3, march1, [[1, true]]), course(4, march1, [[1, false]])];
    const found = tab.findCoursesAtSelectedDate(at(2, 1));
    expect(found.map((c) => c.id)).toEqual([3, 4]);
    expect(found).not.toBe(tab.calendarCourseList);
  });

  // A day's colour depends on all lessons of the courses due that day, not just on that day's
  // lessons: with day 2 still open, 1 March is orange although day 1 is finished.
  it.each([
    ['no course that day', [course(1, march1, [[1, true]])], at(2, 5), StatusColor.none],
    ['the only course wholly finished', [course(1, march1, [[1, true], [2, true]])], at(2, 1), StatusColor.green],
    ['a lesson of the course on another day still open', [course(1, march1, [[1, true], [2, false]])], at(2, 1), StatusColor.orange],
    ['one of two courses still open', [course(1, march1, [[1, true]]), course(2, march1, [[1, false]])], at(2, 1), StatusColor.orange],
  ])('status: %s', (_label, courses, date, expected) => {
    const tab = new TrainingTabController(() => 1);
    tab.calendarCourseList = courses;
    expect(tab.isFinished(date)).toBe(expected);
  });

  it.each([
    ['yesterday evening', new Date(2024, 2, 9, 23, 59), true],
    ['today at midnight', new Date(2024, 2, 10, 0, 0), false],
    ['tomorrow', new Date(2024, 2, 11, 9), false],
  ])('%s is before today: %s', (_label, date, expected) => {
    // Fakes only the date and leaves real timers running. With the clock at 15:00 on 10 March,
    // midnight of that day lies in the past yet is not before today, as whole days are compared.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 10, 15));
    const tab = new TrainingTabController(() => 1);
    tab.changeSelectDate(date);
    expect(tab.selectedDateIsBeforeToday()).toBe(expected);
  });
});
