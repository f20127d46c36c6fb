/*
 * Exercises the search controller without any page, on fake timers and with the APIs and the
 * cached tables replaced by spies. The first group covers the timing: the pause, answers out of
 * order and emptying the field. The second makes the server call give undefined, which sends the
 * controller to the cached catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { SearchAPI, type SearchResult } from '../../apis/search_api';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { TableConfig } from '../../store/table_config';
import { CourseSearchController, kSearchDebounceMs } from './controller';

const lesson = (id: number, title: string, eduType = 0) => new RecommendLessonModel({ id, title, eduType });
/**
 * Lessons are numbered from 1, and there are no courses.
 */
const answer = (...titles: string[]): SearchResult => ({ courses: [], lessons: titles.map((t, i) => lesson(i + 1, t)) });
const titles = (c: CourseSearchController) => c.result?.lessons.map((l) => l.title);

/** Lets the pause run out and every answer that is already there arrive. */
async function pause(ms = kSearchDebounceMs): Promise<void> {
  // The async form also lets settled promises run their handlers, so `pause(0)` delivers answers
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
}

let c: CourseSearchController;

beforeEach(() => {
  vi.useFakeTimers();
  // An empty result asks for hot lessons, so this call is covered for all tests.
  vi.spyOn(BussinessAPI, 'getRecommendLesson4').mockResolvedValue([lesson(9, '握手')]);
  c = new CourseSearchController();
});
afterEach(() => {
  // Drops a search still waiting for its pause.
  c.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('search while typing', () => {
  it('asks once, after the pause, with the text as it then stands', async () => {
    const search = vi.spyOn(SearchAPI, 'search').mockResolvedValue(answer('坐下'));
    c.setQuery('z');
    // The first text waits 250 of its 300 ms, then the second restarts the pause. After another
    // 299 ms there is still no call; the last millisecond starts it. The server gets the trimmed
    // "zx", while `searchedQuery` keeps the text as typed.
    await pause(kSearchDebounceMs - 50);
    c.setQuery('zx ');
    await pause(kSearchDebounceMs - 1);
    expect(search).not.toHaveBeenCalled();
    await pause(1);
    expect(search.mock.calls).toEqual([['zx', undefined]]);
    expect(titles(c)).toEqual(['坐下']);
    expect(c.searchedQuery).toBe('zx ');
  });

  it('a late answer to an earlier text never replaces the answer to a later one', async () => {
    let answerFirst: (result: SearchResult) => void = () => undefined;
    vi.spyOn(SearchAPI, 'search')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(answer('坐下'));
    c.setQuery('zuo');
    await pause();
    c.setQuery('zx');
    await pause();
    // The first search answers after the second has been shown, so its older sequence number must
    // make it be ignored.
    answerFirst(answer('左转'));
    await pause(0);
    expect(titles(c)).toEqual(['坐下']);
    expect(c.searching).toBe(false);
  });

  it('emptying the field drops the result and the search still waiting', async () => {
    const search = vi.spyOn(SearchAPI, 'search').mockResolvedValue(answer('坐下'));
    c.setQuery('zx');
    await pause();
    // "zuo" starts a second pause, and the blank text cancels it, so the count stays at the one
    // call for "zx".
    c.setQuery('zuo');
    c.setQuery('  ');
    await pause();
    expect(search).toHaveBeenCalledTimes(1);
    expect(c.result).toBeUndefined();
    expect(c.searching).toBe(false);
  });
});

describe('without the server', () => {
  beforeEach(() => {
    vi.spyOn(SearchAPI, 'search').mockResolvedValue(undefined);
    vi.spyOn(TableConfig, 'getCourseList').mockResolvedValue([new RecommendCourseModel({ id: 2, title: '7天基础服从' })]);
    // Two of the three lesson lists are missing, and lesson 4 comes again in the hot list below.
    // The search has to cope with both and find "坐下" once.
    vi.spyOn(TableConfig, 'getLessonList').mockImplementation(async (type) => (type === 0 ? [lesson(4, '坐下'), lesson(5, '趴下')] : undefined));
    vi.spyOn(TableConfig, 'getHotLessons').mockResolvedValue([lesson(4, '坐下')]);
    vi.spyOn(TableConfig, 'getHotLessons4').mockResolvedValue(undefined);
  });

  it.each([
    ['initials, a lesson cached twice found once', 'zx', [], ['坐下']],
    ['Chinese text of a course', '基础', ['7天基础服从'], []],
  ])('searches the cached catalogue: %s', async (_case, query, courses, lessons) => {
    c.setQuery(query);
    await pause();
    expect(c.offline).toBe(true);
    expect(c.result?.courses.map((x) => x.title)).toEqual(courses);
    expect(titles(c)).toEqual(lessons);
  });

  it('finding nothing offers the hot lessons', async () => {
    c.setQuery('qqq');
    await pause();
    // An empty answer is still a result, unlike the undefined of an emptied field.
    expect(c.result).toEqual({ courses: [], lessons: [] });
    expect(c.hotLessons.map((l) => l.title)).toEqual(['握手']);
  });
});
