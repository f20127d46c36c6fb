/*
 * Exercises what the app can still do without a network: details and pets seen earlier, downloaded
 * courses and the daily reminder, plus two small pure functions. For each test HttpService.get is
 * replaced by a spy that notes the request in "asked" and returns whatever the current "answer"
 * function gives, so a test goes offline simply by reassigning "answer". Several cases let a
 * zero-delay timer pass before they read stored state, so that work still running can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingAPI } from '../../apis/training_api';
import { UserAPI } from '../../apis/user_api';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { Registry } from '../../framework/registry';
import { UserModel } from '../../models/user_model';
import { localNotifications, type DailyNotification } from '../../platform/local_notifications';
import { DogController } from '../../store/dog_controller';
import { SavedCourses } from '../../store/saved_courses';
import { TableConfig } from '../../store/table_config';
import { UserStore } from '../../store/user';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { HttpService } from '../network/http';
import { kRetcodeLocalFailure, ResponseModel } from '../network/response_model';
import { formatBytes } from './cache_usage';
import { CourseDownload } from './course_download';
import { kSavedCourseCache } from './picture_cache';
import { launchTargetFromSearch } from '../../pages/main/launch_target';

/**
 * The address must contain "http", or coursePictures would filter the picture out.
 */
const pic = (name: string) => `http://127.0.0.1/files/seed/${name}.png`;
/**
 * Being offline is modelled as a resolved envelope with retcode −1, not as a thrown error.
 */
const offline = () => new ResponseModel({ retcode: kRetcodeLocalFailure, retmsg: '网络不可用，请检查网络设置' });
const ok = (data: unknown) => new ResponseModel({ retcode: 200, data });

/** The server's detail of course 12: two days, lessons 30 and 31 (31 listed twice), pictures shared between them. */
function courseJson(id = 12, lessons = [30, 31]) {
  const day = { createTime: '2026-01-01 08:00:00', updateTime: '2026-01-01 08:00:00', totallessonConfig: id, lessonCount: 2 };
  // Day 2 stands before day 1 on purpose: courseLessonIds has to sort by lessonDay, giving 30, 31,
  // 31, and then drops the repeat to leave 30, 31. The trailing comma in eduImage must not produce
  // an extra picture.
  return {
    id,
    isPetLesson: 1,
    title: '新手入门',
    topImage: pic('top'),
    coverImage: pic('cover'),
    eduImage: `${pic('intro')},`,
    dayList: [
      { ...day, id: 5, lessonDay: 2, lessonIdList: String(lessons[1]), lessonConfigVoList: [{ id: lessons[1], lessonDay: 2, image: pic('l2') }] },
      {
        ...day,
        id: 4,
        lessonDay: 1,
        lessonIdList: `${lessons[0]},${lessons[1]}`,
        lessonConfigVoList: [
          { id: lessons[0], lessonDay: 1, image: pic('l1') },
          { id: lessons[1], lessonDay: 1, image: pic('l2') },
        ],
      },
    ],
  };
}

/**
 * The step list repeats the course's top picture, so a download meets the same address in both the
 * course and its lessons.
 */
const lessonJson = (id: number) => ({ id, title: `练习${id}`, prepareImage: pic(`prep${id}`), stepImageList: [pic(`step${id}`), pic('top')], stepContentList: ['坐下'] });

/** A Cache Storage of plain maps, enough for the picture caches. */
function memoryCaches(): Map<string, Map<string, Response>> {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    // Opening a name again returns the same entries, so pictures put through one handle are seen
    // through the next.
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      match: async (url: string) => entries.get(url),
      put: async (url: string, response: Response) => void entries.set(url, response),
      add: async (url: string) => void entries.set(url, new Response('')),
      delete: async (url: string) => entries.delete(url),
    };
  };
  // The returned map is the live storage, which lets a test look at the saved addresses directly.
  vi.stubGlobal('caches', { open, delete: async (name: string) => stores.delete(name) });
  return stores;
}

/**
 * The spy reads this variable at each call, so a reassignment takes effect from the next request.
 */
let answer: (path: string, params: Record<string, unknown>) => ResponseModel;
const asked: string[] = [];

beforeEach(async () => {
  await setUpSession();
  // The array is shared by the tests, so it is emptied in place.
  asked.length = 0;
  answer = () => offline();
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (path, options) => {
    const params = (options?.params ?? {}) as Record<string, unknown>;
    // An entry is the path, "?" and the id, such as "…getLessonDetailsNew?30"; without an id
    // nothing follows the "?".
    asked.push(`${path}?${String(params['id'] ?? '')}`);
    return answer(path, params);
  });
  vi.spyOn(UserStore.prototype, 'setUserInfo').mockResolvedValue(false);
});

