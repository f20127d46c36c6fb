/*
 * Exercises the home tab's controller with the BussinessAPI calls and navigation stubbed. Stubbed
 * answers log their start and end, which lets a test prove the order of the loads as well as their
 * results. The controller takes its pet id and its cache reader through the constructor, so tests
 * choose both without a pet store or device storage. Some tests call a load directly, while others
 * register the controller and wait, because registration starts the cache read and the loads
 * without returning a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { BannerModel } from '../../models/banner_model';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { cleanDataAfterSessionEnd, refreshTarget } from '../../store/refresh_targets';
import { Console } from '../../utils/console';
import { slowAnswers } from '../../test/slow_answers';
import { HomeController, kPlanCoursePath } from './controller';

const course = (id: number) => new RecommendCourseModel({ id, title: `课程${id}` });
const lesson = (id: number) => new RecommendLessonModel({ id, title: `练习${id}` });
/**
 * An empty cache, for tests in which the lists should come from the stubbed loads alone.
 */
const noCache = () => Promise.resolve({ banners: [], courses: [], lessons: [] });
const banner = (init: Partial<BannerModel>) => new BannerModel({ image: 'http://x/b.png', width: 750, height: 300, ...init });

interface Answers {
  banners?: BannerModel[];
  courses?: RecommendCourseModel[];
  recommend?: RecommendCourseModel[];
  lessons?: RecommendLessonModel[];
  plan?: RecommendCourseModel[] | undefined;
}

/**
 * Stubs the five list requests and returns the log they write to. A list left out of the argument
 * is answered as empty, so a test names just the lists it cares about.
 */
function answer(a: Answers): string[] {
  const { calls, answer: slow } = slowAnswers();
  vi.spyOn(BussinessAPI, 'getBanners').mockImplementation(() => slow('banners', a.banners ?? []));
  vi.spyOn(BussinessAPI, 'getCourses').mockImplementation(() => slow('courses', a.courses ?? []));
  vi.spyOn(BussinessAPI, 'getRecommendCourse').mockImplementation(() => slow('recommend', a.recommend ?? []));
  vi.spyOn(BussinessAPI, 'getRecommendLesson').mockImplementation(() => slow('lessons', a.lessons ?? []));
  // The 'in' check tells a plan given as undefined from one left out: the first is answered with
  // undefined, the second with an empty list. Using ?? here would merge the two cases.
  vi.spyOn(BussinessAPI, 'getPageList').mockImplementation(() => slow('plan', 'plan' in a ? a.plan : []) as never);
  return calls;
}

beforeEach(() => Registry.reset());
afterEach(() => Registry.reset());

describe('HomeController.initData', () => {
  it('loads the five lists strictly one after the other', async () => {
    const calls = answer({});
    // A pet id is needed here, because updatePlanCourseList returns before asking when there is
    // none and the two plan entries would be missing.
    await new HomeController(() => 7).initData();
    expect(calls).toEqual([
      'banners:start', 'banners:end',
      'courses:start', 'courses:end',
      'recommend:start', 'recommend:end',
      'lessons:start', 'lessons:end',
      'plan:start', 'plan:end',
    ]);
  });

  // Putting the controller in the registry runs onInit, which does not wait for its loads, so the
  // test polls until the banner arrives.
  it('starts by itself when the controller is registered', async () => {
    answer({ banners: [banner({ id: '1' })] });
    const home = Registry.put(new HomeController(() => undefined, noCache));
    await vi.waitFor(() => expect(home.bannerList).toHaveLength(1));
  });

  // The first page is written into recommendCourseList before the recommended request is sent. The
  // empty recommended answer then returns early and leaves courses 1 and 2 in place.
  it('falls back to the first page of all courses when the recommended list is empty', async () => {
    answer({ courses: [course(1), course(2)], recommend: [] });
    const home = new HomeController(() => undefined);
    await home.initData();
    expect(home.recommendCourseList.map((c) => c.id)).toEqual([1, 2]);
  });

  // Both requests write the same list, so their order decides the result: course 9 arrives second
  // and replaces course 1.
  it('shows the recommended list over the first page when there is one', async () => {
    answer({ courses: [course(1)], recommend: [course(9)] });
    const home = new HomeController(() => undefined);
    await home.initData();
    expect(home.recommendCourseList.map((c) => c.id)).toEqual([9]);
  });
});

