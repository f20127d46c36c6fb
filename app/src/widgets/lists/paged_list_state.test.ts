import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { PetModel } from '../../models/pet_model';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { DogController } from '../../store/dog_controller';
import { CourseListType } from './course_list_type';
import { courseListState } from './course_list_widge';
import { lessonGridState } from './lesson_grid_page';
import { LessonListType } from './lesson_list_type';
import { kPageErrorText } from './paged_list_state';

interface Sent {
  path: string;
  params: Record<string, unknown>;
}

/**
 * Requests in the order they were made, including refused ones and those still waiting at the
 * gate.
 */
let sent: Sent[];
/** How many records the server holds behind each path; a page is a slice of them. */
let stock: number;
/** Pages (by number) the server refuses. */
let refused: Set<number>;
/** Holds every answer until released, when set. */
let gate: Promise<void> | undefined;

beforeEach(async () => {
  await setUpSession();
  sent = [];
  stock = 0;
  refused = new Set();
  gate = undefined;
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (path, options) => {
    const params = (options?.params ?? {}) as Record<string, unknown>;
    // Recorded before the gate and the refusal check, so a test can count requests whatever
    // becomes of their answers.
    sent.push({ path, params });
    // A request waits on the gate that is set when it arrives; setting one later does not hold
    // back requests already past this point.
    if (gate) await gate;
    const page = Number(params['page']);
    const limit = Number(params['limit']);
    // A refusal is a normal answer with retcode 500, not a thrown error, so these tests cover the
    // path where the server replies but gives no page.
    if (refused.has(page)) return new ResponseModel({ retcode: 500, retmsg: '服务器繁忙' });
    const from = (page - 1) * limit;
    // With a stock of 25 and a limit of 10, page 3 starts at 20 and gets min(10, 5) = 5 records,
    // ids 21 to 25. Past the end the difference is negative, and the outer max turns it into an
    // empty page.
    const count = Math.max(0, Math.min(limit, stock - from));
    const list = Array.from({ length: count }, (_, i) => ({ id: from + i + 1, title: `第${from + i + 1}条`, eduType: params['eduType'] }));
    return new ResponseModel({ retcode: 200, data: { list, total: stock } });
  });
});
afterEach(() => tearDownSession());

/**
 * Registers a fresh controller under `DogController`, the key `currentPetId` looks up. Calling it
 * again in the middle of a test switches the current pet.
 */
const withCurrentPet = (id: number) => {
  const dogs = new DogController();
  dogs.currentDogSetter = new PetModel({ id, petName: '旺财' });
  Registry.put(dogs, DogController);
};

/** Lets the state ask for pages until it stops (the end of the list or a failure). */
async function scrollToEnd(state: ReturnType<typeof courseListState> | ReturnType<typeof lessonGridState>): Promise<void> {
  const paging = state.pagingController;
  // The error check is needed because a list in error ignores further requests while `hasMore` may
  // still be true. The limit of 20 rounds ends the loop even if the paging never reports an end.
  for (let i = 0; i < 20 && paging.hasMore && paging.error === undefined; i += 1) await paging.requestNextPage();
}

describe('which server list each kind pages through', () => {
  it.each([
    ['course recommend', () => courseListState(CourseListType.recommend), '/quorvateachapi/unlogin/findNewThree', {}],
    ['course all', () => courseListState(CourseListType.all), '/quorvateachapi/unlogin/allTotalLessonList', {}],
    ['course collect', () => courseListState(CourseListType.collect), '/quorvateachapi/usercollect/findAll', { petId: 5 }],
    ['course plan', () => courseListState(CourseListType.plan), '/quorvateachapi/petlesson/petLessonIsFinish', { isFinish: 0, petId: 5 }],
    ['course planFinish', () => courseListState(CourseListType.planFinish), '/quorvateachapi/petlesson/petLessonIsFinish', { isFinish: 1, petId: 5 }],
    ['lesson edu0', () => lessonGridState(LessonListType.edu0), '/quorvateachapi/unlogin/findPetAll', { eduType: 0 }],
    ['lesson edu1', () => lessonGridState(LessonListType.edu1), '/quorvateachapi/unlogin/findPetAll', { eduType: 1 }],
    ['lesson edu2', () => lessonGridState(LessonListType.edu2), '/quorvateachapi/unlogin/findPetAll', { eduType: 2 }],
    ['lesson collect', () => lessonGridState(LessonListType.collect), '/quorvateachapi/usercollect/findLessonAll', { petId: 5 }],
  ])('%s', async (_name, make, path, extra) => {
    // Set for the kinds that take no pet id as well: the exact comparison below then fails if one
    // of them starts sending `petId`.
    withCurrentPet(5);
    await make().pagingController.requestNextPage();
    expect(sent).toEqual([{ path, params: { page: 1, limit: 10, ...extra } }]);
  });

  it.each([
    ['course collect', () => courseListState(CourseListType.collect), {}],
    ['course plan', () => courseListState(CourseListType.plan), { isFinish: 0 }],
    ['lesson collect', () => lessonGridState(LessonListType.collect), {}],
  ])('%s without a current pet is asked without "petId"', async (_name, make, extra) => {
    const state = make();
    await state.pagingController.requestNextPage();
    expect(sent[0].params).toEqual({ page: 1, limit: 10, ...extra });
    // The stock is 0 here, so the page comes back empty and the placeholder is due.
    expect(state.pagingController.showsPlaceholder).toBe(true);
  });

  it('reads the current pet again for every page', async () => {
    // More than one page of 10, so the list goes on to page 2 after the pet has changed.
    stock = 15;
    withCurrentPet(5);
    const state = courseListState(CourseListType.collect);
    await state.pagingController.requestNextPage();
    withCurrentPet(8);
    await state.pagingController.requestNextPage();
    expect(sent.map((s) => s.params['petId'])).toEqual([5, 8]);
  });
});

