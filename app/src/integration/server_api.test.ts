// The API layer against the real reference server, built in-process on a
// temporary database with the seed catalogue.
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { AccountAPI } from '../apis/account_api';
import { BussinessAPI } from '../apis/bussiness_api';
import { CommonAPI } from '../apis/common_api';
import { DogAPI } from '../apis/dog_api';
import { TrainingAPI } from '../apis/training_api';
import { UserAPI } from '../apis/user_api';
import { NotificationModel } from '../models/notification_model';
import { PetModel } from '../models/pet_model';
import { RecommendCourseModel } from '../models/recommend_course_model';
import { TokenModel } from '../models/token_model';
import { TableConfig } from '../store/table_config';
import { UserStore } from '../store/user';
import { setUpSession, tearDownSession, type Doubles } from './doubles';
import { startReferenceServer, type ReferenceServer } from './reference_server';

const mobile = '13800138000';
let server: ReferenceServer;
/**
 * Both maps outlive the single test: every setUpSession gets the same two, so what one test stores
 * is there for the next, as on a device that keeps its storage between app starts.
 */
const plain = new Map<string, string>();
const secure = new Map<string, string>();
let doubles: Doubles;
/**
 * These ids are set by the pet and home list tests and used by later ones. A later test run alone
 * would work with 0, so the order of the tests matters.
 */
let petId = 0;
let courseId = 0;
let lessonId = 0;