describe('keeping the last lists', () => {
  // In the second round every answer is empty. Courses and lessons return early on that and keep 3
  // and 4, while the banner and plan loads assign an empty list. The plan is answered with
  // undefined to cover the step that turns a missing answer into an empty list.
  it('keeps courses and lessons on a later empty answer, while banners and plans take it', async () => {
    answer({ banners: [banner({})], recommend: [course(3)], lessons: [lesson(4)], plan: [course(5)] });
    const home = new HomeController(() => 8);
    await home.initData();
    vi.restoreAllMocks();
    answer({ plan: undefined });
    await home.initData();
    expect(home.recommendCourseList.map((c) => c.id)).toEqual([3]);
    expect(home.lessonList.map((l) => l.id)).toEqual([4]);
    expect(home.bannerList).toEqual([]);
    expect(home.planCourseList).toEqual([]);
  });

  it('reads a failing load as nothing and goes on with the next one', async () => {
    answer({ lessons: [lesson(1)] });
    // Replaces the banner stub set just above. The rejection has to be absorbed inside
    // updateBannerList, or initData would stop there and the lessons would stay empty.
    vi.spyOn(BussinessAPI, 'getBanners').mockRejectedValue(new Error('boom'));
    const home = new HomeController(() => undefined);
    await home.initData();
    expect(home.bannerList).toEqual([]);
    expect(home.lessonList).toHaveLength(1);
  });
});

describe('the lists kept on the device', () => {
  // Ids 1 and 2 mark records from the cache; the loads in these tests answer with other ids, so
  // each list shows where it came from.
  const cached = () => Promise.resolve({ banners: [banner({ width: 750, height: 300 })], courses: [course(1)], lessons: [lesson(2)] });
  const shown = (home: HomeController) => ({
    banners: home.bannerList.map((b) => b.id),
    space: home.bannerSpace,
    courses: home.recommendCourseList.map((c) => c.id),
    lessons: home.lessonList.map((l) => l.id),
  });

  it('are shown before the first load answers, and the loads replace them in their order', async () => {
    answer({ banners: [], recommend: [course(9)], lessons: [lesson(8)] });
    let releaseBanners: (banners: BannerModel[]) => void = () => {};
    // The banner request stays open until the test releases it. As the loads run one after the
    // other, this holds back the remaining four and leaves the cached lists on display.
    vi.mocked(BussinessAPI.getBanners).mockImplementation(() => new Promise((resolve) => (releaseBanners = resolve)));
    const home = Registry.put(new HomeController(() => undefined, cached));
    await vi.waitFor(() => expect(shown(home)).toEqual({ banners: [], space: { width: 750, height: 300 }, courses: [1], lessons: [2] }));
    expect(BussinessAPI.getCourses).not.toHaveBeenCalled();
    // The server now has no banners: the held place goes, the lists take the answers.
    releaseBanners([]);
    // The empty first page leaves cached course 1 alone, then the recommended answer replaces it
    // with 9. Answering the banners clears the held space even though there are none to show.
    await vi.waitFor(() => expect(shown(home)).toEqual({ banners: [], space: undefined, courses: [9], lessons: [8] }));
  });

  // Each row gives a title, the cache reader, what happens before the cache is read, and the
  // expected lists. In the first row the banners are answered beforehand, so the cached 750 by 300
  // proportions must no longer reserve a space.
  it.each([
    [
      'leave lists the loads have filled, and hold no place once the banners are answered',
      cached,
      async (home: HomeController) => {
        answer({ banners: [] });
        await home.updateBannerList();
        home.recommendCourseList = [course(5)];
        home.lessonList = [lesson(6)];
      },
      { banners: [], space: undefined, courses: [5], lessons: [6] },
    ],
    ['show nothing when the caches are empty', noCache, async () => {}, { banners: [], space: undefined, courses: [], lessons: [] }],
    [
      'show nothing when the caches cannot be read',
      () => Promise.reject(new Error('unreadable')),
      async () => {},
      { banners: [], space: undefined, courses: [], lessons: [] },
    ],
  ])('%s', async (_, read, before, expected) => {
    const home = new HomeController(() => undefined, read);
    await before(home);
    // Called directly instead of through onInit, so no load can fill or clear a list in this test.
    await home.showCachedLists();
    expect(shown(home)).toEqual(expected);
  });
});

