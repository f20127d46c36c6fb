/*
 * Checks how course details are stored per user and pet, and how they are joined again with the
 * separately cached course record. Each test starts with empty localStorage, a new StorageService
 * and no owner, saves through UserData, then reads back through it, through TableConfig or by the
 * raw key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../framework/registry';
import { CourseDetailModel } from '../models/course_detail_model';
import { DailyModel } from '../models/daily_model';
import { RecommendCourseModel } from '../models/recommend_course_model';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { StorageService } from '../services/local/storage';
import { courseDetailKey } from './storage_keys';
import { TableConfig } from './table_config';
import { UserData, type CourseDetailOwner } from './user_data';

let storage: StorageService;
/**
 * Read through the closure given to setOwnerSource, so assigning it in mid-test switches the user
 * or pet for the next call.
 */
let owner: CourseDetailOwner = { userId: undefined, petId: undefined };
/**
 * UserData.saveCourse does not wait for the course record it caches; one turn of the timer queue
 * lets that write land before a test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The course part takes the detail's id, so both records belong to the same course; without an id
 * it gets 0.
 */
function detail(id: number | undefined, title = '随行训练'): CourseDetailModel {
  return new CourseDetailModel({
    id,
    eduCount: 1,
    course: new RecommendCourseModel({ id: id ?? 0, title }),
    dayList: [
      new DailyModel({ id: 5, lessonDay: 1, lessonIdList: '30', lessonConfigVoList: [new RecommendLessonModel({ id: 30, isFinish: 1 })] }),
    ],
  });
}

beforeEach(async () => {
  localStorage.clear();
  storage = await Registry.putAsync(StorageService, () => new StorageService().init());
  owner = { userId: undefined, petId: undefined };
  UserData.setOwnerSource(() => owner);
});

afterEach(() => Registry.reset());

describe('course-detail key', () => {
  // A signed-in key needs a non-empty user id and a pet id: '88' and 5 put 88u5d in front of
  // kLocalCourseModel12. Pet id 0 counts as a pet, so a plain truthiness test would break the last
  // case.
  it.each<[string, string | undefined, number | undefined, string]>([
    ['user and pet', '88', 5, '88u5dkLocalCourseModel12'],
    ['no pet', '88', undefined, 'kLocalGuestCourseDetail12'],
    ['no user id', undefined, 5, 'kLocalGuestCourseDetail12'],
    ['an empty user id', '', 5, 'kLocalGuestCourseDetail12'],
    ['pet id 0', '88', 0, '88u0dkLocalCourseModel12'],
  ])('with %s is %s', (_case, userId, petId, key) => {
    expect(courseDetailKey(userId, petId, 12)).toBe(key);
  });

  it('never falls on a cached course record or a signed-in key', () => {
    const guest = courseDetailKey(undefined, undefined, 12);
    expect(guest).not.toContain('kLocalCourseModel');
  });
});

describe('UserData', () => {
  it('keeps details per user and pet', async () => {
    owner = { userId: '88', petId: 5 };
    await UserData.saveCourse(detail(12));
    // The title sits in the course part, which the stored detail leaves out.
    expect(await storage.getString('88u5dkLocalCourseModel12')).not.toContain('随行训练');
    expect((await UserData.getCourse(12)).eduCount).toBe(1);
    owner = { userId: '88', petId: 6 };
    expect((await UserData.getCourse(12)).eduCount).toBeUndefined();
  });

  it('gives back the stored detail with the cached course part', async () => {
    owner = { userId: '88', petId: 5 };
    await UserData.saveCourse(detail(12));
    await settle();
    const again = await UserData.getCourse(12);
    expect(again.course?.title).toBe('随行训练');
    expect(again.currentLessonId()).toBe(0);
    expect(again.dayList?.[0].lessonConfigVoList[0]).toMatchObject({ id: 30, isFinish: 1 });
  });

  it('caches the course part only when no course record is cached', async () => {
    await TableConfig.saveCourse(new RecommendCourseModel({ id: 12, title: '已缓存' }));
    await UserData.saveCourse(detail(12, '新标题'));
    await settle();
    expect((await TableConfig.getCourse(12))?.title).toBe('已缓存');
  });

  it('saves nothing for a detail without an id', async () => {
    await UserData.saveCourse(detail(undefined));
    // Gives a stray background write time to show up before the entries are counted.
    await settle();
    expect(localStorage.length).toBe(0);
  });

  it('keeps a guest detail apart from the course record', async () => {
    await UserData.saveCourse(detail(12));
    await settle();
    expect((await TableConfig.getCourse(12))?.title).toBe('随行训练');
    expect((await UserData.getCourse(12)).eduCount).toBe(1);
  });

  // Detail and course record are read in separate try blocks. The first bad text is cut-off JSON,
  // the second valid JSON whose id is a string; either way the result is the empty detail built
  // with id 12 beforehand.
  it.each<[string, () => Promise<unknown>]>([
    ['nothing stored', async () => undefined],
    ['a corrupt detail', () => storage.setString('kLocalGuestCourseDetail12', '{"dayList":"x"')],
    ['a corrupt course record', () => storage.setString('kLocalCourseModel12', '{"id":"12"}')],
  ])('yields a detail with the asked id for %s', async (_case, prepare) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await prepare();
    const found = await UserData.getCourse(12);
    expect(found).toBeInstanceOf(CourseDetailModel);
    expect(found.id).toBe(12);
  });

  it('reads the owner at every call, so a failing source falls back to the guest key', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The throw happens inside the key lookup, which catches it and goes on without an owner, so
    // the detail is still saved.
    UserData.setOwnerSource(() => {
      throw new Error('no session yet');
    });
    await UserData.saveCourse(detail(12));
    expect(await storage.getString('kLocalGuestCourseDetail12')).not.toBe('');
  });
});
