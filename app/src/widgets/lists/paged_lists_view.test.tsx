/*
 * Renders the course list and the lesson grid and checks what the user sees: placeholders, rows,
 * the retry row and the difficulty filter. `HttpService.get` is replaced by a function that notes
 * the page number in `pages` and returns whatever the test's `answer` gives for it. Tests that
 * depend on scrolling first install the observer double from `watchListEnds`, which must happen
 * before rendering because a list end creates its observer when it mounts. Comparing `pages` at
 * the end shows that no page was asked for too often or too early.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { CourseListType } from './course_list_type';
import { CourseListWidge } from './course_list_widge';
import { DifficultyFilter } from './difficulty_filter';
import { LessonGridPage } from './lesson_grid_page';
import { LessonListType } from './lesson_list_type';

let pages: number[];
/**
 * Assigned by a test before it renders. The mock looks it up at each request, so the replacement
 * takes effect although the spy is already installed.
 */
let answer: (page: number) => ResponseModel;

const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `第${from + i}条`, eduType: 0 }));

beforeEach(async () => {
  await setUpSession();
  pages = [];
  // By default the server has nothing, so a test that sets no answer sees an empty list.
  answer = () => new ResponseModel({ retcode: 200, data: { list: [] } });
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (_path, options) => {
    const page = Number((options?.params as Record<string, unknown>)['page']);
    // Added before `answer` runs, so an answer can use `pages.length` to tell a first request from
    // a repeated one.
    pages.push(page);
    return answer(page);
  });
});
afterEach(() => {
  tearDownSession();
  // Removes the observer double, so that a test which installs none does not inherit the
  // visibility set by an earlier one.
  vi.unstubAllGlobals();
});

/**
 * The test document does no layout: the lists' ends are watched through an
 * IntersectionObserver double, in view or not as the test says. Each observer
 * reports once when it starts watching, as a browser's does.
 */
function watchListEnds(inView: boolean): { reveal: () => void } {
  // The watchers now observing. Disconnecting takes one out, so a list end that is gone or has
  // started a new observer no longer gets reports through the old one.
  const live = new Set<{ callback: IntersectionObserverCallback }>();
  let shown = inView;
  const report = (watcher: { callback: IntersectionObserverCallback }) =>
    watcher.callback([{ isIntersecting: shown } as IntersectionObserverEntry], {} as IntersectionObserver);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly watcher: { callback: IntersectionObserverCallback };
      constructor(callback: IntersectionObserverCallback) {
        this.watcher = { callback };
      }
      observe() {
        live.add(this.watcher);
        // Reported in a microtask because a browser also calls back after `observe` has returned.
        // The membership check drops the report if the observer was disconnected in between.
        queueMicrotask(() => live.has(this.watcher) && report(this.watcher));
      }
      disconnect() {
        live.delete(this.watcher);
      }
      unobserve() {}
      takeRecords() {
        return [];
      }
    },
  );
  return {
    reveal: () => {
      // Set before reporting, so the current watchers hear that the end is in view and observers
      // created later, after the next page, start out in view too.
      shown = true;
      act(() => live.forEach(report));
    },
  };
}


describe('placeholders', () => {
  it.each([
    ['collected courses', () => <CourseListWidge kind={CourseListType.collect} />, '您还没收藏任何课程哟～'],
    ['planned courses', () => <CourseListWidge kind={CourseListType.plan} />, '您还没有任何课程计划哟～'],
    ['finished courses', () => <CourseListWidge kind={CourseListType.planFinish} />, '您还没有任何课程计划哟～'],
    ['collected lessons', () => <LessonGridPage kind={LessonListType.collect} />, '您还没收藏任何课程哟～'],
    ['all courses', () => <CourseListWidge kind={CourseListType.all} />, '暂无数据'],
    ['"口令训练" lessons', () => <LessonGridPage kind={LessonListType.edu0} />, '暂无数据'],
  ])('an empty list of %s shows "%s"', async (_name, make, text) => {
    render(make());
    expect(await screen.findByText(text)).toBeDefined();
    // An empty page counts as the last one, so page 2 is never requested.
    expect(pages).toEqual([1]);
  });

  it('a refused first page shows the placeholder too', async () => {
    answer = () => new ResponseModel({ retcode: 500, retmsg: '服务器繁忙' });
    render(<CourseListWidge kind={CourseListType.collect} />);
    expect(await screen.findByText('您还没收藏任何课程哟～')).toBeDefined();
  });
});

