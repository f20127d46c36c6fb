import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession, type Doubles } from '../integration/doubles';
import { Registry } from '../framework/registry';
import { RecommendCourseModel } from '../models/recommend_course_model';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { wechat, type WechatAdapter, type WechatAnswerListener } from '../platform/wechat';
import { HttpService } from '../services/network/http';
import { ResponseModel } from '../services/network/response_model';
import { bindRefreshTarget, unbindRefreshTarget } from '../store/refresh_targets';
import { TableConfig } from '../store/table_config';
import { UserStore } from '../store/user';
import { BussinessAPI } from './bussiness_api';
import { CommonAPI } from './common_api';
import { TrainingAPI } from './training_api';
import { UserAPI } from './user_api';
import { WechatAPI } from './wechat_api';

let doubles: Doubles;
/**
 * Shared by all tests and emptied in place before each one, since the spies push into this same
 * array.
 */
const requests: { method: string; path: string; params: unknown }[] = [];
let answer: (path: string) => ResponseModel;

beforeEach(async () => {
  doubles = await setUpSession();
  requests.length = 0;
  // The default reply is a success with an empty list. The spies read `answer` at call time, so a
  // test may replace it even between two calls.
  answer = () => new ResponseModel({ retcode: 200, data: [] });
  // Spying on the prototype catches the calls whichever instance HttpService.to returns. No
  // request leaves the test.
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (path, options) => {
    requests.push({ method: 'GET', path, params: options?.params });
    return answer(path);
  });
  vi.spyOn(HttpService.prototype, 'post').mockImplementation(async (path, options) => {
    requests.push({ method: 'POST', path, params: options?.params });
    return answer(path);
  });
  // Stubbed to succeed, so the training tests can check that the user record is refreshed without
  // running the real store code.
  vi.spyOn(UserStore.prototype, 'setUserInfo').mockResolvedValue(true);
});
afterEach(() => {
  // Bindings are held outside the test's own objects, so the fakes bound by one test would
  // otherwise stay bound for the next.
  for (const name of ['HomeController', 'TrainingTabController', 'CourseDetailController'] as const) unbindRefreshTarget(name);
  wechat.reset();
  tearDownSession();
});

const envelope = (data: unknown, retcode = 200, retmsg?: string) => new ResponseModel({ retcode, data, retmsg });
/**
 * Ids run from 1, so courses(2) has the ids 1 and 2.
 */
const courses = (n: number) => Array.from({ length: n }, (_, i) => new RecommendCourseModel({ id: i + 1, title: `课程${i + 1}` }));

describe('BussinessAPI lists', () => {
  it('serves cached hot courses without asking the server', async () => {
    await TableConfig.saveHotCourses(courses(2));
    // Lets one timer turn pass, so that work still queued behind the save can run before the cache
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    const list = await BussinessAPI.getRecommendCourse();
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    expect(requests).toHaveLength(0);
  });

  // The two sides of the one-page limit: 10 cached courses still fit in a page and are served
  // without a request, while 11 no longer do and the server is asked once.
  it.each([
    [10, 0],
    [11, 1],
  ])('getCourses with %i cached courses sends %i requests', async (cached, sent) => {
    await TableConfig.saveCourseAll(courses(cached));
    await new Promise((r) => setTimeout(r, 0));
    await BussinessAPI.getCourses();
    expect(requests).toHaveLength(sent);
  });

  // A null element is decoded as an empty object and gives a blank banner. An element of another
  // type fails the whole list, so the valid { id: 'a' } before the 3 is lost as well.
  it.each([
    ['an object instead of a list', { list: [] }, []],
    ['a null element', [null], [{ id: '', image: '' }]],
    ['an element that is not an object', [{ id: 'a' }, 3], []],
  ])('getBanners with %s', async (_name, data, expected) => {
    answer = () => envelope(data);
    const list = await BussinessAPI.getBanners();
    expect(list.map((b) => ({ id: b.id, image: b.image }))).toEqual(expected);
    expect(requests[0].params).toEqual({ type: '1' });
  });

  it.each([
    ['a 200 answer', envelope([{ id: 'b1', image: 'http://x/b.png', targetId: '{"courseId":3}' }]), ['b1']],
    ['a refused answer', envelope([], 500), undefined],
  ])('getBanners keeps %s for the next launch only when the server answered', async (_name, response, kept) => {
    answer = () => response;
    await BussinessAPI.getBanners();
    // getBanners does not wait for its cache write, so the test has to give that write a turn
    // before reading the table.
    await new Promise((r) => setTimeout(r, 0));
    const banners = await TableConfig.getBanners();
    expect(banners?.map((b) => b.id)).toEqual(kept);
    // The server sends targetId as JSON text. After the round trip through the cache it must come
    // back as an object.
    if (banners) expect(banners[0].targetId).toEqual({ courseId: 3 });
  });

  it('getLessons reads data.list and writes the accumulated cache', async () => {
    answer = () => envelope({ list: [{ id: 4, eduType: 0, title: '坐下' }] });
    const list = await BussinessAPI.getLessons();
    expect(list.map((l) => l.title)).toEqual(['坐下']);
    expect(requests[0].params).toEqual({ page: 1, limit: 10, eduType: 0 });
    await new Promise((r) => setTimeout(r, 0));
    // The save starts without being awaited, hence the pause above. The stored value is the list
    // of lesson ids, not the lessons themselves.
    expect(doubles.plain.get('kLocalLessonModelall')).toBe('[4]');
  });
});