describe('paging', () => {
  it('exactly 10 courses: page 2 is asked, comes back empty and ends the list without a placeholder', async () => {
    // The edge case of the last-page rule: 10 items are more than 9, so the state has to expect
    // another page, and only the empty page 2 tells it that the list is over.
    stock = 10;
    const state = courseListState(CourseListType.all);
    await scrollToEnd(state);
    expect(sent.map((s) => s.params['page'])).toEqual([1, 2]);
    expect(state.pagingController.items).toHaveLength(10);
    expect(state.pagingController.hasMore).toBe(false);
    expect(state.pagingController.showsPlaceholder).toBe(false);
  });

  it('25 lessons of one type come in pages of 10, 10 and 5, and nothing is asked after the short page', async () => {
    stock = 25;
    const state = lessonGridState(LessonListType.edu1);
    await scrollToEnd(state);
    // One request beyond the end: the 5 items of page 3 closed the list, so this call must leave
    // `sent` at three entries.
    await state.pagingController.requestNextPage();
    expect(sent.map((s) => [s.params['page'], s.params['eduType']])).toEqual([[1, 1], [2, 1], [3, 1]]);
    expect(state.pagingController.items.map((l) => l.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('a failed first page shows the placeholder; pulling down asks again', async () => {
    stock = 3;
    refused.add(1);
    const state = courseListState(CourseListType.all);
    await state.pagingController.requestNextPage();
    expect(state.pagingController.error).toBe(kPageErrorText);
    expect(state.pagingController.showsPlaceholder).toBe(true);
    // In error, scrolling asks nothing more.
    await state.pagingController.requestNextPage();
    expect(sent).toHaveLength(1);

    // Lifting the refusal alone changes nothing, because the error stays in the controller until a
    // refresh or a retry.
    refused.clear();
    await state.pagingController.refresh();
    expect(state.pagingController.items).toHaveLength(3);
    expect(state.pagingController.showsPlaceholder).toBe(false);
  });

  it('a failed later page keeps what is loaded; the retry asks for the same page', async () => {
    stock = 25;
    refused.add(2);
    const state = lessonGridState(LessonListType.edu0);
    await scrollToEnd(state);
    const paging = state.pagingController;
    // The 10 items of page 1 survive the failure of page 2, and since there is something to show,
    // the placeholder stays away.
    expect(paging.items).toHaveLength(10);
    expect(paging.error).toBe(kPageErrorText);
    expect(paging.showsPlaceholder).toBe(false);

    refused.clear();
    await paging.retryLastFailedRequest();
    // The second 2 is the retry. Had the failure moved the page key on, page 3 would be here and
    // items 11 to 20 would be missing from the list.
    expect(sent.map((s) => s.params['page'])).toEqual([1, 2, 2]);
    expect(paging.items).toHaveLength(20);
    expect(paging.error).toBeUndefined();
  });

  it('pulling down on three loaded pages shows page 1 only until the user scrolls again', async () => {
    stock = 30;
    const state = courseListState(CourseListType.recommend);
    const paging = state.pagingController;
    for (let i = 0; i < 3; i += 1) await paging.requestNextPage();
    expect(paging.items).toHaveLength(30);

    await paging.refresh();
    // The refresh asks for page 1 alone instead of reloading all three pages, and the next page
    // key goes back to 2.
    expect(sent.map((s) => s.params['page'])).toEqual([1, 2, 3, 1]);
    expect(paging.items.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(paging.nextPageKey).toBe(2);
  });

  it('an answer that arrives after a refresh is dropped instead of being appended to the new list', async () => {
    stock = 30;
    const state = courseListState(CourseListType.recommend);
    const paging = state.pagingController;
    await paging.requestNextPage();
    let release = () => {};
    // Set only after page 1 has loaded, so exactly the two requests below are held and both are
    // under way when the gate opens.
    gate = new Promise<void>((resolve) => (release = resolve));
    const stale = paging.requestNextPage(); // page 2, held by the server
    const fresh = paging.refresh(); // page 1 again, held too
    release();
    await Promise.all([stale, fresh]);
    // Page 2 was requested under the generation before the refresh, so `updatePage` discards its
    // answer. Appending it would put ids 11 to 20 into the new list.
    expect(paging.items.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(paging.nextPageKey).toBe(2);
  });

  it('two requests while one is on its way ask the server once', async () => {
    stock = 30;
    const paging = courseListState(CourseListType.recommend).pagingController;
    // The second call is made before the first has an answer. Without a guard both would ask for
    // page 1 and the list would hold its 10 items twice.
    await Promise.all([paging.requestNextPage(), paging.requestNextPage()]);
    expect(sent).toHaveLength(1);
    expect(paging.items).toHaveLength(10);
  });
});
