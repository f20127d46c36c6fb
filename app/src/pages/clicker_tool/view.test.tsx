/*
 * Renders the whole clicker page against a fake player and a fake vibration adapter, then checks
 * which assets were played, which picture is shown and what the data attributes say. The fakes go
 * in before each render, because the page gets its player from the audio adapter while it mounts.
 * Presses are sent as pointer-down events inside an async act, so that the promise steps behind a
 * click have run before the assertions. A sound never ends by itself here: a test has to emit
 * 'completed'. After each test the page is unmounted first and the adapters are reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { audio, type PlayerState, type SoundPlayer } from '../../platform/audio';
import { haptics, type HapticsAdapter } from '../../platform/haptics';
import { ClickerPreferences } from '../../store/clicker_preferences';
import { CLICKER_EXPLANATION, ClickerToolPage } from './view';

/** A player that reports states the way a real one does, driven by the test. */
class PlayerDouble implements SoundPlayer {
  /**
   * The assets in the order they were played, repeats included, so a test can check both the sound
   * and the number of plays.
   */
  readonly plays: string[] = [];
  stops = 0;
  released = false;
  private readonly listeners = new Set<(state: PlayerState) => void>();

  async setVolume() {}
  async preload() {}
  /**
   * Reports 'playing' within the call and stays in that state, which lets a test press again while
   * the first click still sounds.
   */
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
  /**
   * Returns the unsubscribe function, so a listener that has been removed hears no later state.
   */
  onStateChanged(listener: (state: PlayerState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: PlayerState) {
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change who is told about this state.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * Must run before render. Every createPlayer call gets the same double, so all plays of a test end
 * up in one list.
 */
function installPlayer(): PlayerDouble {
  const player = new PlayerDouble();
  audio.set({ createPlayer: () => player });
  return player;
}

function indicatorSource(): string {
  return document.querySelector('.clicker-tool__indicator')!.getAttribute('src')!;
}

/**
 * Sends pointer-down without a click event, which proves that the sound does not wait for the
 * click. The awaited promise gives the code behind the press a turn while act is still collecting
 * updates.
 */
async function press(button: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(button, { button: 0 });
    await Promise.resolve();
  });
}

describe('ClickerToolPage', () => {
  afterEach(() => {
    // Unmounting comes first, so that the page closes while the adapters it was using are still
    // installed.
    cleanup();
    audio.reset();
    haptics.reset();
    Registry.reset();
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
    // With nothing picked, this is the asset that a press plays.
    expect(player.plays).toEqual(['audio/xiangpian_2.wav']);
    expect(indicatorSource()).toBe('assets/images/clicker_voice_big_sel.png');
    expect(button.dataset.playing).toBe('true');

    await press(button);
    // The total covers both presses. Just the second one found a sound still running, as no
    // 'completed' came in between.
    expect(player.stops).toBe(2);
    expect(button.dataset.playCount).toBe('2');

    // Ends the sound by hand; the indicator is expected to be idle right after it, with no timer
    // moved on.
    act(() => player.emit('completed'));
    expect(indicatorSource()).toBe('assets/images/clicker_voice_big.png');
    expect(button.dataset.playing).toBe('false');
  });

  it('ignores a secondary-button press and releases the player when the screen closes', async () => {
    const player = installPlayer();
    const { unmount } = render(<ClickerToolPage />);
    await act(async () => {
      // Button 2 is the secondary mouse button, and press() above sends 0, the primary one.
      fireEvent.pointerDown(screen.getByTestId('clicker-button'), { button: 2 });
      await Promise.resolve();
    });
    expect(player.plays).toEqual([]);

    unmount();
    // The release may come a promise step after the unmount, so one turn is given before looking
    // at it.
    await act(async () => {
      await Promise.resolve();
    });
    expect(player.released).toBe(true);
  });

  it('plays a sound when it is picked, and every later press plays the picked sound', async () => {
    const player = installPlayer();
    render(<ClickerToolPage />);
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: '弹舌声' }));
      await Promise.resolve();
    });
    expect(screen.getByRole('radio', { name: '弹舌声' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('像用舌头弹出的“哒”声')).toBeDefined();
    await press(screen.getByTestId('clicker-button'));
    // The first entry is the preview from picking the sound, the second is the press, so both use
    // the newly picked asset.
    expect(player.plays).toEqual(['audio/click_tongue.wav', 'audio/click_tongue.wav']);
    expect(ClickerPreferences.to.soundId).toBe('tongue');
  });

  it('vibrates and flashes with each press only while their switches are on', async () => {
    installPlayer();
    const pulse = vi.fn();
    haptics.set({ available: true, pulse });
    render(<ClickerToolPage />);
    const button = screen.getByTestId('clicker-button');
    // Counts as 0 while there is no flash element or it carries no count, so the test can take a
    // baseline before the first flash.
    const flashes = () => Number(document.querySelector<HTMLElement>('[data-testid="click-flash"]')?.dataset.flashes ?? 0);

    await press(button);
    expect(pulse).not.toHaveBeenCalled();
    const before = flashes();

    // Both markers start switched off, as the press above shows, so one click on each turns them
    // on.
    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: '响片时振动' }));
      fireEvent.click(screen.getByRole('switch', { name: '响片时闪屏' }));
    });
    await press(button);
    await press(button);
    // Two pulses for two presses: the press made before the switches were turned on added none.
    expect(pulse).toHaveBeenCalledTimes(2);
    expect(flashes()).toBe(before + 2);

    await act(async () => {
      // Turns off vibration alone. The next press leaves the pulses at 2 and takes the flashes
      // from before + 2 to before + 3, so the two markers are independent.
      fireEvent.click(screen.getByRole('switch', { name: '响片时振动' }));
    });
    await press(button);
    expect(pulse).toHaveBeenCalledTimes(2);
    expect(flashes()).toBe(before + 3);
  });

  it('offers no vibration where the device cannot vibrate', () => {
    installPlayer();
    const none: HapticsAdapter = { available: false, pulse: vi.fn() };
    haptics.set(none);
    render(<ClickerToolPage />);
    expect(screen.getByRole('switch', { name: '响片时振动' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('（此设备不支持）')).toBeDefined();
  });

  it('shows the delay measured on this device, or the way to measure it', () => {
    installPlayer();
    const { unmount } = render(<ClickerToolPage />);
    expect(screen.getByTestId('latency-row').textContent).toContain('测一测响片延迟');
    // The first page goes away before the second is rendered, otherwise the queries by test id
    // could find two rows.
    unmount();
    // A stored median of 72 ms switches the row from the invitation to the summary with its
    // advice.
    ClickerPreferences.to.setLatency({ medianMs: 72, taps: 5, soundId: 'box', measuredAt: 1 });
    render(<ClickerToolPage />);
    expect(screen.getByTestId('latency-summary').textContent).toBe('72 毫秒 · 建议使用实体响片或有线耳机');
  });
});