describe('BussinessAPI.getPageList', () => {
  // This path is neither of the two cached ones, so even page 1 goes to the server.
  const findAll = '/quorvateachapi/usercollect/findAll';

  // Both shapes of a paged answer are accepted, and `total` plays no part. An object without a
  // list counts as an empty page, not as a failure.
  it.each([
    ['a paged object', { list: [{ id: 1 }, { id: 2 }], total: 3 }, [1, 2]],
    ['a plain list', [{ id: 5 }], [5]],
    ['an object without list', { total: 0 }, []],
  ])('decodes %s', async (_name, data, ids) => {
    answer = () => envelope(data);
    const list = await BussinessAPI.getPageList(findAll, 1, RecommendCourseModel.fromJson, { petId: 3 });
    expect(list?.map((c) => c.id)).toEqual(ids);
    expect(requests[0].params).toEqual({ page: 1, limit: 10, petId: 3 });
  });

  // A refusal gives undefined, which callers can tell apart from the empty array of a page without
  // records.
  it('yields none when the server refuses', async () => {
    answer = () => envelope(null, 500);
    expect(await BussinessAPI.getPageList(findAll, 1, RecommendCourseModel.fromJson)).toBeUndefined();
  });

  // Two lessons are cached but only id 1 has eduType 2, so page 1 is answered from the cache with
  // that one. Page 2 skips the cache, and its request is the first to be logged.
  it('serves the cached lessons of the asked type for page 1 only', async () => {
    await TableConfig.saveLessonAll([new RecommendLessonModel({ id: 1, eduType: 2 }), new RecommendLessonModel({ id: 2, eduType: 0 })]);
    await new Promise((r) => setTimeout(r, 0));
    const path = '/quorvateachapi/unlogin/findPetAll';
    const first = await BussinessAPI.getPageList(path, 1, RecommendLessonModel.fromJson, { eduType: 2 });
    expect(first?.map((l) => l.id)).toEqual([1]);
    expect(requests).toHaveLength(0);
    answer = () => envelope({ list: [] });
    expect(await BussinessAPI.getPageList(path, 2, RecommendLessonModel.fromJson, { eduType: 2 })).toEqual([]);
    expect(requests).toHaveLength(1);
  });
});

