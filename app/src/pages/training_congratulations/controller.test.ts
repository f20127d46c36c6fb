/*
 * Checks the result screen's controller from opening to leaving: what it records, which course
 * detail it caches, where the rating goes and which screen comes next. A real queue of pending
 * records runs over two mocked delivery functions, so a test decides by the outcome of the first
 * whether a session counts as recorded or stays waiting. The API, the course cache and the
 * navigator are spied on, and the route history is set by hand because the way back depends on it.
 * Most cases open the controller through one helper that waits for the recording to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingAPI, type TrainingRecordOutcome } from '../../apis/training_api';
import { Registry } from '../../framework/registry';
import { Nav } from '../../framework/navigator';
import { CourseDetailModel } from '../../models/course_detail_model';
import { DailyModel } from '../../models/daily_model';
import { PetModel } from '../../models/pet_model';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Routes } from '../../routes/routes';
import { StorageService } from '../../services/local/storage';
import { DogController } from '../../store/dog_controller';
import { PendingRecords, type PendingRecordsDeps } from '../../store/pending_records';
import { bindRefreshTarget, unbindRefreshTarget } from '../../store/refresh_targets';
import { UserData } from '../../store/user_data';
import { TrainingCongratulationsController } from './controller';

/**
 * Both are made anew before each test, so the call counts start at zero; a test changes the
 * outcome by giving the mock another result.
 */
let send: ReturnType<typeof vi.fn<PendingRecordsDeps['send']>>;
let sendRating: ReturnType<typeof vi.fn<PendingRecordsDeps['sendRating']>>;

function lesson(id: number, isFinish: number): RecommendLessonModel {
  return new RecommendLessonModel({ id, isFinish, eduTime: 300 });
}

/**
 * Day 2 stands before day 1 on purpose of the checks below: lesson 7 is finished, so the tests
 * expect 8 of day 1 as the current lesson and 9 of day 2 after it, although 9 comes first in the
 * array.
 */
function course(): CourseDetailModel {
  return new CourseDetailModel({
    id: 3,
    dayList: [
      new DailyModel({ id: 22, lessonDay: 2, lessonIdList: '9', lessonConfigVoList: [lesson(9, 0)] }),
      new DailyModel({ id: 21, lessonDay: 1, lessonIdList: '7,8', lessonConfigVoList: [lesson(7, 1), lesson(8, 0)] }),
    ],
  });
}

/**
 * Changes the array in place, since the controller reads this same array; the names run from the
 * bottom screen to the top one.
 */
function setHistory(names: string[]): void {
  Routes.history.splice(0, Routes.history.length, ...names);
}

/**
 * Relies on registration calling onInit: until then the recording promise is an already settled
 * one, and the wait would end with nothing sent.
 */
async function open(args: Record<string, unknown>): Promise<TrainingCongratulationsController> {
  const controller = Registry.put(new TrainingCongratulationsController(args));
  await controller.recording;
  return controller;
}

beforeEach(async () => {
  localStorage.clear();
  await Registry.putAsync(StorageService, () => new StorageService().init());
  send = vi.fn<PendingRecordsDeps['send']>(() => Promise.resolve('recorded'));
  sendRating = vi.fn<PendingRecordsDeps['sendRating']>(() => Promise.resolve(true));
  Registry.put(new PendingRecords({ currentOwner: () => Promise.resolve('88'), send, sendRating }));
  vi.spyOn(DogController.prototype, 'onInit').mockImplementation(() => undefined);
  const dogs = Registry.put(new DogController());
  // Id 11 is the pet id that the expected calls below carry.
  dogs._storeCurrentDog(new PetModel({ id: 11, petName: '豆豆' }));
  // The count of 2 marks the fetched detail. The course passed in has none, so the check on the
  // cached course can tell the two apart.
  vi.spyOn(TrainingAPI, 'getCourseDetail').mockResolvedValue(new CourseDetailModel({ id: 3, eduCount: 2 }));
  vi.spyOn(TrainingAPI, 'trainingEvaluation').mockResolvedValue(true);
  vi.spyOn(UserData, 'saveCourse').mockResolvedValue(undefined);
  vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  // The history of a session opened without a course screen, for which finishing goes back twice.
  setHistory(['/main', '/clickerTraining', '/trainingCongratulations']);
});

afterEach(() => {
  Registry.reset();
  setHistory([]);
  vi.restoreAllMocks();
});

