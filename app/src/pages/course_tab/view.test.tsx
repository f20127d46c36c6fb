/*
 * Renders the whole course tab against a faked HTTP layer and checks what it requests, shows and
 * selects. Each request is recorded in a shared list before a canned answer goes back, so the
 * tests can assert on the traffic as well as on the screen. The list, the session and the spies
 * are set up afresh before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { CourseTabController } from './controller';
import { CourseTabPage } from './view';

/**
 * Every faked GET in the order it was made; the warm-up request of the controller lands here along
 * with those of the lists.
 */
let sent: { path: string; params: Record<string, unknown> }[];

beforeEach(async () => {
  await setUpSession();
  sent = [];
  // Navigation is stubbed to resolve at once, so no test leaves the page.
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  // Spying on the prototype catches the calls of any HttpService instance, whichever one the
  // page's API classes use.
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (path, options) => {
    const params = (options?.params ?? {}) as Record<string, unknown>;
    sent.push({ path, params });
    const eduType = params['eduType'];
    // Each lesson type gets its own ids and titles, so a grid showing another type's data would be
    // noticed: eduType 2 yields 102 '类型2' and 202 '挑战2'. The first entry has difficulty 1 and the
    // second 3, which the filter test relies on.
    const list = path.endsWith('/findPetAll')
      ? [
          { id: 100 + Number(eduType), title: `类型${String(eduType)}`, eduType, difficulty: 1 },
          { id: 200 + Number(eduType), title: `挑战${String(eduType)}`, eduType, difficulty: 3 },
        ]
      : [
          { id: 1, title: '七天基础服从', difficulty: 1 },
          { id: 2, title: '高阶随行', difficulty: 3 },
        ];
    // Lessons come wrapped in a list field, courses as a bare array.
    return new ResponseModel({ retcode: 200, data: path.endsWith('/findPetAll') ? { list } : list });
  });
});
afterEach(() => tearDownSession());

/**
 * Both tab bars are mounted at once, so this gives two titles in document order: the top tab, then
 * the training type.
 */
const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent?.trim());

describe('CourseTabPage', () => {
  it('builds the three lesson grids and the course list once, each on its own server list', async () => {
    render(<CourseTabPage />);
    for (const title of ['类型0', '类型1', '类型2', '七天基础服从']) expect(await screen.findByText(title)).toBeDefined();
    // A request without eduType ends in a blank, which is why the expected course path below has a
    // trailing space.
    const lists = sent.filter((s) => s.params['page'] === 1).map((s) => `${s.path} ${String(s.params['eduType'] ?? '')}`);
    // Containment instead of equality, because the warm-up also asks for page 1 of type 0 and the
    // order of the requests is not fixed.
    expect(lists).toEqual(
      expect.arrayContaining([
        '/quorvateachapi/unlogin/findPetAll 0',
        '/quorvateachapi/unlogin/findPetAll 1',
        '/quorvateachapi/unlogin/findPetAll 2',
        '/quorvateachapi/unlogin/allTotalLessonList ',
      ]),
    );
    // One for each top page: the header row is drawn on both, and both stay mounted.
    expect(screen.getAllByText('响片')).toHaveLength(2);
    expect(Registry.isRegistered(CourseTabController)).toBe(true);
  });

  it('warms the "口令训练" lesson cache with the first page of type 0 when it starts', async () => {
    render(<CourseTabPage />);
    await waitFor(() => expect(CourseTabController.to.lessonList.map((l) => l.title)).toEqual(['类型0', '挑战0']));
    expect(sent).toContainEqual({ path: '/quorvateachapi/unlogin/findPetAll', params: { page: 1, limit: 10, eduType: 0 } });
  });

  it('switches the top tab and the training type on tap', async () => {
    render(<CourseTabPage />);
    expect(selectedTabs()).toEqual(['训练', '口令训练']);
    // The name matches the trimmed aria-label, not the padded text.
    fireEvent.click(screen.getByRole('tab', { name: '行为纠正' }));
    expect(selectedTabs()).toEqual(['训练', '行为纠正']);
    fireEvent.click(screen.getByRole('tab', { name: '练习' }));
    // The training type survives a change of the top tab, as the two selections are separate
    // fields.
    expect(selectedTabs()).toEqual(['练习', '行为纠正']);
    expect(CourseTabController.to.tabIndex).toBe(1);
  });

  it('keeps three blanks around each training type', () => {
    render(<CourseTabPage />);
    const titles = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(titles).toEqual(['训练', '练习', '   口令训练   ', '   行为纠正   ', '   互动训练   ']);
  });

  it('narrows the lesson grids and the course list by their own difficulty chips, without asking the server again', async () => {
    render(<CourseTabPage />);
    for (const title of ['类型0', '挑战1', '高阶随行']) expect(await screen.findByText(title)).toBeDefined();
    // Taken after the lists have appeared, so that a later request can only come from the chips.
    const asked = sent.length;
    // Document order again: the chips of the training page come before those of the courses.
    const [lessonChips, courseChips] = screen.getAllByTestId('difficulty-chips');
    fireEvent.click(within(lessonChips).getByRole('button', { name: '挑战' }));
    expect(within(lessonChips).getByRole('button', { name: '挑战' }).getAttribute('aria-pressed')).toBe('true');
    for (const title of ['类型0', '类型1', '类型2']) expect(screen.queryByText(title)).toBeNull();
    // The lesson filter leaves the courses alone, so both of them are still there.
    for (const title of ['挑战0', '挑战1', '挑战2', '七天基础服从', '高阶随行']) expect(screen.getByText(title)).toBeDefined();
    fireEvent.click(within(courseChips).getByRole('button', { name: '入门' }));
    expect(screen.queryByText('高阶随行')).toBeNull();
    expect(screen.getByText('七天基础服从')).toBeDefined();
    expect(sent).toHaveLength(asked);
  });
});