describe('HomeController.updatePlanCourseList', () => {
  it.each([
    ['no current pet', undefined],
    ['a pet without an id', null],
  ])('with %s asks nothing and keeps the list', async (_, petId) => {
    answer({});
    const home = new HomeController(() => petId);
    // The list is filled beforehand so that keeping it can be told from clearing it.
    home.planCourseList = [course(1)];
    await home.updatePlanCourseList();
    expect(BussinessAPI.getPageList).not.toHaveBeenCalled();
    expect(home.planCourseList).toHaveLength(1);
  });

  it("asks for the current pet's unfinished courses, first page", async () => {
    answer({ plan: [course(2)] });
    const home = new HomeController(() => 12);
    await home.updatePlanCourseList();
    expect(BussinessAPI.getPageList).toHaveBeenCalledWith(kPlanCoursePath, 1, RecommendCourseModel.fromJson, {
      isFinish: 0,
      petId: 12,
    });
    expect(home.planCourseList.map((c) => c.id)).toEqual([2]);
  });

  // Without a current pet the loads leave the plan list untouched, so the course set by hand is
  // still there when cleanData runs. The lesson beside it proves that nothing but the plan list is
  // emptied.
  it('is reached through the refresh targets, and the session end clears only the plan list', async () => {
    answer({});
    const home = Registry.put(new HomeController(() => undefined, noCache));
    await home.initData();
    home.planCourseList = [course(1)];
    home.lessonList = [lesson(2)];
    expect(refreshTarget('HomeController')).toBe(home);
    home.cleanData();
    expect(home.planCourseList).toEqual([]);
    expect(home.lessonList).toHaveLength(1);
    expect(() => cleanDataAfterSessionEnd()).not.toThrow();
  });
});

describe('HomeController.bannerTapped', () => {
  beforeEach(() => {
    // Just one route exists in these tests, so a banner's url decides between opening and the
    // missing-route error.
    vi.spyOn(Nav, 'hasRoute').mockImplementation((name) => name === '/courseDetail');
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });

  // A banner without a targetId still opens its route with an empty object, not with undefined.
  it.each([
    ['the targetId arguments', { courseId: 3 }, { courseId: 3 }],
    ['an empty map without targetId', undefined, {}],
  ])('opens the named route with %s', (_, targetId, args) => {
    new HomeController(() => undefined).bannerTapped(banner({ url: '/courseDetail', targetId }));
    expect(Nav.toNamed).toHaveBeenCalledWith('/courseDetail', args);
  });

  it('does nothing for an empty url', () => {
    new HomeController(() => undefined).bannerTapped(banner({ url: '' }));
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });

  // The opening fails after bannerTapped has returned, so the message comes from the promise's
  // catch handler and has to be waited for.
  it('logs a target that fails while it opens', async () => {
    Console.enabled = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.mocked(Nav.toNamed).mockRejectedValue(new Error('binding failed'));
    new HomeController(() => undefined).bannerTapped(banner({ url: '/courseDetail' }));
    await vi.waitFor(() => expect(log.mock.calls[0]?.[0]).toContain('bannerTapped error: Error: binding failed'));
  });

  // The missing route is thrown and caught within the call itself, so the log can be checked at
  // once.
  it('logs a route that does not exist and opens nothing', () => {
    Console.enabled = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new HomeController(() => undefined).bannerTapped(banner({ url: '/nowhere' }));
    expect(Nav.toNamed).not.toHaveBeenCalled();
    expect(log.mock.calls[0][0]).toContain('bannerTapped error: ');
  });
});
