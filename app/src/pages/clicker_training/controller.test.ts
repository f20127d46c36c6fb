/*
 * Drives the training controller without a screen, through loading a lesson, speech, starting,
 * pausing, ending, collecting and closing. The API, speech, toast and navigation calls are
 * replaced, so a test sees what the controller asks for while no route really changes; the route
 * history is set by hand instead. Time is faked, and one second of it is one tick of the
 * stopwatch. Most tests call open() first, which registers the controller and waits for the
 * lesson, then train() to let a session run, and then look at the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { Nav, type RouteInfo } from '../../framework/navigator';
import { TrainingAPI } from '../../apis/training_api';
import { CourseDetailModel } from '../../models/course_detail_model';
import { DailyModel } from '../../models/daily_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Routes } from '../../routes/routes';
import { TimerService } from '../../utils/timer_service';
import { TextToSpeechService } from '../../utils/text_to_speech_service';
import { CustomToast } from '../../widgets/custom_toast';
import { ClickerTrainingController, STOP_AFTER_END_MS } from './controller';
import { showEndUnderAMinuteDialog } from './end_confirm_dialog';
import { sessionGates, type SessionGates } from './session_gates';

// Vitest moves this above the imports, so the controller gets the fake dialog. It resolves with
// undefined and confirms nothing by itself; a test has to call the callback that the dialog was
// given.
vi.mock('./end_confirm_dialog', () => ({ showEndUnderAMinuteDialog: vi.fn(() => Promise.resolve(undefined)) }));

/**
 * The defaults of 7 and 3 return in the expected calls as the lesson and course ids. Fields passed
 * in win over them.
 */
function lesson(fields: Partial<RecommendLessonModel> = {}): RecommendLessonModel {
  return new RecommendLessonModel({ id: 7, highId: 3, title: '坐下', ...fields });
}

/**
 * Builds the id list from the lessons themselves, so the two cannot disagree: lessons 41 and 40
 * give '41,40'.
 */
function day(id: number, lessonDay: number, lessons: RecommendLessonModel[]): DailyModel {
  return new DailyModel({
    id,
    lessonDay,
    lessonIdList: lessons.map((l) => l.id).join(','),
    lessonConfigVoList: lessons,
  });
}

/**
 * Id 3 matches the highId that lesson() sets by default.
 */
function course(days: DailyModel[]): CourseDetailModel {
  return new CourseDetailModel({ id: 3, dayList: days });
}

/**
 * Registers the controller and then lets its first load settle. The two awaited promises give the
 * answer time to be stored, which is enough for a mock that is already resolved; a test with a
 * pending answer builds the controller itself.
 */
async function open(args: Record<string, unknown> = {}): Promise<ClickerTrainingController> {
  const controller = new ClickerTrainingController(args);
  Registry.put(controller);
  await vi.waitFor(() => expect(TrainingAPI.getLessonTraining).toHaveBeenCalled());
  await Promise.resolve();
  await Promise.resolve();
  return controller;
}

/** Runs the stopwatch for `seconds` ticks. */
function train(controller: ClickerTrainingController, seconds: number): void {
  // Starts the session as the start button would, then moves the fake clock: 60 seconds are 60 000
  // ms and so 60 ticks.
  controller.beginTrainingAction();
  vi.advanceTimersByTime(seconds * 1000);
}

/** The route names on the stack, as the navigation observer keeps them. */
function setHistory(names: string[]): void {
  // Replaces the contents in place, so code that holds the same array sees the new names.
  Routes.history.splice(0, Routes.history.length, ...names);
}

/**
 * Kept outside beforeEach so that a test can copy the open gates and close a single one.
 */
let gates: SessionGates;