describe('rows and cards', () => {
  it('a short list of courses shows one row each and asks nothing more', async () => {
    // Here `data` is the bare array, while other tests wrap it in `{ list }`; the lists have to
    // accept both forms.
    answer = () => new ResponseModel({ retcode: 200, data: records(1, 3) });
    render(<CourseListWidge kind={CourseListType.recommend} />);
    await waitFor(() => expect(screen.getAllByTestId('recommend-course')).toHaveLength(3));
    expect(screen.queryByTestId('empty-placeholder')).toBeNull();
    expect(pages).toEqual([1]);
  });

  it('a later page that fails adds a retry row, which asks for that page again', async () => {
    watchListEnds(true);
    answer = (page) =>
      page === 2 && pages.length === 2
        ? new ResponseModel({ retcode: 500, retmsg: '服务器繁忙' })
        : new ResponseModel({ retcode: 200, data: { list: records((page - 1) * 10 + 1, page === 1 ? 10 : 4) } });
    render(<LessonGridPage kind={LessonListType.edu2} />);
    const retry = await screen.findByRole('button', { name: '点击重试' }, { timeout: 3000 });
    expect(screen.getAllByTestId('lesson-card')).toHaveLength(10);
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('lesson-card')).toHaveLength(14));
    expect(pages).toEqual([1, 2, 2]);
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
  });

  it('asks for the next page only once the end of the list comes near the visible part, and again while it stays near', async () => {
    const ends = watchListEnds(false);
    // Two full pages and a last one of 2 records, 22 cards in total.
    answer = (page) => new ResponseModel({ retcode: 200, data: { list: records((page - 1) * 10 + 1, page < 3 ? 10 : 2) } });
    render(<LessonGridPage kind={LessonListType.edu2} />);
    await waitFor(() => expect(screen.getAllByTestId('lesson-card')).toHaveLength(10));
    // Gives pending microtasks, the observer's first report among them, time to run. Without this
    // the check below could pass before an unwanted request for page 2 was made.
    await act(async () => undefined);
    expect(pages).toEqual([1]);

    ends.reveal();
    await waitFor(() => expect(screen.getAllByTestId('lesson-card')).toHaveLength(22));
    // The end stayed in view after page 2, so page 3 followed; a short page 3 was the last.
    expect(pages).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('paged-list-loading')).toBeNull();
  });
});

describe('difficulty filter', () => {
  /** Page 1: ten 入门 lessons; page 2: one 挑战 lesson, one without a difficulty and the end. */
  const byPage = (page: number) =>
    page === 1
      ? records(1, 10).map((r) => ({ ...r, difficulty: 1 }))
      : [{ ...records(11, 1)[0], difficulty: 3 }, records(12, 1)[0]];

  it('pages on past loaded items of another difficulty, and shows them all again under 全部', async () => {
    watchListEnds(true);
    answer = (page) => new ResponseModel({ retcode: 200, data: { list: byPage(page) } });
    const filter = new DifficultyFilter();
    filter.select(3);
    render(<LessonGridPage kind={LessonListType.edu0} filter={filter} />);
    // None of the ten lessons of page 1 passes the filter, yet the end is in view, so page 2 is
    // loaded and brings lesson 11. Lesson 12, without a difficulty, stays hidden as well.
    await waitFor(() => expect(screen.getAllByTestId('lesson-card')).toHaveLength(1), { timeout: 3000 });
    expect(screen.getByText('第11条')).toBeDefined();
    expect(pages).toEqual([1, 2]);
    act(() => filter.select('all'));
    expect(screen.getAllByTestId('lesson-card')).toHaveLength(12);
    // Lifting the filter shows the 12 lessons already loaded and sends no request.
    expect(pages).toEqual([1, 2]);
  });

  it('says when no item has the difficulty, and 查看全部 lifts the filter', async () => {
    // Three records make a short page, so the list is complete when the filter finds no match
    // among them; all three have difficulty 2 and the filter asks for 1.
    answer = () => new ResponseModel({ retcode: 200, data: records(1, 3).map((r) => ({ ...r, difficulty: 2 })) });
    const filter = new DifficultyFilter();
    filter.select(1);
    render(<CourseListWidge kind={CourseListType.all} filter={filter} />);
    expect(await screen.findByText('暂无「入门」难度的课程')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    expect(filter.choice).toBe('all');
    expect(screen.getAllByTestId('recommend-course')).toHaveLength(3);
  });

  it('an empty list keeps its own placeholder under a filter', async () => {
    // The filter is active but the server list itself is empty, so the kind's own text must win
    // over the message about the chosen difficulty.
    const filter = new DifficultyFilter();
    filter.select(2);
    render(<CourseListWidge kind={CourseListType.collect} filter={filter} />);
    expect(await screen.findByText('您还没收藏任何课程哟～')).toBeDefined();
    expect(screen.queryByTestId('difficulty-no-match')).toBeNull();
  });
});