afterEach(() => {
  // Removes the caches and fetch stubs, so no test sees the storage of the one before.
  vi.unstubAllGlobals();
  localNotifications.reset();
  tearDownSession();
});

describe('reading course and lesson details without a network', () => {
  it('answers the detail last seen; a refusal or an unseen course still answers none', async () => {
    answer = () => ok(courseJson());
    expect((await TrainingAPI.getCourseDetail(12))?.dayList).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 0));

    answer = () => offline();
    const kept = await TrainingAPI.getCourseDetail(12);
    expect(kept?.id).toBe(12);
    // sort without a comparator compares as text, which is enough for the one-digit ids 4 and 5.
    expect(kept?.dayList?.map((day) => day.id).sort()).toEqual([4, 5]);
    expect(kept?.course?.title).toBe('新手入门');
    expect(await TrainingAPI.getCourseDetail(99)).toBeUndefined();

    // Here the server did answer, with a code other than −1, so the detail kept for course 12 must
    // not stand in for it.
    answer = () => new ResponseModel({ retcode: 10001, retmsg: '课程不存在' });
    expect(await TrainingAPI.getCourseDetail(12)).toBeUndefined();
  });

  it('answers a lesson with its steps once its detail was seen; a lesson known only from a list answers none', async () => {
    answer = (_path, params) => ok(lessonJson(Number(params['id'])));
    await TrainingAPI.getLessonTraining(30);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This record has an id and a title but no steps, so finding it in storage must not count as
    // having the lesson's detail.
    await TableConfig.saveLesson(new RecommendLessonModel({ id: 40, title: '列表里的练习' }));

    answer = () => offline();
    expect((await TrainingAPI.getLessonTraining(30))?.stepImageList).toEqual([pic('step30'), pic('top')]);
    expect(await TrainingAPI.getLessonTraining(40)).toBeUndefined();
    expect(await TrainingAPI.getLessonTraining(41)).toBeUndefined();
  });
});

describe('the pet list without a network', () => {
  it('keeps the current pet for the user it was seen for, and forgets it at the end of the session', async () => {
    UserStore.to.userInfo = new UserModel({ id: '88', petId: 7 });
    answer = () => ok([{ id: 7, petName: '豆豆' }, { id: 8, petName: '团团' }]);
    const online = new DogController();
    await online.updateDogList();
    await online.updateCurrentDog();
    expect(online.currentDog?.id).toBe(7);
    await new Promise((resolve) => setTimeout(resolve, 0));

    answer = () => offline();
    // A new controller holds no list in memory, so the pet has to come from what was stored.
    const restarted = new DogController();
    await restarted.updateDogList();
    await restarted.updateCurrentDog();
    expect(restarted.currentDog?.petName).toBe('豆豆');

    // The petId is the same and only the user id differs, which shows that the kept list belongs
    // to the user, not to the pet.
    UserStore.to.userInfo = new UserModel({ id: '99', petId: 7 });
    const other = new DogController();
    await other.updateDogList();
    expect(other.dogList).toEqual([]);

    // User 88 is put back before the cleaning; otherwise the empty list below could come from the
    // user mismatch instead.
    UserStore.to.userInfo = new UserModel({ id: '88', petId: 7 });
    restarted.cleanData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const afterSignOut = new DogController();
    await afterSignOut.updateDogList();
    expect(afterSignOut.dogList).toEqual([]);
  });
});

