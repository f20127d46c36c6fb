/*
 * Drives the training page through the real navigator, with the lesson request, the sound player,
 * speech and the session gates replaced. Time is faked, so a minute of training and the page
 * transitions pass only when a test advances the clock. Each test opens the page through
 * openSession, acts on it as a user would, and then reads the rendered text or the navigation
 * stack. The setup puts a plain home page underneath, so leaving the session has somewhere to
 * land.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingAPI } from '../../apis/training_api';
import { Nav, PAGE_TRANSITION_MS } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { Registry } from '../../framework/registry';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { audio, type PlayerState, type SoundPlayer } from '../../platform/audio';
import { TextToSpeechService } from '../../utils/text_to_speech_service';
import { sessionGates } from './session_gates';
import { ClickerTrainingPage } from './view';

/**
 * Stands in for a real player: it counts plays, remembers its release and makes no sound.
 */
class PlayerDouble implements SoundPlayer {
  plays = 0;
  released = false;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  async setVolume() {}
  async preload() {}
  /**
   * Reports only the playing state and no end, so whatever follows the player's state stays in its
   * playing look until the test is over.
   */
  async play() {
    this.plays += 1;
    // Iterates over a copy, so a listener that adds or removes listeners while being called does
    // not disturb the round.
    for (const listener of [...this.listeners]) listener('playing');
  }
  async stop() {}
  async release() {
    this.released = true;
  }
  /**
   * Returns the function that removes the listener again.
   */
  onStateChanged(listener: (state: PlayerState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The duration of 61 s is picked for two edges: it rounds up to 2 minutes on the preparation
 * block, and a 75 s session holds one full run with 14 s left over.
 */
const fourPages = new RecommendLessonModel({
  id: 7,
  title: '坐下',
  eduTime: 61,
  equip: '响片、零食',
  difficulty: 2,
  prepareImage: 'https://cdn.test/prep.png',
  stepImageList: ['https://cdn.test/1.png', 'https://cdn.test/2.png', 'https://cdn.test/3.png'],
  stepContentList: ['看着我', '坐下', '奖励'],
});

/**
 * Collects the players in order of creation, so a test can tell how many were made and inspect
 * each.
 */
let players: PlayerDouble[];

/**
 * Passing undefined plays the part of a lesson that failed to load.
 */
async function openSession(lesson: RecommendLessonModel | undefined): Promise<void> {
  // Must be in place before the navigation, since opening the page is what requests the lesson.
  vi.spyOn(TrainingAPI, 'getLessonTraining').mockResolvedValue(lesson);
  // The navigation is not awaited; the resolved promise only gives the mocked answer a turn to
  // arrive, and act applies the resulting renders.
  await act(async () => {
    void Nav.toNamed('/clickerTraining', { lessonId: 7 });
    await Promise.resolve();
  });
  // Moves the fake clock past the opening transition, so tests start with the page at rest.
  await act(async () => {
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    await Promise.resolve();
  });
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Lets a running page or sheet transition finish; a closed sheet is checked for absence only after
 * this.
 */
const settle = () => act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));

// Fake timers come first so that timers started by the navigation and the page run on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  players = [];
  // Has to be set before the sheet opens, because that is when the page asks for a player.
  audio.set({
    createPlayer: () => {
      const made = new PlayerDouble();
      players.push(made);
      return made;
    },
  });
  // A signed-in user with a current pet, unless a test says otherwise.
  sessionGates.set({ gotoLoginIfNeeded: () => false, showAddDogDialogIfNeeded: () => false, currentPetId: () => 11 });
  // Keeps speech out of the tests: stopping does nothing and reading a text finishes at once.
  vi.spyOn(TextToSpeechService, 'stop').mockImplementation(() => undefined);
  vi.spyOn(TextToSpeechService, 'playText').mockResolvedValue(undefined);
  Nav.configure({
    pages: [
      { name: '/main', page: () => <div>首页</div> },
      { name: '/clickerTraining', page: () => <ClickerTrainingPage /> },
      { name: '/trainingCongratulations', page: () => <div>训练结果</div> },
    ],
  });
  // Gives the history its bottom entry before the host first renders.
  void Nav.toNamed('/main');
  render(<NavigatorHost />);
});

// Unmounting goes first, so the page's teardown still meets the registry, gates and audio it was
// rendered with. The real clock returns last.
afterEach(() => {
  cleanup();
  Registry.reset();
  sessionGates.reset();
  audio.reset();
  vi.useRealTimers();
});

