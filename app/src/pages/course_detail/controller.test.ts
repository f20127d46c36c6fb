/*
 * Runs the course controller against spied server, cache, toast and navigation calls, with gates
 * each test can open or close. Setup rebuilds the gates and the call log, a helper registers a
 * controller and waits for its first load to reach the server, and teardown unregisters it. Tests
 * about order read the shared log; the others look at the record shown or at the arguments of a
 * spy. A cached record appears before the server's, so tests that depend on the latter wait for it
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingAPI } from '../../apis/training_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { CourseDetailModel } from '../../models/course_detail_model';
import { DailyModel } from '../../models/daily_model';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Routes } from '../../routes/routes';
import { isRefreshTargetRegistered } from '../../store/refresh_targets';
import { UserData } from '../../store/user_data';
import { CustomToast } from '../../widgets/custom_toast';
import { CourseDetailController } from './controller';
import { courseGates, type CourseGates } from './course_gates';

/**
 * Overrides are spread last and win over the defaults. Joined and collected marks are left unset,
 * which lets tests tell "never touched" from 0.
 */
function detail(init: Partial<CourseDetailModel> = {}): CourseDetailModel {
  return new CourseDetailModel({ id: 12, course: new RecommendCourseModel({ id: 12, title: '7天基础服从', totalEdu: 4 }), ...init });
}

/**
 * The day is 301 and its lesson 7, so a mix-up of the two ids in the session arguments would show.
 */
function oneDay(isFinish: number): DailyModel {
  return new DailyModel({
    id: 301,
    lessonDay: 1,
    lessonIdList: '7',
    lessonConfigVoList: [new RecommendLessonModel({ id: 7, isFinish })],
  });
}

/**
 * The spies look this variable up when they are called, so a test can assign a fresh array midway
 * and log just what follows.
 */
let calls: string[];
/**
 * The gate functions read these two flags at call time. Tests change the flags on this same
 * object, even after the controller has loaded.
 */
let gates: CourseGates & { signedIn: boolean; hasPet: boolean };