describe('opening the result', () => {
  it('records the session once with the course, day, lesson, pet and seconds, and caches the new course detail', async () => {
    const model = course();
    const controller = await open({ lessonId: 8, seconds: 670, times: 3, courseModel: model, dayTotallessonId: 21 });
    // A second call, as after a remount, must return at once and leave the single send below.
    controller.onInit();
    await controller.recording;

    expect(send).toHaveBeenCalledOnce();
    // The names change on the way: the course's id 3 becomes totallessonId, seconds becomes
    // eduTime and times becomes repetitions.
    expect(send.mock.calls[0][0]).toMatchObject({ totallessonId: 3, dayTotallessonId: 21, lessonId: 8, petId: 11, eduTime: 670, repetitions: 3 });
    expect(send.mock.calls[0][0].clientRecordId).toBe(controller.clientRecordId);
    expect(TrainingAPI.getCourseDetail).toHaveBeenCalledWith(3, 11);
    expect(UserData.saveCourse).toHaveBeenCalledWith(expect.objectContaining({ eduCount: 2 }));
    expect(controller).toMatchObject({ lessonId: 8, seconds: 670, times: 3, courseModel: model, dayTotallessonId: 21 });
  });

  it('refreshes an open course screen once the new detail is cached', async () => {
    const courseScreen = { updateCourseDetail: vi.fn(() => Promise.resolve()) };
    // An empty class serves only as the registry key, under which the plain object with the mocked
    // method is stored.
    class CourseScreen {}
    bindRefreshTarget('CourseDetailController', CourseScreen as never);
    Registry.put(courseScreen, CourseScreen as never);
    try {
      await open({ lessonId: 8, seconds: 90, courseModel: course() });
      expect(courseScreen.updateCourseDetail).toHaveBeenCalledOnce();
      // The call order numbers are counted across all mocks, so the smaller one was called
      // earlier: the screen must not refresh before the new detail is cached.
      expect(vi.mocked(UserData.saveCourse).mock.invocationCallOrder[0]).toBeLessThan(
        courseScreen.updateCourseDetail.mock.invocationCallOrder[0],
      );
    } finally {
      unbindRefreshTarget('CourseDetailController');
    }
  });

  it('reads absent or malformed arguments with their defaults', async () => {
    // The string '90' is no integer and gives 0 seconds; the plain object is no CourseDetailModel
    // instance and is dropped, even though it has an id.
    const controller = await open({ seconds: '90', courseModel: { id: 3 } });
    expect(controller).toMatchObject({ lessonId: 0, seconds: 0, times: 1, courseModel: undefined, dayTotallessonId: undefined, emojiIndex: undefined });
  });

  it.each([
    ['counted by the training screen', 2, 2],
    ['not counted (no planned duration)', 0, undefined],
    ['not given', undefined, undefined],
  ])('sends the repetitions %s as %s', async (_name, times, repetitions) => {
    // For the last case the key is left out altogether. A count of 0 is passed on, but the
    // controller sends it as undefined, because only counts above 0 are taken as repetitions.
    await open({ lessonId: 8, seconds: 90, ...(times !== undefined ? { times } : {}) });
    expect(send.mock.calls[0][0].repetitions).toBe(repetitions);
  });

  it.each<[string, TrainingRecordOutcome, Record<string, unknown>]>([
    ['a session not recorded now', 'retry', { lessonId: 8, seconds: 90, courseModel: course() }],
    ['a session without a course', 'recorded', { lessonId: 8, seconds: 90 }],
  ])('does not ask for the course detail after %s', async (_name, outcome, args) => {
    // The two cases leave by different halves of one condition: 'retry' means not recorded, while
    // the other session is recorded but has no course to ask for.
    send.mockResolvedValue(outcome);
    await open(args);
    expect(TrainingAPI.getCourseDetail).not.toHaveBeenCalled();
  });

  it('records through the endpoint when no queue is running', async () => {
    Registry.delete(PendingRecords);
    const finished = vi.spyOn(TrainingAPI, 'trainingFinished').mockResolvedValue(false);
    const controller = await open({ lessonId: 8, seconds: 61, times: 1, clickCount: 23 });
    // The two undefined values are the course and day ids, which were not given. The false result
    // also ends the method before any course detail is fetched.
    expect(finished).toHaveBeenCalledWith(undefined, undefined, 8, 11, 61, controller.clientRecordId, { clickCount: 23, repetitions: 1 });
  });
});

