/*
 * Renders the result screen inside a hand-made route context and checks its figures, its rating
 * faces and what the two buttons lead to. The API calls and the way back are replaced by spies
 * before each test, so taps can be followed without a server or real navigation. The registry is
 * reset afterwards, because the page's controller is also looked up through it. Each test passes
 * its own route arguments to the shared render helper, then reads the screen by role, text or test
 * id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingAPI } from '../../apis/training_api';
import { RouteContext } from '../../framework/route_context';
import { Registry } from '../../framework/registry';
import { Nav } from '../../framework/navigator';
import { TrainingCongratulationsController } from './controller';
import { TrainingCongratulationsPage } from './view';

async function show(args: Record<string, unknown>): Promise<void> {
  await act(async () => {
    render(
      <RouteContext.Provider value={{ key: 1, name: '/trainingCongratulations', kind: 'page', args }}>
        <TrainingCongratulationsPage />
      </RouteContext.Provider>,
    );
    // One more microtask turn inside act lets promises that the mocks have already resolved run
    // on, so the state changes they cause are rendered before the first assertion.
    await Promise.resolve();
  });
}

const faces = () => screen.getAllByRole('radio');
/**
 * Reads the attribute as written; the img element's src property would give an absolute URL and
 * not match the asset paths.
 */
const faceSources = () => faces().map((face) => face.querySelector('img')?.getAttribute('src'));

beforeEach(() => {
  vi.spyOn(TrainingAPI, 'trainingFinished').mockResolvedValue(false);
  vi.spyOn(TrainingAPI, 'trainingEvaluation').mockResolvedValue(true);
  vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the result screen', () => {
  // 119 s and 59 s pin the rounding down. A missing count shows 1 but a count of 0 stays 0, so the
  // default may replace undefined only, not every falsy value.
  it.each([
    [119, 4, '1min', '4次'],
    [120, undefined, '2min', '1次'],
    [59, 0, '0min', '0次'],
  ])('shows %i s and %s runs as %s and %s', async (seconds, times, minutes, count) => {
    await show({ lessonId: 7, seconds, times });
    expect(screen.getByText('恭喜你完成本次练习')).toBeTruthy();
    expect(screen.getByTestId('result-minutes').textContent).toBe(minutes);
    expect(screen.getByTestId('result-times').textContent).toBe(count);
    expect(screen.getByText('训练时长')).toBeTruthy();
    expect(screen.getByText('训练次数')).toBeTruthy();
  });

  it('shows the five faces unchosen, and the tapped one with its chosen picture', async () => {
    await show({ lessonId: 7, seconds: 90 });
    expect(screen.getByText('你的宠物表现如何？')).toBeTruthy();
    expect(faces().map((face) => face.textContent)).toEqual(['很糟糕', '不太好', '一般般', '还不错', '超级棒']);
    expect(faceSources()).toEqual([0, 1, 2, 3, 4].map((i) => `assets/images/emoji_${i}_normal.png`));

    fireEvent.click(screen.getByRole('radio', { name: '超级棒' }));
    expect(faceSources()[4]).toBe('assets/images/emoji_4_selected.png');
    expect(faces().map((face) => face.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false', 'true']);
    fireEvent.click(screen.getByRole('radio', { name: '一般般' }));
    // Filtering all five sources shows that the second choice also cleared the first: exactly one
    // selected picture may remain.
    expect(faceSources().filter((src) => src?.endsWith('_selected.png'))).toEqual(['assets/images/emoji_2_selected.png']);
    expect(TrainingCongratulationsController.to.emojiIndex).toBe(2);
  });

  it('"完成" sends the chosen rating and "继续训练" goes on without sending it', async () => {
    await show({ lessonId: 7, seconds: 90 });
    fireEvent.click(screen.getByRole('radio', { name: '还不错' }));
    // The way back is a spy here, so the page stays mounted and "完成" can still be pressed in the
    // same render.
    fireEvent.click(screen.getByRole('button', { name: '继续训练' }));
    expect(TrainingAPI.trainingEvaluation).not.toHaveBeenCalled();
    expect(Nav.back).toHaveBeenCalledOnce();

    // Finishing is asynchronous, so the click is wrapped in an awaited act to let its promise work
    // settle before the call is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      await Promise.resolve();
    });
    // 3 is the index of "还不错" in the rating labels; 7 and 90 are the lesson and the seconds given
    // to the route.
    expect(TrainingAPI.trainingEvaluation).toHaveBeenCalledWith(undefined, undefined, 3, 7, 0, 90);
  });
});
