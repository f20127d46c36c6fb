import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { audio, type PlayerState, type SoundPlayer } from '../../platform/audio';
import { CLICKER_EXPLANATION, ClickerToolPage } from './view';

/** A player that reports states the way a real one does, driven by the test. */
class PlayerDouble implements SoundPlayer {
  readonly plays: string[] = [];
  stops = 0;
  released = false;
  private readonly listeners = new Set<(state: PlayerState) => void>();

  async setVolume() {}
  async preload() {}
  async play(asset: string) {
    this.plays.push(asset);
    this.emit('playing');
  }
  async stop() {
    this.stops += 1;
  }
  async release() {
    this.released = true;
  }
  onStateChanged(listener: (state: PlayerState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: PlayerState) {
    for (const listener of [...this.listeners]) listener(state);
  }
}

function installPlayer(): PlayerDouble {
  const player = new PlayerDouble();
  audio.set({ createPlayer: () => player });
  return player;
}

function indicatorSource(): string {
  return document.querySelector('.clicker-tool__indicator')!.getAttribute('src')!;
}

async function press(button: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(button, { button: 0 });
    await Promise.resolve();
  });
}

describe('ClickerToolPage', () => {
  afterEach(() => {
    cleanup();
    audio.reset();
  });

  it('shows the title, the idle indicator, the clicker and the explanation', () => {
    installPlayer();
    render(<ClickerToolPage />);
    expect(screen.getByRole('heading', { name: '响片' })).toBeDefined();
    expect(screen.getByRole('button', { name: '点击' })).toBeDefined();
    expect(screen.getByText(CLICKER_EXPLANATION)).toBeDefined();
    expect(indicatorSource()).toBe('assets/images/clicker_voice_big.png');
    expect(document.querySelector('img[src="assets/images/clicker_button_big.png"]')).not.toBeNull();
  });

  it('plays on pointer-down, shows the playing picture while the click sounds, and restarts on a quick second press', async () => {
    const player = installPlayer();
    render(<ClickerToolPage />);
    const button = screen.getByTestId('clicker-button');

    await press(button);
    expect(player.plays).toEqual(['audio/xiangpian_2.wav']);
    expect(indicatorSource()).toBe('assets/images/clicker_voice_big_sel.png');
    expect(button.dataset.playing).toBe('true');

    await press(button);
    expect(player.stops).toBe(2);
    expect(button.dataset.playCount).toBe('2');

    act(() => player.emit('completed'));
    expect(indicatorSource()).toBe('assets/images/clicker_voice_big.png');
    expect(button.dataset.playing).toBe('false');
  });

  it('ignores a secondary-button press and releases the player when the screen closes', async () => {
    const player = installPlayer();
    const { unmount } = render(<ClickerToolPage />);
    await act(async () => {
      fireEvent.pointerDown(screen.getByTestId('clicker-button'), { button: 2 });
      await Promise.resolve();
    });
    expect(player.plays).toEqual([]);

    unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(player.released).toBe(true);
  });
});