describe('downloading a course', () => {
  beforeEach(() => {
    // An address containing "missing" answers 404, which is how a test makes one picture fail.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => (url.includes('missing') ? new Response('', { status: 404 }) : new Response('png'))),
    );
  });

  it('saves the detail, every lesson once and every picture once, then shows it as saved', async () => {
    const stores = memoryCaches();
    // Requests are told apart by the end of the path: the course detail, or else a lesson with the
    // requested id.
    answer = (path, params) => (path.endsWith('getTolDetailsNew') ? ok(courseJson()) : ok(lessonJson(Number(params['id']))));
    const download = new CourseDownload(12);
    await download.load();
    expect(download.state).toBe('none');

    expect(await download.download(7)).toBe(true);
    expect(download.state).toBe('saved');
    // Lesson 31 is listed on both days but is fetched once, and the order follows the days.
    expect(asked.filter((entry) => entry.includes('getLessonDetailsNew'))).toEqual([
      '/quorvateachapi/unlogin/getLessonDetailsNew?30',
      '/quorvateachapi/unlogin/getLessonDetailsNew?31',
    ]);
    const saved = [...(stores.get(kSavedCourseCache)?.keys() ?? [])].sort();
    // The course gives top, cover, intro, l1 and l2, and each of the two lessons adds its prep and
    // step picture: 5 + 4 = 9 addresses, with the repeated top and l2 counted once.
    expect(saved).toEqual(['cover', 'intro', 'l1', 'l2', 'prep30', 'prep31', 'step30', 'step31', 'top'].map(pic).sort());
    expect(await new CourseDownload(12).load().then(() => SavedCourses.isSaved(12))).toBe(true);
  });

  it('keeps no half of a course when a lesson or a picture cannot be fetched', async () => {
    const stores = memoryCaches();
    answer = (path, params) => {
      if (path.endsWith('getTolDetailsNew')) return ok(courseJson());
      const lesson = lessonJson(Number(params['id']));
      // Lesson 31 now points to a picture that answers 404, so savePictures returns more than 0
      // and the download drops its pictures again. No saved course uses them, so the store ends up
      // empty.
      return ok(params['id'] === 31 ? { ...lesson, prepareImage: pic('missing') } : lesson);
    };
    const download = new CourseDownload(12);
    expect(await download.download(7)).toBe(false);
    expect(download.state).toBe('none');
    expect(await SavedCourses.isSaved(12)).toBe(false);
    expect(stores.get(kSavedCourseCache)?.size ?? 0).toBe(0);

    answer = (path) => (path.endsWith('getTolDetailsNew') ? ok(courseJson()) : offline());
    expect(await download.download(7)).toBe(false);
  });

  it('removing a course keeps the pictures another downloaded course still uses', async () => {
    const stores = memoryCaches();
    answer = (path, params) => {
      if (!path.endsWith('getTolDetailsNew')) return ok(lessonJson(Number(params['id'])));
      // The two courses share lesson 31. Pictures l1 and l2 go by position in the course, not by
      // lesson, so both courses use those too.
      return ok(params['id'] === 12 ? courseJson(12, [30, 31]) : courseJson(13, [31, 32]));
    };
    await new CourseDownload(12).download(7);
    await new CourseDownload(13).download(7);
    // A fresh instance does the removal, so it must work from the stored record and not from
    // anything the first download left in memory.
    const first = new CourseDownload(12);
    await first.load();
    await first.remove();
    expect(first.state).toBe('none');
    const left = stores.get(kSavedCourseCache) ?? new Map();
    // Only course 12 has lesson 30, so its picture goes; l1 and prep31 are also listed by course
    // 13 and stay.
    expect(left.has(pic('prep30'))).toBe(false);
    expect(left.has(pic('l1'))).toBe(true);
    expect(left.has(pic('prep31'))).toBe(true);
    expect(await SavedCourses.isSaved(13)).toBe(true);
  });
});

describe('the daily reminder on the phone', () => {
  it('follows the time read from and accepted by the server, and ends with the session', async () => {
    const scheduled: DailyNotification[] = [];
    const cancelled: number[] = [];
    localNotifications.set({
      scheduleDaily: async (notification) => void scheduled.push(notification),
      cancel: async (id) => void cancelled.push(id),
      onTap: () => () => undefined,
    });
    // The time comes without leading zeros and must still be read as hour 7, minute 5.
    answer = () => ok({ noticeTime: '7:5', noticeType: 1 });
    const read = await UserAPI.getNotificationSetting();
    // The first save is accepted and the second is refused with 500.
    vi.spyOn(HttpService.prototype, 'post').mockResolvedValueOnce(ok(null)).mockResolvedValueOnce(new ResponseModel({ retcode: 500 }));
    read!.noticeTime = new Date(2026, 0, 1, 18, 30);
    expect(await UserAPI.setNotificationSetting(read!)).toBe(true);
    read!.noticeTime = new Date(2026, 0, 1, 21, 0);
    expect(await UserAPI.setNotificationSetting(read!)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Reading the setting schedules 7:05 and the accepted save 18:30; the refused 21:00 must leave
    // no entry.
    expect(scheduled.map((n) => [n.hour, n.minute])).toEqual([
      [7, 5],
      [18, 30],
    ]);
    // Both reminders carry one id, so the single cancel after logout covers them.
    expect(new Set(scheduled.map((n) => n.id)).size).toBe(1);

    await UserStore.to.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cancelled).toEqual([scheduled[0].id]);
    expect(Registry.isRegistered(UserStore)).toBe(true);
  });
});

describe('small rules', () => {
  // KB values get no decimals, so 1536 bytes, or 1.5 KB, read "2 KB". Larger units get one decimal
  // below 100: 1.25 GB reads "1.3 GB", while 150 MB has none.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [3.2 * 1024 * 1024, '3.2 MB'],
    [150 * 1024 * 1024, '150 MB'],
    [1.25 * 1024 ** 3, '1.3 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // Further parameters do not matter, and an unknown or absent shortcut gives undefined.
  it.each([
    ['?shortcut=clicker', 'clicker'],
    ['?shortcut=training&x=1', 'training'],
    ['?shortcut=admin', undefined],
    ['', undefined],
  ])('the start address %s opens %s', (search, target) => {
    expect(launchTargetFromSearch(search)).toBe(target);
  });
});
