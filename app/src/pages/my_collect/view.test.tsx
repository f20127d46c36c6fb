/*
 * Renders the collection page with a stubbed `getPageList` that answers by path: two lessons for
 * the lesson list, nothing for any other path. Both lists go through that one method, so its
 * recorded calls also show what was asked and in which order. Checks are confined to a named tab
 * panel, which tells the two lists apart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BussinessAPI } from '../../apis/bussiness_api';
import { Registry } from '../../framework/registry';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { DogController } from '../../store/dog_controller';
import { Console } from '../../utils/console';
import { MyCollectPage } from './view';

// `onInit` is silenced before `Registry.put`, because putting a controller runs it. The store
// therefore stays without a current pet, which the "petId" test relies on.
beforeEach(() => {
  Registry.reset();
  const dogs = new DogController();
  vi.spyOn(dogs, 'onInit').mockImplementation(() => {});
  Registry.put(dogs);
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  // Two collected lessons and no collected course.
  vi.spyOn(BussinessAPI, 'getPageList').mockImplementation((path) =>
    Promise.resolve(
      path === '/quorvateachapi/usercollect/findLessonAll'
        ? [new RecommendLessonModel({ id: 1, title: '握手' }), new RecommendLessonModel({ id: 2, title: '等待' })]
        : [],
    ),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
});

describe('MyCollectPage', () => {
  it('shows collected lessons under "训练" and the placeholder under "练习"', async () => {
    render(<MyCollectPage />);
    // An empty async `act` lets the already resolved answers reach the lists and be drawn.
    await act(async () => {});
    expect(screen.getByText('收藏')).toBeTruthy();
    const lessons = within(screen.getByRole('tabpanel', { name: '训练' }));
    expect(lessons.getByText('握手')).toBeTruthy();
    expect(lessons.getByText('等待')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '练习' }));
    });
    const courses = within(screen.getByRole('tabpanel', { name: '练习' }));
    expect(courses.getByText('您还没收藏任何课程哟～')).toBeTruthy();
  });

  it('asks without "petId" while there is no current pet', async () => {
    render(<MyCollectPage />);
    await act(async () => {});
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '练习' }));
    });
    // Keeps the path and the fourth argument of each call and skips the two between. Order and
    // number count: a repeated request would fail the comparison.
    const asked = vi.mocked(BussinessAPI.getPageList).mock.calls.map(([path, , , params]) => [path, params]);
    expect(asked).toEqual([
      ['/quorvateachapi/usercollect/findLessonAll', {}],
      ['/quorvateachapi/usercollect/findAll', {}],
    ]);
  });
});