beforeEach(() => {
  // Comes before any controller is created, so that the stopwatch and the delayed stop run on the
  // fake clock.
  vi.useFakeTimers();
  setHistory(['/main']);
  // Both gates answer false, which means nothing stands in the way. Pet 11 is the id expected in
  // the API calls below.
  gates = { gotoLoginIfNeeded: () => false, showAddDogDialogIfNeeded: () => false, currentPetId: () => 11 };
  sessionGates.set(gates);
  // The lesson that tests get unless they set another answer; its 300 seconds are the length of
  // one run.
  vi.spyOn(TrainingAPI, 'getLessonTraining').mockResolvedValue(lesson({ eduTime: 300 }));
  vi.spyOn(TrainingAPI, 'addCollectLesson').mockResolvedValue(true);
  vi.spyOn(TrainingAPI, 'deleteCollectLesson').mockResolvedValue(true);
  vi.spyOn(TrainingAPI, 'trainingFinished').mockResolvedValue(true);
  vi.spyOn(TextToSpeechService, 'playText').mockResolvedValue(undefined);
  vi.spyOn(TextToSpeechService, 'stop').mockImplementation(() => undefined);
  vi.spyOn(CustomToast, 'loading').mockImplementation(() => undefined);
  vi.spyOn(CustomToast, 'dismiss').mockImplementation(() => undefined);
  // The navigation calls are just recorded, so Routes.history stays as setHistory left it.
  vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  vi.spyOn(Nav, 'offNamedUntil').mockResolvedValue(undefined);
});

afterEach(() => {
  Registry.reset();
  setHistory([]);
  sessionGates.reset();
  // The fake dialog is created once for the whole module. Without this, calls[0] in one test could
  // be the callback of an earlier one.
  vi.mocked(showEndUnderAMinuteDialog).mockClear();
  vi.useRealTimers();
});

describe('loading the lesson', () => {
  it('shows the course lesson at once under the loading overlay, then the loaded one', async () => {
    const first = lesson({ id: 7, isFinish: 0, title: '课程里的' });
    // Takes the resolver out of the promise, so the test decides when the load ends and can look
    // at the state before it.
    let answer: (value: RecommendLessonModel) => void = () => undefined;
    vi.mocked(TrainingAPI.getLessonTraining).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const model = course([day(21, 1, [first])]);

    const controller = new ClickerTrainingController({ lessonId: 7, model, dayTotallessonId: 21 });
    Registry.put(controller);

    // Compared by identity: the lesson is taken from the course model while the answer is still
    // pending.
    expect(controller.lesson).toBe(first);
    expect(controller.courseModel).toBe(model);
    expect(controller.dayTotallessonId).toBe(21);
    expect(CustomToast.loading).toHaveBeenCalledOnce();
    expect(TrainingAPI.getLessonTraining).toHaveBeenCalledWith(7, 11);
    expect(CustomToast.dismiss).not.toHaveBeenCalled();

    const loaded = lesson({ id: 7, title: '服务器的' });
    answer(loaded);
    // The loaded lesson replaces the one from the course, and the overlay is dismissed once.
    await vi.waitFor(() => expect(controller.lesson).toBe(loaded));
    expect(CustomToast.dismiss).toHaveBeenCalledOnce();
  });

  it('opened from a lesson card shows no overlay and nothing until the lesson arrives', async () => {
    const controller = await open({ lessonId: 7 });
    // Without a course model there is nothing to show under an overlay, so none is expected.
    expect(CustomToast.loading).not.toHaveBeenCalled();
    expect(controller.lesson?.title).toBe('坐下');
    expect(ClickerTrainingController.to).toBe(controller);
  });

  it('leaves no lesson when loading fails, and reads missing arguments as lesson 0', async () => {
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(undefined);
    // A lessonId that is not a number counts as 0, and the undefined answer stands for a failed
    // load.
    const controller = await open({ lessonId: 'x' });
    expect(TrainingAPI.getLessonTraining).toHaveBeenCalledWith(0, 11);
    expect(controller.lesson).toBeUndefined();
    expect(controller.stepImageList).toEqual([]);
  });

  it('runs the first lesson of the first day when a finished course opens lesson 0', async () => {
    const a = lesson({ id: 41, isFinish: 1 });
    const b = lesson({ id: 40, isFinish: 1 });
    const later = lesson({ id: 50, isFinish: 1 });
    // The days are given out of order on purpose: day 61 has lessonDay 1 and has to win over the
    // first entry. Within it the list order decides, so lesson 41 comes before 40 although its id
    // is higher.
    const model = course([day(62, 2, [later]), day(61, 1, [a, b])]);

    const controller = await open({ lessonId: 0, model });

    expect(TrainingAPI.getLessonTraining).toHaveBeenCalledWith(41, 11);
    expect(controller.lessonId).toBe(41);
    expect(controller.dayTotallessonId).toBe(61);
  });
});

