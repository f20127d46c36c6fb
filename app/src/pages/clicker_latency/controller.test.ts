/*
 * Runs the delay self-test from start to result with a fake clock, a player double that notes what
 * it is asked to play, and a microphone that hands back a prepared recording. The recording does
 * not depend on the taps made in the test: the taps move the controller through its phases, while
 * the prepared samples decide the figure. Registry, audio and microphone are shared by the whole
 * module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { audio, type PlayerState, type SoundPlayer } from '../../platform/audio';
import { microphone, MicrophoneError, type MicrophoneAdapter, type RecordedAudio } from '../../platform/microphone';
import { ClickerPreferences } from '../../store/clicker_preferences';
import { syntheticRecording, tapsWithDelay } from '../../utils/latency/synthetic_recording';
import { ClickerLatencyController, kNotHeardMessage, kTailMs, kTapRestMs, kTapsAsked } from './controller';

class PlayerDouble implements SoundPlayer {
  readonly plays: string[] = [];
  async setVolume() {}
  async preload() {}
  async play(asset: string) {
    this.plays.push(asset);
  }
  async stop() {}
  async release() {}
  onStateChanged(_listener: (state: PlayerState) => void) {
    return () => undefined;
  }
}

/** A microphone that "hears" the given recording, and reports whether it was released. */
function installMicrophone(heard: RecordedAudio | Error): { stopped: () => number } {
  // The count lives in the closure and is handed out through a function, so a test reads its
  // current value; a plain number would stay at zero.
  let stops = 0;
  const adapter: MicrophoneAdapter = {
    start: async () => {
      // An Error given as the recording makes the start itself fail, as a refused permission does.
      if (heard instanceof Error) throw heard;
      return {
        stop: async () => {
          stops += 1;
          return heard;
        },
      };
    },
  };
  microphone.set(adapter);
  return { stopped: () => stops };
}

let player: PlayerDouble;

/**
 * Registering the controller lets a test close it by deleting it from the registry.
 */
function open(): ClickerLatencyController {
  return Registry.put(new ClickerLatencyController());
}

/**
 * Five rounds call tap ten times, but the second call of each round meets a resting pad and is
 * ignored. The wait after the fifth tap already covers the 700 ms tail; the last advance leaves
 * room for the zero-delay pause before the analysis.
 */
async function tapAll(controller: ClickerLatencyController): Promise<void> {
  for (let k = 0; k < kTapsAsked; k += 1) {
    controller.tap();
    // A second tap while the pad rests is not a tap.
    controller.tap();
    await vi.advanceTimersByTimeAsync(kTapRestMs);
  }
  await vi.advanceTimersByTimeAsync(kTailMs);
}

beforeEach(() => {
  vi.useFakeTimers();
  player = new PlayerDouble();
  audio.set({ createPlayer: () => player });
});

afterEach(() => {
  Registry.reset();
  audio.reset();
  microphone.reset();
  vi.useRealTimers();
});

describe('the clicker delay self-test', () => {
  it('plays the chosen click at each tap, reports the median delay of the recording and keeps it on the device', async () => {
    ClickerPreferences.to.setSound('ding');
    // Five events, each with a delay of 38 ms, so the median must be 38 as well.
    const mic = installMicrophone({ samples: syntheticRecording({ seconds: 6, events: tapsWithDelay(5, 38) }), sampleRate: 48000 });
    const controller = open();
    expect(controller.phase).toBe('intro');

    await controller.start();
    expect(controller.phase).toBe('tapping');
    await tapAll(controller);

    expect(player.plays).toEqual(Array(kTapsAsked).fill('audio/click_ding.wav'));
    expect(controller.phase).toBe('result');
    expect(controller.result).toMatchObject({ medianMs: 38, taps: 5, soundId: 'ding' });
    // Checks identity, not equality: the stored measurement and the displayed one are the same
    // object.
    expect(ClickerPreferences.to.latency).toBe(controller.result);
    expect(mic.stopped()).toBe(1);
  });

  it.each([
    ['a refused permission', new MicrophoneError('denied'), '没有麦克风权限。请在系统或浏览器的设置里允许 Tovimo 使用麦克风，然后再试一次。'],
    ['no microphone', new MicrophoneError('missing'), '没有找到可用的麦克风。'],
    ['an unexpected failure', new Error('boom'), '此设备或浏览器不能录音，无法测试延迟。'],
  ])('explains %s in Chinese and offers another try', async (_name, failure, message) => {
    installMicrophone(failure);
    const controller = open();
    await controller.start();
    expect(controller).toMatchObject({ phase: 'failed', failure: message });
    controller.tap();
    expect(player.plays).toEqual([]);
  });

  it('says so when the recording holds no taps, and keeps the earlier figure', async () => {
    // The failed run returns before anything is stored, so this earlier figure of 25 ms has to
    // survive it.
    ClickerPreferences.to.setLatency({ medianMs: 25, taps: 5, soundId: 'box', measuredAt: 1 });
    installMicrophone({ samples: syntheticRecording({ seconds: 6, events: [] }), sampleRate: 48000 });
    const controller = open();
    await controller.start();
    await tapAll(controller);
    expect(controller).toMatchObject({ phase: 'failed', failure: kNotHeardMessage });
    expect(ClickerPreferences.to.latency?.medianMs).toBe(25);
  });

  it('releases the microphone when the screen closes in the middle of the test', async () => {
    const mic = installMicrophone({ samples: new Float32Array(10), sampleRate: 48000 });
    const controller = open();
    await controller.start();
    controller.tap();
    // Closing clears the pending timers and stops the recording. The advance that follows shows
    // that nothing fires later: there is still one stop, and the phase has not moved.
    Registry.delete(ClickerLatencyController);
    await vi.advanceTimersByTimeAsync(kTapRestMs + kTailMs);
    expect(mic.stopped()).toBe(1);
    expect(controller.phase).toBe('tapping');
  });
});
