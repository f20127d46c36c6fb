/*
 * Runs the plan page with its real tabs and lists over a stubbed page request, to check what each
 * tab asks the server for and what it then shows. The current pet is stored before each test and
 * its id must turn up in the requests. Tests switch tabs through the tap helper, which also waits
 * for the list that a first visit starts loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { Registry } from '../../framework/registry';
import { PetModel } from '../../models/pet_model';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { MyPlanListController } from './controller';
import { MyPlanListPage } from './view';

/** Finished courses on the server; none unfinished. */
let finished: RecommendCourseModel[];

beforeEach(() => {
  Registry.reset();
  const dogs = new DogController();
  vi.spyOn(dogs, 'onInit').mockImplementation(() => {});
  Registry.put(dogs);
  // The id 5 set here is the petId the requests are expected to carry.
  dogs._storeCurrentDog(new PetModel({ id: 5 }));
  finished = [];
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  // Answers by the isFinish parameter. The variable is read at call time, so a test can assign
  // finished courses after this set-up and still have them served.
  vi.spyOn(BussinessAPI, 'getPageList').mockImplementation((_path, _page, _fromJson, params) =>
    Promise.resolve(params?.isFinish === 1 ? finished : []),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
});

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
  });
}

/**
 * Joins label and state into one string per tab, such as 未完成:true; the underline span adds no
 * text.
 */
const selected = () => screen.getAllByRole('tab').map((tab) => `${tab.textContent}:${tab.getAttribute('aria-selected')}`);

describe('MyPlanListPage', () => {
  it('asks for each list with the current pet when its tab is first shown', async () => {
    render(<MyPlanListPage />);
    await act(async () => {});
    expect(screen.getByText('计划')).toBeTruthy();
    expect(selected()).toEqual(['未完成:true', '已完成:false']);
    // The skipped third argument is the fromJson function, which has no useful value to compare.
    const asked = () => vi.mocked(BussinessAPI.getPageList).mock.calls.map(([path, page, , params]) => [path, page, params]);
    expect(asked()).toEqual([['/quorvateachapi/petlesson/petLessonIsFinish', 1, { isFinish: 0, petId: 5 }]]);
    await tap('已完成');
    expect(selected()).toEqual(['未完成:false', '已完成:true']);
    expect(asked()[1]).toEqual(['/quorvateachapi/petlesson/petLessonIsFinish', 1, { isFinish: 1, petId: 5 }]);
    // Going back keeps what the first list had loaded.
    await tap('未完成');
    // Still two requests after returning to the first tab: its page stayed mounted, so it did not
    // load again.
    expect(asked()).toHaveLength(2);
  });

  it('without any plan shows the placeholder on both tabs', async () => {
    render(<MyPlanListPage />);
    await act(async () => {});
    await tap('已完成');
    // Both placeholders are found at once because a visited page stays in the DOM when the other
    // is selected.
    expect(screen.getAllByText('您还没有任何课程计划哟～')).toHaveLength(2);
  });

  it('lists the finished courses under "已完成"', async () => {
    finished = [new RecommendCourseModel({ id: 1, title: '坐下入门' })];
    render(<MyPlanListPage />);
    await act(async () => {});
    await tap('已完成');
    expect(screen.getByText('坐下入门')).toBeTruthy();
    // The one placeholder left belongs to the unfinished tab, whose request still returns nothing.
    expect(screen.getAllByText('您还没有任何课程计划哟～')).toHaveLength(1);
  });

  it('registers its controller while open', () => {
    const { unmount } = render(<MyPlanListPage />);
    expect(Registry.isRegistered(MyPlanListController)).toBe(true);
    unmount();
    expect(Registry.isRegistered(MyPlanListController)).toBe(false);
  });
});