describe('speech follows the picture page', () => {
  it('reads step texts only while switched on, and stops when switched off', async () => {
    // The preparation picture takes page 0, so the step texts start at page 1: page 2 is the
    // second step, '坐下'.
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(
      lesson({ prepareImage: 'p.png', stepImageList: ['1.png', '2.png'], stepContentList: ['看着我', '坐下'] }),
    );
    const controller = await open({ lessonId: 7 });

    controller.onIndexChanged(1);
    expect(TextToSpeechService.playText).not.toHaveBeenCalled();

    controller.onIndexChanged(0);
    // Forgets stop calls made by the page changes, so the check below sees just what switching on
    // does.
    vi.mocked(TextToSpeechService.stop).mockClear();
    // Switched on while on the preparation page, which has no step text, so nothing is read yet.
    controller.playAudioStateChanged();
    expect(controller.isSpeechOn).toBe(true);
    expect(TextToSpeechService.playText).not.toHaveBeenCalled();
    expect(TextToSpeechService.stop).not.toHaveBeenCalled();

    controller.onIndexChanged(2);
    expect(TextToSpeechService.playText).toHaveBeenLastCalledWith('坐下');

    // Switching off has to cut off the text that is being read.
    controller.playAudioStateChanged();
    expect(TextToSpeechService.stop).toHaveBeenCalledOnce();
  });
});