describe('ClickerTrainingPage', () => {
  // One preparation picture and three step pictures make four pages, while the step count shows 3
  // because it reads the step texts.
  it('shows four picture pages and the preparation facts, rounded up to whole minutes', async () => {
    await openSession(fourPages);
    expect(screen.getByRole('heading', { name: '坐下' })).toBeTruthy();
    // Matching on the address prefix counts the lesson's own pictures and leaves out the page's
    // icons.
    expect(screen.getByTestId('picture-strip').querySelectorAll('img[src^="https://cdn.test/"]')).toHaveLength(4);
    expect(text('preparation-block')).toContain('训前准备');
    expect(text('preparation-block')).toContain('3步');
    expect(text('preparation-block')).toContain('2分钟');
    expect(text('preparation-block')).toContain('响片、零食');
    // Label and value are neighbouring spans, so their texts join without a space.
    expect(text('preparation-block')).toContain('练习难度进阶');
    expect(text('start-training')).toBe('开始训练');
    expect(screen.queryByTestId('arrow-up')).toBeNull();
  });

  // buildStepImageList alone would return the preparation picture here, so the empty strip is a
  // decision of the page and not of that function.
  it('shows no pictures for a lesson without step pictures, even with a preparation picture', async () => {
    await openSession(new RecommendLessonModel({ id: 7, prepareImage: 'https://cdn.test/prep.png', stepImageList: [] }));
    expect(screen.getByTestId('picture-strip-empty')).toBeTruthy();
    expect(text('preparation-block')).toContain('0步');
    // A lesson the catalogue gives no difficulty has no such row.
    expect(text('preparation-block')).not.toContain('练习难度');
  });

  it('cannot start a lesson that did not load, and offers "重新加载" until it does', async () => {
    await openSession(undefined);
    expect(screen.getByTestId('load-failed').textContent).toContain('加载失败');
    expect(screen.queryByTestId('preparation-block')).toBeNull();
    const start = screen.getByTestId('start-training') as HTMLButtonElement;
    expect(start.disabled).toBe(true);
    // Clicking the disabled button confirms that no sheet opens by that route either.
    fireEvent.click(start);
    expect(screen.queryByTestId('training-sheet')).toBeNull();

    // Changes the answer of the spy already in place, so the reload succeeds where the first
    // request gave nothing.
    vi.mocked(TrainingAPI.getLessonTraining).mockResolvedValue(fourPages);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(text('preparation-block')).toContain('3步');
    fireEvent.click(screen.getByTestId('start-training'));
    expect(screen.getByTestId('training-sheet')).toBeTruthy();
  });

  // The sign-in gate answers true, which means the user was sent elsewhere and the action must
  // stop.
  it('stays put for a guest: no stopwatch and no sheet', async () => {
    const gotoLogin = vi.fn(() => true);
    sessionGates.set({ gotoLoginIfNeeded: gotoLogin, showAddDogDialogIfNeeded: () => false, currentPetId: () => undefined });
    await openSession(fourPages);

    fireEvent.click(screen.getByTestId('start-training'));
    // Three seconds would be enough for a wrongly started stopwatch to show up in the start
    // button's text.
    act(() => vi.advanceTimersByTime(3000));

    expect(gotoLogin).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('training-sheet')).toBeNull();
    expect(text('start-training')).toBe('开始训练');
  });

  // The same 01:10 is followed from the sheet to the bar and back: 70 s run, pause, 5 s that must
  // not count, then one more second to 01:11.
  it('runs the stopwatch through the sheet, keeps it paused with the sheet closed, and resumes from the bar', async () => {
    await openSession(fourPages);

    fireEvent.click(screen.getByTestId('start-training'));
    act(() => vi.advanceTimersByTime(70_000));
    expect(text('sheet-time')).toBe('01:10');
    fireEvent.click(screen.getByText('暂停练习'));
    expect(screen.getByText('继续练习')).toBeTruthy();

    fireEvent.click(screen.getByTestId('arrow-down'));
    await settle();
    expect(screen.queryByTestId('training-sheet')).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(text('start-training')).toContain('练习暂停中');
    expect(text('bar-time')).toBe('01:10');
    expect(screen.getByTestId('arrow-up')).toBeTruthy();

    // While paused, the start button both resumes the stopwatch and opens the sheet again.
    fireEvent.click(screen.getByTestId('start-training'));
    act(() => vi.advanceTimersByTime(1000));
    expect(text('sheet-time')).toBe('01:11');
    expect(screen.getByText('暂停练习')).toBeTruthy();
  });

  it('reopens the sheet with the arrow without touching a running stopwatch', async () => {
    await openSession(fourPages);
    fireEvent.click(screen.getByTestId('start-training'));
    act(() => vi.advanceTimersByTime(4000));
    fireEvent.click(screen.getByTestId('arrow-down'));
    await settle();

    fireEvent.click(screen.getByTestId('arrow-up'));
    act(() => vi.advanceTimersByTime(1000));
    // Four seconds, the closing transition and one more second still read 00:05, so the transition
    // must stay shorter than a second.
    expect(text('sheet-time')).toBe('00:05');
  });

  it('gives the sheet its own player, playing on pointer-down and released when the sheet closes', async () => {
    await openSession(fourPages);
    fireEvent.click(screen.getByTestId('start-training'));
    const clicker = screen.getByTestId('sheet-clicker');
    // Opening the sheet creates exactly one player; the two presses below share it.
    expect(players).toHaveLength(1);

    // Only pointer-down events are sent, with no release or click, so the sound must come from the
    // press itself. The awaited promises let the asynchronous play calls reach the state listener.
    await act(async () => {
      fireEvent.pointerDown(clicker, { button: 0 });
      fireEvent.pointerDown(clicker, { button: 0 });
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(players[0].plays).toBe(2);
    expect(screen.getByTestId('clicker-sound-indicator').getAttribute('src')).toContain('clicker_voice_small_sel');

    fireEvent.click(screen.getByTestId('arrow-down'));
    await settle();
    // The release is asynchronous, so it needs a few promise turns after the sheet has gone.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(players[0].released).toBe(true);
  });

  // Two presses, a closed and reopened sheet, then two more must give 4; a count kept inside the
  // sheet would start over at 2.
  it('counts every press of the sheet clicker for the session, across closing and reopening the sheet', async () => {
    await openSession(fourPages);
    fireEvent.click(screen.getByTestId('start-training'));
    const pressTwice = async () =>
      act(async () => {
        fireEvent.pointerDown(screen.getByTestId('sheet-clicker'), { button: 0 });
        fireEvent.pointerDown(screen.getByTestId('sheet-clicker'), { button: 0 });
        await Promise.resolve();
      });
    await pressTwice();
    expect(screen.getByTestId('click-count').textContent).toBe('本次已按响片 2 次');

    fireEvent.click(screen.getByTestId('arrow-down'));
    await settle();
    fireEvent.click(screen.getByTestId('arrow-up'));
    await settle();
    await pressTwice();
    expect(screen.getByTestId('click-count').dataset.count).toBe('4');
  });

  it('moves between pages with a fling on the text and reads step 3', async () => {
    await openSession(fourPages);
    const block = screen.getByTestId('text-block');
    // Travels the distance in two halves with 40 ms of fake time before each, then waits for the
    // strip to come to rest. From 300 to 100 is a leftward fling, which leads to the next page.
    const fling = async (fromX: number, toX: number) => {
      fireEvent.pointerDown(block, { pointerId: 1, clientX: fromX, clientY: 10 });
      act(() => vi.advanceTimersByTime(40));
      fireEvent.pointerMove(block, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: 10 });
      act(() => vi.advanceTimersByTime(40));
      fireEvent.pointerUp(block, { pointerId: 1, clientX: toX, clientY: 10 });
      await settle();
    };
    // Three flings lead from page 0 to page 3, whose text is the third entry of the step list.
    for (let i = 0; i < 3; i++) await fling(300, 100);
    expect(screen.getByRole('heading', { name: '步骤3' })).toBeTruthy();
    expect(text('step-block')).toContain('奖励');
    // Page 3 is the last of four, so a further fling has no target and the heading stays.
    await fling(300, 100);
    expect(screen.getByRole('heading', { name: '步骤3' })).toBeTruthy();
  });

  describe('leaving a started session', () => {
    /** Starts the session, lets it run `seconds`, and closes the sheet so the screen is on top. */
    async function trainedFor(seconds: number): Promise<void> {
      await openSession(fourPages);
      fireEvent.click(screen.getByTestId('start-training'));
      act(() => vi.advanceTimersByTime(seconds * 1000));
      // The sheet has to be gone, or going back would act on the sheet rather than on the training
      // screen.
      fireEvent.click(screen.getByTestId('arrow-down'));
      await settle();
    }
    // Both ways of leaving run through the same cases, so the arrow and the system back must
    // behave alike.
    const pressBack = (how: string) =>
      act(() => {
        if (how === 'the back arrow') fireEvent.click(screen.getByRole('button', { name: '返回' }));
        else Nav.systemBack();
      });
    // Keeps only entries of the page kind, so an open sheet or dialog does not appear in the list.
    const routes = () => Nav.stack.filter((r) => r.kind === 'page').map((r) => r.name);

    it.each(['the back arrow', 'the system back'])('under a minute, %s leaves at once', async (how) => {
      // One second below the recording minimum of 60, so there is nothing to ask about.
      await trainedFor(59);
      pressBack(how);
      await settle();
      expect(routes()).toEqual(['/main']);
    });

    it.each(['the back arrow', 'the system back'])('from a minute on, %s asks; "放弃" leaves with no result', async (how) => {
      await trainedFor(61);
      pressBack(how);
      expect(screen.getByRole('dialog', { name: '结束本次训练？' })).toBeTruthy();
      // While the dialog is open the training page is still in the history; only the answer
      // removes it.
      expect(routes()).toEqual(['/main', '/clickerTraining']);
      fireEvent.click(screen.getByRole('button', { name: '放弃' }));
      await settle();
      expect(routes()).toEqual(['/main']);
    });

    it('"保存并结束" opens the result above the screen, as "结束练习" does', async () => {
      await trainedFor(75);
      pressBack('the back arrow');
      fireEvent.click(screen.getByRole('button', { name: '保存并结束' }));
      await settle();
      expect(routes()).toEqual(['/main', '/clickerTraining', '/trainingCongratulations']);
      // 75 s of a 61 s lesson is one full run, and the remaining 14 s are too short for another,
      // hence times 1. The clicker was not pressed, so its count is 0.
      expect(Nav.stack[Nav.stack.length - 1]?.args).toEqual({ lessonId: 7, seconds: 75, times: 1, clickCount: 0 });
    });
  });
});