/**
 * Lets a test hold an answer back and inspect the state in between. The promise constructor runs
 * its callback at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function opened(args: Record<string, unknown>): Promise<CourseDetailController> {
  const controller = Registry.put(new CourseDetailController(args), CourseDetailController);
  // The server is asked after the cached record is in place, so this call marks the end of the
  // cache step. It does not mean that the server's answer is already shown.
  await vi.waitFor(() => expect(TrainingAPI.getCourseDetail).toHaveBeenCalled());
  await Promise.resolve();
  return controller;
}

beforeEach(() => {
  calls = [];
  gates = {
    signedIn: true,
    hasPet: true,
    gotoLoginIfNeeded: () => {
      calls.push('login gate');
      // A gate answers true when it stops the action, hence the negated flag.
      return !gates.signedIn;
    },
    showAddDogDialogIfNeeded: () => {
      calls.push('pet gate');
      return !gates.hasPet;
    },
    // Without a pet this is undefined, which loading passes on as it is, while joining and
    // collecting would fall back to 0.
    currentPetId: () => (gates.hasPet ? 5 : undefined),
  };
  courseGates.set(gates);
  vi.spyOn(CustomToast, 'loading').mockImplementation(() => calls.push('loading'));
  vi.spyOn(CustomToast, 'dismiss').mockImplementation(() => calls.push('dismiss'));
  vi.spyOn(CustomToast, 'text').mockImplementation(() => undefined);
  // Stands for an empty cache: a record with just the id. It still counts as a record, so the
  // first load shows no overlay.
  vi.spyOn(UserData, 'getCourse').mockImplementation(async (id) => new CourseDetailModel({ id }));
  vi.spyOn(UserData, 'saveCourse').mockImplementation(async () => {
    calls.push('saved');
  });
  vi.spyOn(TrainingAPI, 'getCourseDetail').mockResolvedValue(detail());
  vi.spyOn(Nav, 'offNamed').mockImplementation(async () => undefined);
  vi.spyOn(Nav, 'toNamed').mockImplementation(async () => undefined);
  vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  if (Registry.isRegistered(CourseDetailController)) Registry.delete(CourseDetailController);
  courseGates.reset();
  // Empties the shared array in place, so paths pushed by one test do not reach the next.
  Routes.history.splice(0);
  vi.restoreAllMocks();
});

describe('loading the course', () => {
  it('shows the cached detail at once, then the server answer, without the loading overlay', async () => {
    const cached = detail({ eduCount: 1 });
    vi.mocked(UserData.getCourse).mockResolvedValue(cached);
    // Held open so the cached record can be checked while the request is still pending.
    const answer = deferred<CourseDetailModel | undefined>();
    vi.mocked(TrainingAPI.getCourseDetail).mockReturnValue(answer.promise);

    const controller = await opened({ courseId: 12 });
    expect(controller.courseDetail).toBe(cached);
    expect(TrainingAPI.getCourseDetail).toHaveBeenCalledWith(12, 5);

    const fresh = detail({ eduCount: 2 });
    answer.resolve(fresh);
    await vi.waitFor(() => expect(controller.courseDetail).toBe(fresh));
    expect(calls).not.toContain('loading');
  });

  it('falls back to nothing when the server fails, and the next reload shows the overlay', async () => {
    // The first load starts with the cached record, so it shows no overlay, and the empty answer
    // then clears that record. The reload therefore starts with nothing, and the log holds exactly
    // one loading and dismiss pair.
    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(undefined);
    const controller = await opened({ courseId: 12 });
    await vi.waitFor(() => expect(controller.courseDetail).toBeUndefined());

    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(detail());
    await controller.updateCourseDetail();
    expect(controller.courseDetail?.id).toBe(12);
    expect(calls).toEqual(['loading', 'dismiss']);
  });

  it('loads course 0 without a "courseId" and passes no pet when there is none', async () => {
    // Must be set before opening, since the pet id is read during the first load.
    gates.hasPet = false;
    await opened({});
    expect(UserData.getCourse).toHaveBeenCalledWith(0);
    expect(TrainingAPI.getCourseDetail).toHaveBeenCalledWith(0, undefined);
  });

  it('is the refresh target while it is registered', async () => {
    await opened({ courseId: 12 });
    expect(isRefreshTargetRegistered('CourseDetailController')).toBe(true);
  });
});

describe('joining', () => {
  it('asks both gates, adds the course, stores it as joined and replaces the screen by the progress', async () => {
    const controller = await opened({ courseId: 12 });
    vi.spyOn(TrainingAPI, 'addCourse').mockImplementation(async () => {
      calls.push('added');
      return true;
    });
    vi.mocked(Nav.offNamed).mockImplementation(async () => {
      calls.push('replaced');
      return undefined;
    });
    calls = [];

    await controller.joinCourseTapped();

    expect(TrainingAPI.addCourse).toHaveBeenCalledWith(5, 12);
    // Saving is awaited before navigation, so "saved" has to come before "replaced". The record is
    // marked as joined ahead of both.
    expect(calls).toEqual(['login gate', 'pet gate', 'added', 'saved', 'replaced']);
    const shown = controller.courseDetail;
    expect(shown?.isPetLesson).toBe(1);
    expect(UserData.saveCourse).toHaveBeenCalledWith(shown);
    expect(Nav.offNamed).toHaveBeenCalledWith(Routes.courseProgress, { courseId: 12, model: shown });
  });

  // The third column is the gates expected to be asked: a missing login ends the check before the
  // pet gate is reached.
  it.each([
    ['without a token', { signedIn: false, hasPet: true }, ['login gate']],
    ['without a pet', { signedIn: true, hasPet: false }, ['login gate', 'pet gate']],
  ])('stops %s', async (_name, state, asked) => {
    const controller = await opened({ courseId: 12 });
    Object.assign(gates, state);
    const add = vi.spyOn(TrainingAPI, 'addCourse').mockResolvedValue(true);
    calls = [];
    await controller.joinCourseTapped();
    expect(calls).toEqual(asked);
    expect(add).not.toHaveBeenCalled();
  });

  // A refusal returns before the record is marked, so there is nothing to undo, save or open.
  it('stays as it was when the server refuses', async () => {
    const controller = await opened({ courseId: 12 });
    vi.spyOn(TrainingAPI, 'addCourse').mockResolvedValue(false);
    await controller.joinCourseTapped();
    expect(controller.courseDetail?.isPetLesson).toBeUndefined();
    expect(UserData.saveCourse).not.toHaveBeenCalled();
    expect(Nav.offNamed).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap', async () => {
    const controller = await opened({ courseId: 12 });
    const answer = deferred<boolean>();
    const add = vi.spyOn(TrainingAPI, 'addCourse').mockReturnValue(answer.promise);
    const first = controller.joinCourseTapped();
    // The joining flag is set only after the gates have passed. Waiting for the request ensures
    // the second tap meets the flag and returns at once.
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    await controller.joinCourseTapped();
    answer.resolve(true);
    await first;
    expect(add).toHaveBeenCalledTimes(1);
    expect(Nav.offNamed).toHaveBeenCalledTimes(1);
  });

  it('opens the progress of the same course when no record was loaded', async () => {
    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(undefined);
    const controller = await opened({ courseId: 12 });
    // The cached record is shown first; joining before it is cleared would send a model along with
    // the course id.
    await vi.waitFor(() => expect(controller.courseDetail).toBeUndefined());
    vi.spyOn(TrainingAPI, 'addCourse').mockResolvedValue(true);
    await controller.joinCourseTapped();
    expect(Nav.offNamed).toHaveBeenCalledWith(Routes.courseProgress, { courseId: 12 });
  });
});

describe('collecting', () => {
  // From 0 the tap must add and show 1; from 1 it must delete and show 0.
  it.each([
    ['collects', 0, 'addCollectCourse' as const, 1],
    ['uncollects', 1, 'deleteCollectCourse' as const, 0],
  ])('%s with the heart flipped before the server answers', async (_name, before, operation, after) => {
    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(detail({ isCollect: before }));
    const controller = await opened({ courseId: 12 });
    await vi.waitFor(() => expect(controller.courseDetail?.isCollect).toBe(before));
    const record = controller.courseDetail;
    let seenWhileAsking: number | undefined;
    vi.spyOn(TrainingAPI, operation).mockImplementation(async () => {
      // Read inside the request, so it captures the heart at the moment the server is asked,
      // before any answer could change it.
      seenWhileAsking = record?.isCollect;
      return true;
    });
    // Forgets the opening load's call but keeps the prepared answer, so the single call counted
    // below is the reload after the tap.
    vi.mocked(TrainingAPI.getCourseDetail).mockClear();
    await controller.likeTapped();
    expect(TrainingAPI[operation]).toHaveBeenCalledWith(5, 12);
    expect(seenWhileAsking).toBe(after);
    expect(TrainingAPI.getCourseDetail).toHaveBeenCalledTimes(1);
  });

  it('puts the heart back when the server is down, then reloads', async () => {
    const controller = await opened({ courseId: 12 });
    await vi.waitFor(() => expect(controller.courseDetail?.id).toBe(12));
    // Kept because the reload replaces the controller's record with nothing, while the restored
    // heart must be checked on the old one. An unset mark counts as 0, flips to 1 and returns as
    // 0.
    const record = controller.courseDetail;
    vi.spyOn(TrainingAPI, 'addCollectCourse').mockResolvedValue(false);
    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(undefined);
    await controller.likeTapped();
    expect(record?.isCollect).toBe(0);
    expect(controller.courseDetail).toBeUndefined();
  });

  it('asks nothing of the server when a gate stops it', async () => {
    const controller = await opened({ courseId: 12 });
    gates.signedIn = false;
    const add = vi.spyOn(TrainingAPI, 'addCollectCourse').mockResolvedValue(true);
    await controller.likeTapped();
    expect(add).not.toHaveBeenCalled();
    // Still unset rather than 0, which shows that the heart was not flipped and put back.
    expect(controller.courseDetail?.isCollect).toBeUndefined();
  });
});

describe('training and going back', () => {
  it('opens the current lesson with the course and its day', async () => {
    const course = detail({ isPetLesson: 1, dayList: [oneDay(0)] });
    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(course);
    const controller = await opened({ courseId: 12 });
    // The cached record has no days, so the tap has to wait for the server's record.
    await vi.waitFor(() => expect(controller.courseDetail).toBe(course));
    await controller.beginTrainingTapped();
    expect(Nav.toNamed).toHaveBeenCalledWith(Routes.clickerTraining, { lessonId: 7, model: course, dayTotallessonId: 301 });
  });

  it('opens the first lesson again for a finished course', async () => {
    // The day's one lesson is finished, so no current lesson is left and the choice falls back to
    // lesson 7 of day 301.
    const course = detail({ isPetLesson: 1, dayList: [oneDay(1)] });
    vi.mocked(TrainingAPI.getCourseDetail).mockResolvedValue(course);
    const controller = await opened({ courseId: 12 });
    await vi.waitFor(() => expect(controller.courseDetail).toBe(course));
    await controller.beginTrainingTapped();
    expect(Nav.toNamed).toHaveBeenCalledWith(Routes.clickerTraining, { lessonId: 7, model: course, dayTotallessonId: 301 });
  });

  it('says so instead of opening a session for a course without lessons', async () => {
    const controller = await opened({ courseId: 12 });
    // The title exists in the server's record but not in the cached one, so this proves the real
    // answer arrived. That record has no day list, hence no session arguments and the toast.
    await vi.waitFor(() => expect(controller.courseDetail?.course?.title).toBe('7天基础服从'));
    await controller.beginTrainingTapped();
    expect(Nav.toNamed).not.toHaveBeenCalled();
    expect(CustomToast.text).toHaveBeenCalledWith('该课程暂无练习');
  });

  it('closes only the course screen, even with "/courseDetail" in the history', async () => {
    // The course path is on top of two others, so a loop that goes back until some path is reached
    // would show up as a different number of calls.
    Routes.history.push(Routes.main, Routes.myPlan, Routes.courseDetail);
    const controller = await opened({ courseId: 12 });
    controller.goBack();
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });
});