describe('ending the session', () => {
  it('asks under a minute and, on "确认", closes dialog, sheet and screen with nothing sent', async () => {
    const controller = await open({ lessonId: 7 });
    // The last second at which the dialog still appears; the next test uses 60, the first that
    // goes on without it.
    train(controller, 59);

    controller.endTrainingTapped();

    expect(showEndUnderAMinuteDialog).toHaveBeenCalledOnce();
    // The stopwatch is not stopped by the question itself, so a user who does not confirm loses no
    // time.
    expect(controller.timerService.isRunning).toBe(true);
    // The dialog's first argument is its confirm callback; calling it plays the user's tap on
    // "确认".
    const onConfirm = vi.mocked(showEndUnderAMinuteDialog).mock.calls[0][0];
    onConfirm();
    expect(Nav.back).toHaveBeenCalledTimes(2);
    expect(Nav.offNamed).not.toHaveBeenCalled();
    expect(Nav.offNamedUntil).not.toHaveBeenCalled();
    expect(TrainingAPI.trainingFinished).not.toHaveBeenCalled();
  });

  it('from 60 s goes straight to the result in place of the sheet when no course screen is open', async () => {
    const controller = await open({ lessonId: 7 });
    // Neither course screen is in the history, so the result takes the place of the top route.
    setHistory(['/main', '/clickerTraining']);
    train(controller, 60);

    controller.endTrainingTapped();

    expect(showEndUnderAMinuteDialog).not.toHaveBeenCalled();
    // One run for 60 seconds of a 300 second lesson: a last, incomplete run counts from a full
    // minute.
    expect(Nav.offNamed).toHaveBeenCalledWith('/trainingCongratulations', { lessonId: 7, seconds: 60, times: 1, clickCount: 0 });
    expect(Nav.offNamedUntil).not.toHaveBeenCalled();
  });

  // Each row gives the route stack from bottom to top and the screen that the result should lie
  // on. In the third row both course screens are open and the one nearer the top is chosen.
  it.each([
    [['/main', '/courseDetail', '/clickerTraining'], '/courseDetail'],
    [['/main', '/courseProgress', '/clickerTraining'], '/courseProgress'],
    [['/main', '/courseProgress', '/courseDetail', '/clickerTraining'], '/courseDetail'],
  ])('with history %j places the result directly on %s', async (names, target) => {
    const current = lesson({ id: 7, isFinish: 0, eduTime: 300 });
    const model = course([day(21, 1, [current])]);
    const controller = await open({ lessonId: 7, model, dayTotallessonId: 21 });
    setHistory(names);
    // 670 seconds are two full runs of 300 and a rest of 70. The rest is at least a minute and
    // counts as well, which makes the 3 below.
    train(controller, 670);

    controller.endTrainingTapped();

    expect(Nav.offNamed).not.toHaveBeenCalled();
    // The predicate tells the navigator where to stop closing routes, so it has to be true for the
    // target and false for the training screen and the main page.
    const [name, predicate, args] = vi.mocked(Nav.offNamedUntil).mock.calls[0];
    expect(name).toBe('/trainingCongratulations');
    expect(args).toEqual({ lessonId: 7, seconds: 670, times: 3, clickCount: 0, courseModel: model, dayTotallessonId: 21 });
    const route = (routeName: string): RouteInfo => ({ key: 1, name: routeName, kind: 'page', args: {} });
    expect(predicate(route(target))).toBe(true);
    expect(predicate(route('/clickerTraining'))).toBe(false);
    expect(predicate(route('/main'))).toBe(false);
  });

  // Covers the special lengths: an undefined eduTime gives one run per second (75 for 75), a
  // length of 0 gives no runs at all, and 300 seconds gives 3 for 670.
  it.each([
    ['a lesson without eduTime counts every second', { eduTime: undefined }, 75, 75],
    ['a lesson with eduTime 0 counts nothing', { eduTime: 0 }, 120, 0],
    ['a 300 s lesson counts a last run of a minute', { eduTime: 300 }, 670, 3],
  ])('%s', async (_name, fields, seconds, times) => {
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(lesson(fields));
    const controller = await open({ lessonId: 7 });
    train(controller, seconds);
    controller.endTrainingTapped();
    expect(Nav.offNamed).toHaveBeenCalledWith('/trainingCongratulations', { lessonId: 7, seconds, times, clickCount: 0 });
  });

  it('starts no session while the lesson is not loaded', async () => {
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(undefined);
    const controller = await open({ lessonId: 7 });
    expect(controller.loadFailed).toBe(true);
    // With no lesson loaded the call has to leave both the session flag and the stopwatch alone.
    controller.beginTrainingAction();
    expect(controller.isTraining).toBe(false);
    expect(controller.timerService.isRunning).toBe(false);
  });

  it('counts runs by the loaded lesson even when a reload during the session fails', async () => {
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(lesson({ eduTime: 300 }));
    const controller = await open({ lessonId: 7 });
    // Set after the first load, so just the reload during the session fails.
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(undefined);
    train(controller, 85);
    await controller.updateLessonTrainingDetail();
    // A failed reload keeps the lesson that is already there, and loadFailed stays false because
    // there is still something to show.
    expect(controller.lesson?.eduTime).toBe(300);
    expect(controller.loadFailed).toBe(false);
    controller.endTrainingTapped();
    // 85 seconds give 1 run by the 300 second length. Had the failed reload removed the lesson
    // length, the count would have been 85.
    expect(Nav.offNamed).toHaveBeenCalledWith('/trainingCongratulations', { lessonId: 7, seconds: 85, times: 1, clickCount: 0 });
  });

  it("hands the session's clicker presses to the result and starts the next session from 0", async () => {
    const controller = await open({ lessonId: 7 });
    train(controller, 30);
    controller.timerService.pauseTimer();
    // Presses count while the stopwatch is paused too.
    for (let i = 0; i < 3; i += 1) controller.clickCounter.press();
    controller.timerService.resumeTimer();
    // Starting again within the session keeps the presses: 3 while paused and 1 after this make
    // the 4 below.
    train(controller, 60);
    controller.clickCounter.press();

    controller.endTrainingTapped();

    expect(Nav.offNamed).toHaveBeenCalledWith('/trainingCongratulations', expect.objectContaining({ clickCount: 4 }));
    // The count is handed to the result before it is cleared, or the result would get 0.
    expect(controller.clickCounter.count).toBe(0);
  });

  it('resets the stopwatch at once and stops it again 500 ms later', async () => {
    const controller = await open({ lessonId: 7 });
    train(controller, 90);
    const stop = vi.spyOn(controller.timerService, 'stopTimer');

    controller.endTrainingTapped();

    // Checked without moving the clock: the time has to be gone as soon as the session ends, not
    // after the delay.
    expect(controller.timerService.currentTime).toBe(0);
    expect(controller.timerService.isRunning).toBe(false);
    // Drops the stop calls made while ending, so that just the delayed one is counted from here.
    stop.mockClear();
    // Goes to 1 ms before the delay, where nothing may have happened; the next millisecond brings
    // exactly one stop.
    vi.advanceTimersByTime(STOP_AFTER_END_MS - 1);
    expect(stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stop).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(controller.timerService.currentTime).toBe(0);
  });

  it('a new start right after the end is not stopped by the delayed stop', async () => {
    const controller = await open({ lessonId: 7 });
    train(controller, 90);
    controller.endTrainingTapped();
    // Starts inside the 500 ms in which the delayed stop is still due. Three seconds later the
    // count must be 3, so that stop may not touch the new session.
    controller.beginTrainingAction();
    vi.advanceTimersByTime(3000);
    expect(controller.timerService.currentTime).toBe(3);
  });
});

