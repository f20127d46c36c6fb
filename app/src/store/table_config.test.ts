/*
 * Exercises the course and lesson cache against a real storage service over `localStorage`, so
 * assertions can look at the stored text as well as at the decoded records. The cases go from
 * single records to lists that are replaced, lists that accumulate ids, and the ways a list read
 * can fail. List saves resolve once the id list is written, while the records are still being
 * saved. Tests that read records back after a list save therefore wait with `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../framework/registry';
import { RecommendCourseModel } from '../models/recommend_course_model';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { StorageService } from '../services/local/storage';
import {
  kLocalCourseModelAll,
  kLocalHotLessons,
  kLocalHotLessons4,
  kLocalLessonModelAll,
  kLocalNewCourses,
} from './storage_keys';
import { TableConfig } from './table_config';

const lesson = (id: number | undefined, eduType = 0) => new RecommendLessonModel({ id, eduType, title: `课${id}` });
const course = (id: number) => new RecommendCourseModel({ id, title: `课程${id}`, eduImage: ['a.png', 'b.png'] });

let storage: StorageService;

/** Lets the record saves that the list saves start (and do not await) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Storage is emptied before the service starts, so ids and records from an earlier test cannot
  // leak into this one.
  localStorage.clear();
  storage = await Registry.putAsync(StorageService, () => new StorageService().init());
});

afterEach(() => Registry.reset());

describe('single records', () => {
  it('keeps a course and a lesson under their own keys', async () => {
    await TableConfig.saveCourse(course(12));
    await TableConfig.saveLesson(lesson(30, 2));
    expect(await storage.getString('kLocalCourseModel12')).toContain('"title":"课程12"');
    expect((await TableConfig.getCourse(12))?.eduImage).toEqual(['a.png', 'b.png']);
    expect((await TableConfig.getLesson(30))?.toJson()).toEqual(lesson(30, 2).toJson());
  });

  it('yields nothing for a record never stored, and fails on one that does not decode', async () => {
    expect(await TableConfig.getCourse(1)).toBeUndefined();
    // The id is a string here, not a number. A single read does not catch the decoding error, so
    // it reaches the caller, whereas list reads log it and yield none.
    await storage.setString('kLocalLessonModel5', '{"id":"5"}');
    await expect(TableConfig.getLesson(5)).rejects.toThrow('RecommendLessonModel.id');
  });

  it('does not cache a lesson without an id', async () => {
    await TableConfig.saveLesson(lesson(undefined));
    // The fragment also occurs in the key of the accumulated lesson list, so this shows that
    // neither a record nor that list was written.
    expect(Object.keys(localStorage).filter((key) => key.includes('kLocalLessonModel'))).toEqual([]);
  });
});

describe('replacing lists', () => {
  it('overwrites the id list in list order and reads the records back', async () => {
    await TableConfig.saveHotCourses([course(3), course(1)]);
    await TableConfig.saveHotCourses([course(7), course(3)]);
    await settle();
    // Id 1 leaves the list with the second save, because a replacing save keeps nothing of the
    // earlier list.
    expect(await storage.getString(kLocalNewCourses)).toBe('[7,3]');
    expect((await TableConfig.getHotCourses())?.map((c) => c.id)).toEqual([7, 3]);
  });

  it('keeps the two hot-lesson lists apart', async () => {
    await TableConfig.saveHotLessons([lesson(1), lesson(2)]);
    await TableConfig.saveHotLessons4([lesson(4)]);
    await settle();
    expect((await TableConfig.getHotLessons())?.map((l) => l.id)).toEqual([1, 2]);
    expect((await TableConfig.getHotLessons4())?.map((l) => l.id)).toEqual([4]);
  });

  it('writes an absent lesson id as null', async () => {
    await TableConfig.saveHotLessons([lesson(1), lesson(undefined)]);
    // The null keeps the lesson's position in the list, but reading such a list back fails as a
    // whole and yields none.
    expect(await storage.getString(kLocalHotLessons)).toBe('[1,null]');
  });
});

describe('accumulating lists', () => {
  it('adds only new ids, in order of first arrival', async () => {
    await TableConfig.saveLessonAll([lesson(3), lesson(5)]);
    // Only 9 is appended: 5 is already known and the lesson without an id is skipped, so [3,5]
    // becomes [3,5,9].
    await TableConfig.saveLessonAll([lesson(5), lesson(9), lesson(undefined)]);
    expect(await storage.getString(kLocalLessonModelAll)).toBe('[3,5,9]');
  });

  it('loses no ids when two saves overlap', async () => {
    // All three saves start before any has finished. Queued per key, each reads the list the one
    // before it wrote; unqueued, they could all start from an empty list and the last write would
    // win.
    await Promise.all([
      TableConfig.saveCourseAll([course(1), course(2)]),
      TableConfig.saveCourseAll([course(2), course(3)]),
      TableConfig.saveCourseAll([course(4)]),
    ]);
    expect(await storage.getString(kLocalCourseModelAll)).toBe('[1,2,3,4]');
    await settle();
    expect((await TableConfig.getCourseList())?.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });

  it('starts an unreadable list again instead of failing every later save', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.setString(kLocalLessonModelAll, '{broken');
    await TableConfig.saveLessonAll([lesson(8)]);
    // The unreadable text counts as an empty list, so only the new id remains.
    expect(await storage.getString(kLocalLessonModelAll)).toBe('[8]');
  });

  it('yields the cached lessons of one training type, in id-list order', async () => {
    await TableConfig.saveLessonAll([lesson(1, 0), lesson(2, 2), lesson(3, 0), lesson(4, 2)]);
    await settle();
    expect((await TableConfig.getLessonList(2))?.map((l) => l.id)).toEqual([2, 4]);
    // The id list exists but no lesson has type 1, so the answer is an empty list and not
    // undefined.
    expect(await TableConfig.getLessonList(1)).toEqual([]);
  });
});

describe('reading lists', () => {
  it.each([
    ['getHotCourses', kLocalNewCourses, () => TableConfig.getHotCourses()],
    ['getHotLessons', kLocalHotLessons, () => TableConfig.getHotLessons()],
    ['getHotLessons4', kLocalHotLessons4, () => TableConfig.getHotLessons4()],
    ['getCourseList', kLocalCourseModelAll, () => TableConfig.getCourseList()],
    ['getLessonList', kLocalLessonModelAll, () => TableConfig.getLessonList(0)],
  ])('%s: none when never written, empty when no record was stored', async (_name, key, read) => {
    // Undefined means that no list was ever stored. Once ids 41 and 42 are stored without records,
    // both are skipped and the list is empty.
    expect(await read()).toBeUndefined();
    await storage.setString(key, '[41,42]');
    expect(await read()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '[1,', undefined],
    ['a null among the ids', '[1,null]', undefined],
    ['a JSON object instead of a list', '{"ids":[1]}', undefined],
    ['a record that does not decode', '[1]', '{"id":1,"eduType":"口令"}'],
  ])('prints its message and yields none for %s', async (_case, list, record) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.setString(kLocalHotLessons, list);
    // Only the last case supplies a record. Its id list is valid, and the text in `eduType` makes
    // the load of lesson 1 fail, which fails the whole read.
    if (record) await storage.setString('kLocalLessonModel1', record);
    expect(await TableConfig.getHotLessons()).toBeUndefined();
    // The message must start with the operation's name, since all list reads share one helper and
    // the name tells which of them failed.
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^getHotLessons error: /));
  });

  // A missing record is no failure, unlike one that does not decode: ids 1 and 3 are passed over
  // and lesson 2 is still returned.
  it('skips ids whose record is missing', async () => {
    await TableConfig.saveLesson(lesson(2));
    await storage.setString(kLocalHotLessons4, '[1,2,3]');
    expect((await TableConfig.getHotLessons4())?.map((l) => l.id)).toEqual([2]);
  });
});