describe('"完成"', () => {
  it.each([
    [['/main', '/clickerTraining', '/trainingCongratulations'], 2],
    [['/main', '/courseDetail', '/trainingCongratulations'], 1],
    [['/main', '/courseProgress', '/trainingCongratulations'], 1],
  ])('with history %j goes back %i screens', async (names, backs) => {
    const controller = await open({ lessonId: 8, seconds: 90 });
    // Set after opening, because the history is read only when finishing. A course detail or
    // progress screen in it means one step back; otherwise the training screen still lies beneath
    // the result and takes a second.
    setHistory(names);
    await controller.finishTapped();
    expect(Nav.back).toHaveBeenCalledTimes(backs);
  });

  it('sends the chosen rating with the session figures, and none when no face was chosen', async () => {
    const controller = await open({ lessonId: 8, seconds: 670, courseModel: course(), dayTotallessonId: 21 });
    await controller.finishTapped();
    // The call is made even without a rating, which is then undefined. The session was already
    // recorded, so nothing is waiting that could take the rating along.
    expect(TrainingAPI.trainingEvaluation).toHaveBeenLastCalledWith(3, 21, undefined, 8, 11, 670);

    controller.emojiTapped(1);
    controller.emojiTapped(4);
    // A repeated tap on the same face keeps it chosen; it does not switch the choice off.
    controller.emojiTapped(4);
    expect(controller.emojiIndex).toBe(4);
    await controller.finishTapped();
    expect(TrainingAPI.trainingEvaluation).toHaveBeenLastCalledWith(3, 21, 4, 8, 11, 670);
  });

  it('goes back even when the rating fails', async () => {
    vi.mocked(TrainingAPI.trainingEvaluation).mockResolvedValue(false);
    const controller = await open({ lessonId: 8, seconds: 90 });
    controller.emojiTapped(2);
    await controller.finishTapped();
    expect(Nav.back).toHaveBeenCalledTimes(2);
  });

  it('keeps the rating with a session still waiting to be sent, and sends both once the network is back', async () => {
    // The session stays in the queue, so the rating is attached to it there and the direct call is
    // skipped.
    send.mockResolvedValue('retry');
    const controller = await open({ lessonId: 8, seconds: 90 });
    controller.emojiTapped(4);
    await controller.finishTapped();
    expect(TrainingAPI.trainingEvaluation).not.toHaveBeenCalled();
    expect(Nav.back).toHaveBeenCalledTimes(2);

    send.mockResolvedValue('recorded');
    // One waiting session is delivered, and its rating of 4 follows under the same client record
    // id.
    expect(await PendingRecords.to.flush()).toBe(1);
    expect(sendRating).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ clientRecordId: controller.clientRecordId }), 4);
  });
});

describe('"继续训练"', () => {
  it("marks the current lesson finished and opens the course's next lesson in place of the result", async () => {
    const model = course();
    const controller = await open({ lessonId: 8, seconds: 90, courseModel: model, dayTotallessonId: 21 });
    // Lesson 8 has to be marked finished before the next id is looked up; in the other order the
    // same lesson would open again instead of 9.
    controller.continueTapped();
    expect(model.dayList?.find((d) => d.id === 21)?.lessonConfigVoList[1].isFinish).toBe(1);
    expect(Nav.offNamed).toHaveBeenCalledExactlyOnceWith('/clickerTraining', { lessonId: 9, model });
    expect(TrainingAPI.trainingEvaluation).not.toHaveBeenCalled();
  });

  it('opens lesson 0 of a course whose last lesson this was', async () => {
    const model = course();
    // Leaves only lesson 9 open. Once continueTapped marks it too, no unfinished lesson remains
    // and the id becomes 0.
    for (const day of model.dayList ?? []) for (const l of day.lessonConfigVoList) l.isFinish = l.id === 9 ? 0 : 1;
    const controller = await open({ lessonId: 9, seconds: 90, courseModel: model });
    controller.continueTapped();
    expect(Nav.offNamed).toHaveBeenCalledWith('/clickerTraining', { lessonId: 0, model });
  });

  it('without a course goes back to the training screen of the same lesson', async () => {
    const controller = await open({ lessonId: 8, seconds: 90 });
    controller.continueTapped();
    // One step is enough here, since the training screen lies directly beneath the result.
    expect(Nav.back).toHaveBeenCalledOnce();
    expect(Nav.offNamed).not.toHaveBeenCalled();
  });
});