describe('starting and pausing', () => {
  it('marks the session started and resumes a paused count on the next start', async () => {
    const controller = await open({ lessonId: 7 });
    expect(controller.isTraining).toBe(false);
    train(controller, 70);
    expect(controller.isTraining).toBe(true);
    controller.timerService.switchPause();
    // Five seconds pass while paused and must not count. The next start goes on from 70, and one
    // more second gives 71.
    vi.advanceTimersByTime(5000);
    controller.beginTrainingAction();
    vi.advanceTimersByTime(1000);
    expect(controller.timerService.currentTime).toBe(71);
  });
});

describe('collecting the lesson', () => {
  // The columns are the stored heart, the API call expected for it and the value it flips to. An
  // undefined isCollect counts as not collected.
  it.each([
    ['collects an uncollected lesson', undefined, 'addCollectLesson', 1],
    ['uncollects a collected lesson', 1, 'deleteCollectLesson', 0],
  ] as const)('%s, flipping the heart before the answer', async (_name, isCollect, operation, flipped) => {
    const shown = lesson({ isCollect });
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(shown);
    const controller = await open({ lessonId: 7 });
    let answer: (ok: boolean) => void = () => undefined;
    vi.mocked(TrainingAPI[operation]).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Forgets the load made while opening, so the single call at the end is the reload after the
    // answer.
    vi.mocked(TrainingAPI.getLessonTraining).mockClear();

    // Not awaited yet: the answer is still open, and the heart must already have changed on the
    // lesson object that is shown.
    const done = controller.likeTapped();
    expect(shown.isCollect).toBe(flipped);
    // The arguments are pet 11, course 3 and lesson 7, in that order.
    expect(TrainingAPI[operation]).toHaveBeenCalledWith(11, 3, 7);
    answer(true);
    await done;
    expect(TrainingAPI.getLessonTraining).toHaveBeenCalledOnce();
  });

  // A refused request flips the heart back, so undefined ends as 0 and not as undefined: it went
  // to 1 and then to 0. A collected lesson returns to 1.
  it.each([
    [undefined, 0],
    [1, 1],
  ])('puts the heart back (from %s to %s) when the server refuses', async (isCollect, restored) => {
    const shown = lesson({ isCollect });
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(shown);
    vi.mocked(TrainingAPI.addCollectLesson).mockResolvedValue(false);
    vi.mocked(TrainingAPI.deleteCollectLesson).mockResolvedValue(false);
    const controller = await open({ lessonId: 7 });
    // Taken after loading, so the difference at the end belongs to the tap alone.
    const before = controller.revision;
    // The reload after the request fails as well: the shown record keeps the restored value.
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(shown);

    await controller.likeTapped();

    expect(shown.isCollect).toBe(restored);
    // More than one step above the start: the lesson's field is changed in place, and both the
    // flip and the way back need to reach the views.
    expect(controller.revision).toBeGreaterThan(before + 1);
  });

  it.each([
    ['the sign-in gate', { gotoLoginIfNeeded: () => true }],
    ['the pet gate', { showAddDogDialogIfNeeded: () => true }],
  ])('stops at %s', async (_name, closed) => {
    // Closes one gate and leaves the others open, so each row shows that a single closed gate is
    // enough.
    sessionGates.set({ ...gates, ...closed });
    const shown = lesson();
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(shown);
    const controller = await open({ lessonId: 7 });

    await controller.likeTapped();

    // The gates come before the flip: the heart stays untouched and nothing is sent.
    expect(shown.isCollect).toBeUndefined();
    expect(TrainingAPI.addCollectLesson).not.toHaveBeenCalled();
  });
});

describe('closing the screen', () => {
  it('stops the speech and the tick, and registers the stopwatch only while open', async () => {
    const controller = await open({ lessonId: 7 });
    // The registered stopwatch is the controller's own one, so others can look it up while the
    // screen is open.
    expect(Registry.find(TimerService)).toBe(controller.timerService);
    train(controller, 10);

    // Removing the controller from the registry stands for closing the screen.
    Registry.delete(ClickerTrainingController);

    expect(TextToSpeechService.stop).toHaveBeenCalled();
    expect(Registry.isRegistered(TimerService)).toBe(false);
    // Five more seconds change nothing: the time stays at the 10 it had reached, so the tick
    // really ended with the controller.
    vi.advanceTimersByTime(5000);
    expect(controller.timerService.currentTime).toBe(10);
  });
});