describe('TrainingAPI changes', () => {
  // The fakes write to one shared list, so a test can check the order of refreshes across
  // different controllers and not just that they happened.
  const calls: string[] = [];
  class FakeHome {
    updatePlanCourseList() {
      calls.push('home');
    }
    updateCourseCounts() {
      calls.push('counts');
    }
    cleanData() {}
  }
  class FakeTrainingTab {
    updateTrainingCountStatistics() {
      calls.push('statistics');
    }
    updateCalendarCourseList() {
      calls.push('calendar');
    }
    updateCollectLesson() {
      calls.push('collect');
    }
    cleanData() {}
  }
  class FakeCourseDetail {
    updateCourseDetail() {
      calls.push('detail');
    }
  }
  beforeEach(() => {
    calls.length = 0;
    // Binding ties a name to a class, while Registry.put supplies the living instance. The
    // training tab is bound but not put, so a test runs without one unless it puts it itself.
    bindRefreshTarget('HomeController', FakeHome);
    bindRefreshTarget('TrainingTabController', FakeTrainingTab);
    bindRefreshTarget('CourseDetailController', FakeCourseDetail);
    Registry.put(new FakeHome());
    Registry.put(new FakeCourseDetail());
  });

  // The two methods take their arguments in opposite order: deleteCourse(12, 3) has the course
  // first, addCourse(3, 12) the pet. Both must send totallessonId 12 and petId 3, so swapped
  // arguments would show up here.
  it.each([
    ['deleteCourse', () => TrainingAPI.deleteCourse(12, 3)],
    ['addCourse', () => TrainingAPI.addCourse(3, 12)],
  ])('%s succeeds without a training tab and still refreshes the home cards and counts', async (_name, change) => {
    answer = () => envelope(null);
    expect(await change()).toBe(true);
    expect(requests[0].params).toEqual({ totallessonId: 12, petId: 3 });
    // Works because beforeEach put a spy on the prototype; calling the real method is not needed.
    expect(UserStore.prototype.setUserInfo).toHaveBeenCalled();
    expect(calls).toEqual(['home', 'counts']);
  });

  it('trainingFinished refreshes statistics, home and course detail in order', async () => {
    Registry.put(new FakeTrainingTab());
    answer = () => envelope(null);
    expect(await TrainingAPI.trainingFinished(undefined, 8, 30, 3, 75)).toBe(true);
    // Ties the positional arguments to their keys: 8 is dayTotallessonId, 30 is lessonId, 3 is
    // petId and 75 is eduTime. All are plain numbers, so the compiler would not notice two of them
    // trading places.
    expect(requests[0].params).toEqual({ lessonId: 30, petId: 3, dayTotallessonId: 8, eduTime: 75 });
    // 'home' and 'counts' both come from the home fake. 'calendar' and 'collect' must be absent,
    // since toEqual compares the whole list.
    expect(calls).toEqual(['statistics', 'home', 'counts', 'detail']);
  });

  // A missing training tab must only drop 'statistics' and not stop the refreshes that follow it.
  it('trainingFinished refreshes the home tab even without a training tab', async () => {
    answer = () => envelope(null);
    expect(await TrainingAPI.trainingFinished(undefined, 8, 30, 3, 75)).toBe(true);
    expect(calls).toEqual(['home', 'counts', 'detail']);
  });

  // The server's retmsg wins when there is one, and 收藏失败 is the fallback. The toast double records
  // a failure toast with the prefix 'fail:'.
  it.each([
    ['no message', undefined, 'fail:收藏失败'],
    ['the server message', '已收藏', 'fail:已收藏'],
  ])('addCollectCourse refused with %s toasts it and yields false', async (_name, retmsg, toast) => {
    answer = () => envelope(null, 500, retmsg);
    expect(await TrainingAPI.addCollectCourse(3, 12)).toBe(false);
    expect(doubles.toasts).toEqual([toast]);
  });

  // With no tab to refresh, the result must still come from the server's 200, and no failure toast
  // may appear.
  it('deleteCollectLesson follows the server even without a training tab', async () => {
    answer = () => envelope(null);
    expect(await TrainingAPI.deleteCollectLesson(3, undefined, 30)).toBe(true);
    expect(requests[0].params).toEqual({ petId: 3, lessonId: 30 });
    expect(doubles.toasts).toEqual([]);
  });

  it('addCourse refused toasts the server message and yields false', async () => {
    answer = () => envelope(null, 400, '已在计划中');
    expect(await TrainingAPI.addCourse(3, 12)).toBe(false);
    expect(doubles.toasts).toEqual(['fail:已在计划中']);
  });
});

