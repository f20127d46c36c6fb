/*
 * Renders the lesson log page against a fake HTTP layer and checks what the user sees. Each test
 * fills the shared sessions array before opening the page, because the fake get answers from it,
 * page by page, and records the query of each request. The page and its controller run for real
 * above that call, so the list and the summary figures load as they do in the app. One separate
 * group checks how ratings become chart points.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../framework/route_context';
import type { RouteArgs } from '../../framework/route_types';
import { setUpSession, tearDownSession } from '../../integration/doubles';
import { TrainingLogEntry } from '../../models/training_log_model';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { kLoadFailedText, kReloadText } from '../../widgets/load_failed_placeholder';
import { ratingPoints } from '../training_log/rating_chart';
import { kNoRatingsText } from './lesson_summary';
import { kNoLessonRecordsText, kNoLessonText, LessonLogPage } from './view';

/** A session of lesson 4 on `date` at noon, rated `evaluate` when given. */
const session = (id: number, date: string, evaluate?: number) => ({
  id,
  lessonId: 4,
  lessonTitle: '坐下',
  eduType: 0,
  totallessonId: 0,
  courseTitle: '',
  lessonDay: 0,
  eduTime: 95,
  ...(evaluate !== undefined ? { evaluate } : {}),
  createTime: `${date}T12:00:00+08:00`,
});

/**
 * The query parameters of the requests answered by the default fake, in call order.
 */
let sent: Record<string, unknown>[];
/**
 * What the fake server holds, newest first. The fake reads it at each call, so it must be set
 * before the page opens.
 */
let sessions: ReturnType<typeof session>[];

beforeEach(async () => {
  await setUpSession();
  sent = [];
  sessions = [];
  // Pages count from 1: page 2 with a limit of 10 returns slice(10, 20). total is the full count,
  // whatever the page holds.
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (_path, options) => {
    const params = (options?.params ?? {}) as Record<string, unknown>;
    sent.push(params);
    const page = Number(params['page']);
    const limit = Number(params['limit']);
    return new ResponseModel({ retcode: 200, data: { list: sessions.slice((page - 1) * limit, page * limit), total: sessions.length } });
  });
});
afterEach(() => tearDownSession());

/**
 * Supplies the route context directly, so useRouteArgs finds the arguments without a real
 * navigation.
 */
const open = (args: RouteArgs) =>
  render(
    <RouteContext.Provider value={{ key: 1, name: '/lessonLog', kind: 'page', args }}>
      <LessonLogPage />
    </RouteContext.Provider>,
  );

describe('ratingPoints', () => {
  it('keeps the rated sessions of a newest-first log, oldest first', () => {
    // Session 3 has no rating and session 1 has 9, which is outside the scale, so both drop out.
    // Session 2 stays: a rating of 0 is a real one and must not be treated as missing.
    const entries = [session(4, '2024-03-09', 4), session(3, '2024-03-08'), session(2, '2024-03-07', 0), session(1, '2024-03-06', 9)];
    expect(ratingPoints(entries.map(TrainingLogEntry.fromJson))).toEqual([
      { date: '2024-03-07', rating: 0 },
      { date: '2024-03-09', rating: 4 },
    ]);
  });
});

describe('LessonLogPage', () => {
  it("shows the lesson's count, latest rating, one chart point per rated session and its sessions, for the pet it was opened with", async () => {
    sessions = [session(3, '2024-03-09', 3), session(2, '2024-03-08'), session(1, '2024-03-08', 1)];
    open({ lessonId: 4, lessonTitle: '坐下', petId: 11 });
    // The rows and the summary come from separate requests, so each gets its own wait.
    await waitFor(() => expect(screen.getAllByTestId('log-row')).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('lesson-log-count').textContent).toBe('训练次数3次'));
    expect(screen.getByTestId('lesson-log-latest').textContent).toBe('最近评价还不错');
    // Session 2 is unrated, which leaves two points for three rows.
    expect(within(screen.getByTestId('rating-chart')).getAllByTestId('rating-point')).toHaveLength(2);
    // Sessions 2 and 1 share 2024-03-08, so three rows fall under two day headings.
    expect(screen.getAllByTestId('log-day')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '坐下' })).toBeDefined();
    // The rows of a lesson's own log lead nowhere further.
    expect(screen.getAllByTestId('log-row')[0].getAttribute('role')).toBeNull();
    // Without this check the loop below would pass on an empty array.
    expect(sent.length).toBeGreaterThan(0);
    for (const params of sent) expect(params).toMatchObject({ petId: 11, lessonId: 4 });
  });

  it('says so when nothing was rated yet', async () => {
    // One unrated session keeps the list non-empty, so the summary is drawn and its no-ratings
    // text can be seen.
    sessions = [session(1, '2024-03-08')];
    open({ lessonId: 4, petId: 11 });
    expect(await screen.findByText(kNoRatingsText)).toBeDefined();
    expect(screen.queryByTestId('rating-chart')).toBeNull();
  });

  // The case without a pet relies on the test session having no current pet, because the
  // controller falls back to that one when petId is absent.
  it.each([
    ['no sessions of the lesson', { lessonId: 4, petId: 11 }, kNoLessonRecordsText],
    ['no pet', { lessonId: 4 }, kNoLessonText],
    ['no lesson', { petId: 11 }, kNoLessonText],
  ])('with %s shows its placeholder', async (_name, args, text) => {
    open(args);
    expect(await screen.findByText(text)).toBeDefined();
  });

  it('a log that could not be loaded says so, not that there are no sessions, and "重新加载" loads it', async () => {
    sessions = [session(1, '2024-03-08', 2)];
    const get = vi.mocked(HttpService.prototype.get);
    // Keeps the default fake from beforeEach, so that the reload can be answered normally after
    // the failure.
    const answers = get.getMockImplementation();
    get.mockImplementation(async () => new ResponseModel({ retcode: -1, retmsg: '网络连接失败', data: null }));
    open({ lessonId: 4, petId: 11 });
    expect(await screen.findByText(kLoadFailedText)).toBeDefined();
    // A failed load and an empty log must stay distinct: the failure must not claim there are no
    // sessions.
    expect(screen.queryByText(kNoLessonRecordsText)).toBeNull();

    // getMockImplementation may return undefined by its type, hence the fallback; here beforeEach
    // has set one.
    get.mockImplementation(answers ?? (async () => new ResponseModel({ retcode: 200, data: null })));
    fireEvent.click(screen.getByRole('button', { name: kReloadText }));
    await waitFor(() => expect(screen.getAllByTestId('log-row')).toHaveLength(1));
    expect(screen.queryByText(kLoadFailedText)).toBeNull();
  });
});