/**
 * Waits 20 ms so that cache writes which the API methods start without awaiting can finish before
 * a test counts requests.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  server = await startReferenceServer(location.origin);
}, 60_000);
afterAll(async () => {
  await server?.close();
});
beforeEach(async () => {
  // A new session per test over the kept storage. The doubles are new as well, so logs and toasts
  // are read per test.
  doubles = await setUpSession({ baseUrl: server.url, plain, secure });
});
afterEach(() => tearDownSession());

describe('against the reference server', () => {
  it('signs in with an SMS code from the development outbox and stores the session', async () => {
    await UserStore.to.agreeTerms();
    expect((await AccountAPI.sendCode(mobile)).retcode).toBe(200);
    // The code is read from the server process, as no message reaches a phone here.
    const code = await server.latestSmsCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    const response = await AccountAPI.verifyCodeLogin(mobile, code ?? '');
    expect(response.retcode).toBe(200);
    expect(UserStore.to.hasToken).toBe(true);
    // The token goes to the secure store and the account record to the plain one. The two checks
    // pin both the keys and this split.
    expect(secure.get('local_token')).toBe(UserStore.to.tokenModel?.token);
    expect(UserStore.to.userInfo?.mobile).toBe(mobile);
    expect(JSON.parse(plain.get('local_account') ?? '{}')).toMatchObject({ mobile });
    expect(doubles.logs.join('\n')).not.toContain(code ?? '');
  });

  it('restores the session after a restart and fetches the user again', async () => {
    // No sign-in happens here: the token comes from the secure map that the first test filled,
    // read back by the setup before this test.
    expect(UserStore.to.hasToken).toBe(true);
    expect(await UserStore.to.setUserInfo()).toBe(true);
    const edited = await UserAPI.editUserInfo({ nickName: '训犬师', sex: 1 });
    expect(edited?.retcode).toBe(200);
    // The user is fetched again because the check is about what the server saved, not about the
    // values just sent.
    await UserStore.to.setUserInfo();
    expect(UserStore.to.userInfo?.nickName).toBe('训犬师');
  });

  it('adds, lists, edits and selects a pet', async () => {
    // Months count from 0 in this constructor, so the dates are 1 May and 1 July 2022.
    const added = await DogAPI.addDog(
      new PetModel({ petName: '豆豆', petSex: 1, isBarren: 0, variety: '柯基', petBirthday: new Date(2022, 4, 1), homeTime: new Date(2022, 6, 1) }),
    );
    expect(added.retcode).toBe(200);
    const listed = await DogAPI.getDogs();
    expect(listed.retcode).toBe(200);
    const pets = (listed.data as Record<string, unknown>[]).map((p) => PetModel.fromJson(p));
    expect(pets.map((p) => p.petName)).toContain('豆豆');
    // Looked up by name rather than by position, so the test does not depend on the order of the
    // list.
    const pet = pets.find((p) => p.petName === '豆豆') as PetModel;
    petId = pet.id ?? 0;
    pet.variety = '柯基犬';
    expect((await DogAPI.editDog(pet)).retcode).toBe(200);
    expect((await DogAPI.changeDog(petId)).retcode).toBe(200);
  });

  it('serves the home lists and pages, cache first', async () => {
    expect((await BussinessAPI.getBanners()).length).toBeGreaterThan(0);
    const hot = await BussinessAPI.getRecommendCourse();
    expect(hot.length).toBeGreaterThan(0);
    // Kept for the planning and collecting tests, which need a course that the server really has.
    courseId = hot[0].id;
    await flush();
    // The first call has filled the cache by now. If the count stays the same across a second
    // call, the answer came from the cache; comparing ids shows that it is also the same answer.
    const before = await server.requestCount('/unlogin/findNewThree');
    expect((await BussinessAPI.getRecommendCourse()).map((c) => c.id)).toEqual(hot.map((c) => c.id));
    expect(await server.requestCount('/unlogin/findNewThree')).toBe(before);

    const lessons = await BussinessAPI.getRecommendLesson();
    expect(lessons.length).toBeGreaterThan(0);
    lessonId = lessons[0].id ?? 0;
    expect((await BussinessAPI.getRecommendLesson4()).length).toBeGreaterThan(0);
    await flush();
    // The count is taken after both lesson calls and the flush, so only a request made by the
    // repeated call could raise it.
    const lessonRequests = await server.requestCount('/unlogin/findThree');
    await BussinessAPI.getRecommendLesson();
    expect(await server.requestCount('/unlogin/findThree')).toBe(lessonRequests);

    expect((await BussinessAPI.getLessons()).length).toBeGreaterThan(0);
    const page = await BussinessAPI.getPageList('/quorvateachapi/unlogin/findPetAll', 1, (j) => j, { eduType: 1 });
    expect(page).toBeDefined();
  });

  it('asks the server for courses when 11 are cached, not when 10 are', async () => {
    // This first call comes before the fake lists are saved. Otherwise its own late cache write
    // could replace them and spoil the counts.
    const courses = await BussinessAPI.getCourses();
    expect(courses.length).toBeGreaterThan(0);
    await flush(); // the cache write of that answer is not awaited by getCourses
    // Ids from 9000 upwards and their own titles mark these courses as made up by the test.
    const fake = (n: number) => Array.from({ length: n }, (_, i) => new RecommendCourseModel({ id: 9000 + i, title: `缓存${i}` }));
    plain.delete('kLocalCourseModelall');
    await TableConfig.saveCourseAll(fake(10));
    await flush();
    // With 10 courses cached the answer has length 10 and the request count stays put, so 10 is
    // still served from the device.
    let count = await server.requestCount('/unlogin/allTotalLessonList');
    expect((await BussinessAPI.getCourses()).length).toBe(10);
    expect(await server.requestCount('/unlogin/allTotalLessonList')).toBe(count);

    // One more course crosses the limit: with 11 cached, the same call must raise the count. The
    // count is read again first so that only this call is measured.
    await TableConfig.saveCourseAll(fake(11));
    await flush();
    count = await server.requestCount('/unlogin/allTotalLessonList');
    await BussinessAPI.getCourses();
    expect(await server.requestCount('/unlogin/allTotalLessonList')).toBeGreaterThan(count);
  });

  it('plans a course, trains a lesson, rates it and reads the statistics', async () => {
    const detail = await TrainingAPI.getCourseDetail(courseId, petId);
    expect(detail?.id).toBe(courseId);
    expect(detail?.dayList?.length).toBeGreaterThan(0);
    // Takes the first unfinished lesson, or the first lesson of the first day when there is none.
    // If that has no id either, the lesson id from the home list test is used.
    const lesson = detail?.currentLesson() ?? detail?.dayList?.[0]?.lessonConfigVoList[0];
    const trainedLessonId = lesson?.id ?? lessonId;
    const lessonDetail = await TrainingAPI.getLessonTraining(trainedLessonId, petId);
    expect(lessonDetail?.id).toBe(trainedLessonId);

    // The course is added to the plan before the training is reported and removed at the end, so
    // the plan check below sees it in between.
    expect(await TrainingAPI.addCourse(petId, courseId)).toBe(true);
    const plan = await TrainingAPI.getCalendarCourseList(petId);
    expect(plan.map((c) => c.id)).toContain(courseId);

    const day = lesson?.dayTotallessonId;
    expect(await TrainingAPI.trainingFinished(courseId, day, trainedLessonId, petId, 75)).toBe(true);
    expect(await TrainingAPI.trainingEvaluation(courseId, day, 4, trainedLessonId, petId, 75)).toBe(true);
    const statistics = await TrainingAPI.getTrainingStatistics(petId);
    // Lower bounds rather than exact values: one finished lesson must give a count of at least 1,
    // and the 75 passed above must be contained in the total.
    expect(statistics?.todayCount).toBeGreaterThanOrEqual(1);
    expect(statistics?.totalTime).toBeGreaterThanOrEqual(75);

    expect(await TrainingAPI.deleteCourse(courseId, petId)).toBe(true);
  });

  it('collects and uncollects a course and a lesson', async () => {
    expect(await TrainingAPI.addCollectCourse(petId, courseId)).toBe(true);
    // The list is asked for between adding and removing, while the course must be in it, and for
    // the same pet that collected it.
    const collected = await BussinessAPI.getPageList('/quorvateachapi/usercollect/findAll', 1, RecommendCourseModel.fromJson, { petId });
    expect(collected?.map((c) => c.id)).toContain(courseId);
    expect(await TrainingAPI.deleteCollectCourse(petId, courseId)).toBe(true);
    expect(await TrainingAPI.addCollectLesson(petId, undefined, lessonId)).toBe(true);
    expect(await TrainingAPI.deleteCollectLesson(petId, undefined, lessonId)).toBe(true);
    // Two additions and two removals leave two toasts, so only adding reports success to the user.
    expect(doubles.toasts).toEqual(['success:收藏成功', 'success:收藏成功']);
  });

  it('keeps the reminder setting', async () => {
    const setting = NotificationModel.fromJson({ noticeTime: '08:05', noticeType: 1 });
    expect(await UserAPI.setNotificationSetting(setting)).toBe(true);
    const read = await UserAPI.getNotificationSetting();
    // Comparing the whole JSON form shows that both fields survive the round trip, including the
    // leading zeros of 08:05, and that no others appear.
    expect(read?.toJson()).toEqual({ noticeTime: '08:05', noticeType: 1 });
  });

  it('uploads a picture and yields its public address', async () => {
    // atob gives a string with one character per byte, and the mapping turns each character into
    // its byte value.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    const address = await CommonAPI.uploadSource(new File([png], 'avatar.png', { type: 'image/png' }));
    expect(address).toMatch(/\.png$|\/[\w-]+$/);
  });

  it('removes a pet', async () => {
    expect((await DogAPI.addDog(new PetModel({ petName: '临时', petSex: 2, isBarren: 1, variety: '泰迪' }))).retcode).toBe(200);
    // Fetches the list anew on each call, so the last check sees the server's state after the
    // deletion and not an earlier copy.
    const named = async (name: string) =>
      ((await DogAPI.getDogs()).data as Record<string, unknown>[]).map((p) => PetModel.fromJson(p)).filter((p) => p.petName === name);
    const [pet] = await named('临时');
    expect((await DogAPI.deleteDog(pet)).retcode).toBe(200);
    expect(await named('临时')).toEqual([]);
  });

  it('signs in with the vendors\' sandbox credentials and binds a phone number and WeChat', async () => {
    const wechatSignIn = await AccountAPI.onePassLoginWechat({ code: 'sandbox-wechat:wx-user', channel: 'android', device: '' });
    expect(wechatSignIn.retcode).toBe(200);
    expect(UserStore.to.hasToken).toBe(true);
    // Remembered to show further down that the Apple sign-in leads to a different account.
    const wechatUser = UserStore.to.userInfo?.id;
    expect(wechatUser).toBeTruthy();

    const appleSignIn = await AccountAPI.onePassLoginApple({
      identityToken: '',
      channel: 'android',
      device: 'device-uuid-1',
      authorizationCode: 'sandbox-apple:apple-user',
      email: '',
      appleId: '',
      familyName: '',
      givenName: '',
    });
    expect(appleSignIn.retcode).toBe(200);
    const appleUser = UserStore.to.userInfo?.id;
    expect(appleUser).toBeTruthy();
    expect(appleUser).not.toBe(wechatUser);

    // A different number from the one used at the top of the file, which already belongs to the
    // account of the first test.
    const boundMobile = '13800138002';
    expect((await AccountAPI.hasLoginBindPhoneGetVerifyCode(boundMobile)).retcode).toBe(200);
    const code = (await server.latestSmsCode(boundMobile)) ?? '';
    expect((await AccountAPI.hasLoginBindPhoneWithVerifyCode(code, boundMobile)).retcode).toBe(200);
    // Binding is checked through a fresh fetch of the user, so the number seen below is the one
    // the server holds.
    expect(await UserStore.to.setUserInfo()).toBe(true);
    expect(UserStore.to.userInfo?.mobile).toBe(boundMobile);

    expect((await AccountAPI.hasLoginBindWechat('sandbox-wechat:apple-user-wx')).retcode).toBe(200);
    expect(UserStore.to.hasToken).toBe(true);
    expect(UserStore.to.userInfo?.openId).toBeTruthy();

    // The carrier check of the bound number signs in to the same account.
    expect((await AccountAPI.onePassLogin(`sandbox-onekey:${boundMobile}`)).retcode).toBe(200);
    expect(UserStore.to.userInfo?.id).toBe(appleUser);
    const log = doubles.logs.join('\n');
    // The logs of this whole test are searched, covering the SMS code, the prefixes of the three
    // vendor credentials and the session token.
    for (const secret of [code, 'sandbox-wechat:', 'sandbox-apple:', 'sandbox-onekey:', UserStore.to.tokenModel?.token ?? '']) {
      expect(log).not.toContain(secret);
    }
  });

  it('a rejected token ends the session; deleting the account works with a valid one', async () => {
    // The valid token is held aside first, because the refused request below wipes the stored one.
    const token = UserStore.to.tokenModel as TokenModel;
    await UserStore.to.setTokenModel(new TokenModel({ token: 'not-a-real-token' }));
    const refused = await AccountAPI.getUserInfo();
    // The refusal is returned as a response with code 10002 instead of being thrown, and by then
    // the session is already cleared: neither token nor user is left.
    expect(refused.retcode).toBe(10002);
    expect(UserStore.to.hasToken).toBe(false);
    expect(UserStore.to.userInfo).toBeUndefined();

    // Puts the valid token back, since deleting the account needs a signed-in user. This stays the
    // last test because the account is gone afterwards.
    await UserStore.to.setTokenModel(token);
    expect((await AccountAPI.deleteAccount()).retcode).toBe(200);
  });
});