describe('UserAPI and CommonAPI', () => {
  it('editUserInfo sends only the editable keys and trims the caller\'s map', async () => {
    const fields: Record<string, unknown> = { nickName: 'a', sex: 1, headUrl: 'u' };
    await UserAPI.editUserInfo(fields);
    expect(requests[0].params).toEqual({ nickName: 'a', headUrl: 'u' });
    // The caller's own object is changed: `sex` is gone from it after the call. Code that needs
    // the full map afterwards has to pass a copy.
    expect(fields).toEqual({ nickName: 'a', headUrl: 'u' });
  });

  // The answer is a 200, yet a record with noticeType alone is treated as no setting at all.
  it('getNotificationSetting yields none when the record lacks noticeTime', async () => {
    answer = () => envelope({ noticeType: 1 });
    expect(await UserAPI.getNotificationSetting()).toBeUndefined();
  });

  // A relative name is put behind the storage base, which the pattern allows to be a full origin
  // or just a path. An address that already contains http is returned unchanged.
  it.each([
    ['a relative name', envelope('img/1.jpg'), /^https?:\/\/.*\/files\/img\/1\.jpg$|^\/files\/img\/1\.jpg$/],
    ['a full address', envelope('https://cdn.example.com/a.jpg'), /^https:\/\/cdn\.example\.com\/a\.jpg$/],
  ])('uploadSource answered with %s', async (_name, response, address) => {
    // The shared spies cover only get and post, so each upload test has to replace upload itself.
    vi.spyOn(HttpService.prototype, 'upload').mockResolvedValue(response);
    expect(await CommonAPI.uploadSource(new Blob(['x']))).toMatch(address);
  });

  it.each([
    [envelope(null, 500, '太大'), 'Upload failed: 太大'],
    [envelope(null, 500), 'Upload failed: Unknown error during upload'],
  ])('uploadSource fails with a message', async (response, message) => {
    vi.spyOn(HttpService.prototype, 'upload').mockResolvedValue(response);
    // A string given to toThrow matches a part of the message. It also shows that the refusal is
    // not wrapped a second time as an unexpected error.
    await expect(CommonAPI.uploadSource(new Blob(['x']))).rejects.toThrow(message);
  });
});

describe('WechatAPI.getAuthCode', () => {
  // Builds an adapter that holds at most one listener. `reply` decides what the app answers, and
  // `opened` is what sendAuth reports.
  function fakeWechat(reply: (state: string, listener: WechatAnswerListener) => void, opened = true): WechatAdapter {
    let listener: WechatAnswerListener | undefined;
    return {
      available: true,
      register: async () => true,
      isInstalled: async () => true,
      addAnswerListener: (l) => (listener = l),
      removeAnswerListener: () => (listener = undefined),
      removeAllAnswerListeners: () => (listener = undefined),
      sendAuth: async (scope, state) => {
        expect(scope).toBe('snsapi_userinfo');
        if (opened && listener) {
          // The listener is captured now and called on a later turn, so sendAuth has resolved
          // first, as when a real app answers after being opened.
          const l = listener;
          setTimeout(() => reply(state, l), 0);
        }
        return opened;
      },
    };
  }

  // A code is yielded only for an auth answer that carries the state sent with the request. The
  // foreign-state row has a code, 'x', and must still yield none.
  it.each([
    ['the code of a matching answer', (s: string, l: WechatAnswerListener) => l({ kind: 'auth', state: s, code: 'wx-code' }), 'wx-code'],
    ['none when the user cancels', (s: string, l: WechatAnswerListener) => l({ kind: 'auth', state: s }), undefined],
    ['none for a foreign state', (_s: string, l: WechatAnswerListener) => l({ kind: 'auth', state: 'other', code: 'x' }), undefined],
    ['none for another kind of answer', (_s: string, l: WechatAnswerListener) => l({ kind: 'other' }), undefined],
  ])('yields %s', async (_name, reply, code) => {
    wechat.set(fakeWechat(reply));
    expect(await WechatAPI.getAuthCode()).toBe(code);
    // The code stands for a sign-in, so it must not reach the log even when the call succeeds.
    expect(doubles.logs.join('\n')).not.toContain('wx-code');
  });

  // No fake is installed here, so the call must settle by itself and not wait for an answer.
  it('yields none at once where WeChat is not available', async () => {
    expect(await WechatAPI.getAuthCode()).toBeUndefined();
  });
});
