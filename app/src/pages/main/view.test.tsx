/*
 * Renders the whole four-tab frame over stubbed API answers and reads the result back from the DOM
 * and the Registry. The `data-tab` wrappers exist from the first render, so a tab counts as built
 * once its wrapper has a child, and as shown by its `data-shown` attribute. The two tests about
 * build order run on fake timers stepped inside `act`, while the other two drive taps and
 * controller calls directly. The Registry is shared by the tests, so it is emptied around each
 * one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { Registry } from '../../framework/registry';
import { Screens } from '../../routes/screens';
import { CourseTabController } from '../course_tab/controller';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { HomeController } from '../home/controller';
import { MainController } from './controller';
import { MainPage } from './view';

// The tab views' code is there before the frame is drawn, as after the start-up prefetch.
beforeAll(() => Promise.all([Screens.home, Screens.courseTab, Screens.trainingTab, Screens.myTab].map((s) => s.preload())));

// Without the reset, a CourseTabController left by one test would break the check that none is
// registered before its tab is built.
beforeEach(() => {
  Registry.reset();
  // Empty answers mean the home tab gets no courses to paint, so the frame falls back on its
  // one-second wait unless a test supplies some.
  vi.spyOn(BussinessAPI, 'getBanners').mockResolvedValue([]);
  vi.spyOn(BussinessAPI, 'getCourses').mockResolvedValue([]);
  vi.spyOn(BussinessAPI, 'getRecommendCourse').mockResolvedValue([]);
  vi.spyOn(BussinessAPI, 'getRecommendLesson').mockResolvedValue([]);
});
// The frame is unmounted first, while its controllers are still registered; only then is the
// Registry emptied.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * The picture has an empty `alt`, so the title alone is the button's accessible name.
 */
const tab = (title: string) => screen.getByRole('tab', { name: title });
const picture = (title: string) => tab(title).querySelector('img')!.getAttribute('src');
const shownTabs = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tab]')].filter((el) => el.getAttribute('data-shown') === 'true').map((el) => el.getAttribute('data-tab'));

describe('MainPage', () => {
  it('opens on the home tab, built at once; the other three tabs are built after it (here a second later, as no courses come)', async () => {
    vi.useFakeTimers();
    const { container } = render(<MainPage />);
    const built = () => [...container.querySelectorAll('[data-tab]')].filter((el) => el.childElementCount > 0).map((el) => el.getAttribute('data-tab'));
    try {
      expect(shownTabs(container)).toEqual(['0']);
      expect(container.querySelectorAll('[data-tab]')).toHaveLength(4);
      expect(built()).toEqual(['0']);
      expect(Registry.isRegistered(HomeController)).toBe(true);
      expect(Registry.isRegistered(CourseTabController)).toBe(false);
      // 900 ms is still short of the 1000 ms the frame waits for content, so only the home tab may
      // be built.
      await act(() => vi.advanceTimersByTimeAsync(900));
      expect(built()).toEqual(['0']);
      // Small steps in separate `act` calls let React run the effect that schedules the next tab
      // after each build. The cap of 20 steps of 50 ms ends the loop if the tabs never come.
      for (let step = 0; step < 20 && built().length < 4; step++) await act(() => vi.advanceTimersByTimeAsync(50));
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
    expect(built()).toEqual(['0', '1', '2', '3']);
    expect(Registry.isRegistered(CourseTabController)).toBe(true);
    expect(picture('首页')).toBe('assets/images/tab_0_selected.png');
    expect(picture('训练')).toBe('assets/images/tab_2_normal.png');
  });

  it('builds the other tabs right after the home tab has painted its first courses, not while they are on their way', async () => {
    vi.useFakeTimers();
    try {
      let arrive: (courses: RecommendCourseModel[]) => void = () => undefined;
      // The request stays open until the test calls `arrive`, which holds the promise's `resolve`
      // once the home tab has asked.
      vi.spyOn(BussinessAPI, 'getCourses').mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
      const { container } = render(<MainPage />);
      const built = () => [...container.querySelectorAll('[data-tab]')].filter((el) => el.childElementCount > 0).length;
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(built()).toBe(1);

      await act(async () => arrive([RecommendCourseModel.fromJson({ id: 1, title: '认识响片' })]));
      expect(screen.getAllByTestId('recommend-course').length).toBeGreaterThan(0);
      // Well before the second at which the frame stops waiting for the home tab.
      for (let step = 0; step < 10 && built() < 4; step++) await act(() => vi.advanceTimersByTimeAsync(40));
      // At most 300 + 10 × 40 = 700 ms have passed, so the 1000 ms fallback cannot be what built
      // the tabs; the arrival of the courses is.
      expect(built()).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"训练" switches the picture, the title colour and the shown view; a second tap changes nothing', () => {
    const { container } = render(<MainPage />);
    const home = container.querySelector('[data-tab="0"]')!.firstElementChild;
    fireEvent.click(tab('训练'));
    expect(shownTabs(container)).toEqual(['2']);
    expect(picture('训练')).toBe('assets/images/tab_2_selected.png');
    expect(picture('首页')).toBe('assets/images/tab_0_normal.png');
    expect(tab('训练').querySelector('span')!.style.color.toLowerCase()).toBe('#ff8a36');
    // Spied on only after the first tap, so just the second is counted. The spy still calls
    // through, which lets the later tap on "首页" really switch back.
    const change = vi.spyOn(MainController.to, 'changeTabCurIndex');
    fireEvent.click(tab('训练'));
    expect(change).not.toHaveBeenCalled();
    fireEvent.click(tab('首页'));
    // The home view is the same element as before: kept alive, not rebuilt.
    expect(container.querySelector('[data-tab="0"]')!.firstElementChild).toBe(home);
  });

  it('follows changeTabCurIndex made by other screens, building a tab picked before the others are built', () => {
    const { container } = render(<MainPage />);
    // The change comes from outside a React event, so `act` is needed to have the frame redrawn
    // before the checks.
    act(() => MainController.to.changeTabCurIndex(3));
    expect(shownTabs(container)).toEqual(['3']);
    // No tab but the first has been built in the background yet; this one is built because it is
    // the selected index.
    expect(container.querySelector('[data-tab="3"]')!.childElementCount).toBeGreaterThan(0);
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
  });
});
