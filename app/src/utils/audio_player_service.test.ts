/*
 * Drives AudioPlayerService through the real WebAudioAdapter; only the browser's audio context,
 * the byte fetch and the app lifecycle are doubles. `setUp` installs the adapter in the shared
 * `audio` slot and only then constructs the player, because the constructor takes its sound player
 * from that slot and starts the preload at once. A test presses with `play()`, lets pending
 * promises run with `flush()` and reads what the fake sources recorded. A sound ends when the test
 * calls `finish()` on its source or, on a running context, when its length has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audio, WebAudioAdapter, type AudioContextLike } from '../platform/audio';
import type { AppLifecycleAdapter, AppLifecycleState } from '../platform/app_lifecycle';
import { AudioPlayerService } from './audio_player_service';

/** A Web Audio context that records what the player does with its sources. */
class FakeContext {
  state = 'running';
  readonly destination = {} as AudioNode;
  readonly sources: FakeSource[] = [];
  readonly decoded: ArrayBuffer[] = [];

  /**
   * The body has no await, so the state is already 'running' when the call returns, before its
   * promise is awaited.
   */
  resume = vi.fn(async () => {
    this.state = 'running';
  });

  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    this.decoded.push(data);
    // A new object for each decode, so an identity check on two sources' buffers shows whether
    // they share one decode. The length of 0.05 s is what the timed test counts against.
    return { duration: 0.05 } as AudioBuffer;
  }

  createBufferSource(): AudioBufferSourceNode {
    const source = new FakeSource();
    this.sources.push(source);
    return source as unknown as AudioBufferSourceNode;
  }

  readonly gains: GainNode[] = [];

  createGain(): GainNode {
    const gain = { gain: { value: 0 }, connect: vi.fn(), disconnect: vi.fn() } as unknown as GainNode;
    this.gains.push(gain);
    return gain;
  }
}

class FakeSource {
  buffer: AudioBuffer | null = null;
  onended: (() => void) | null = null;
  /**
   * The `when` of each start; `[0]` means started exactly once, at once and not scheduled for
   * later.
   */
  started: number[] = [];
  stopped = false;
  connect = vi.fn();
  disconnect = vi.fn();

  start(when = 0): void {
    this.started.push(when);
  }

  /** Like a browser, a stopped source still reports its end. */
  stop(): void {
    this.stopped = true;
    // The handler runs inside `stop()` itself, whereas a browser delivers the event later, so the
    // state may change before the caller's next statement.
    this.onended?.();
  }

  /** The sound reaching its end by itself. */
  finish(): void {
    this.onended?.();
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains of fetch,
 * decode and start can finish. It needs real timers: under fake ones it would wait until the test
 * moved the clock.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app going to the background and coming back, driven by the test. */
class LifecycleDouble implements AppLifecycleAdapter {
  private handler: ((state: AppLifecycleState) => void) | undefined;
  listen(handler: (state: AppLifecycleState) => void) {
    this.handler = handler;
    // Unsubscribing does nothing here, so `report` keeps reaching the last handler given.
    return () => undefined;
  }
  report(state: AppLifecycleState) {
    this.handler?.(state);
  }
}

/**
 * With `makeContext` given, the adapter uses the contexts it makes, and the returned `context` is
 * connected to nothing.
 */
function setUp(makeContext?: () => FakeContext) {
  const context = new FakeContext();
  const fetchBytes = vi.fn(async () => new ArrayBuffer(8));
  const lifecycle = new LifecycleDouble();
  const createContext = (makeContext ?? (() => context)) as unknown as () => AudioContextLike;
  audio.set(new WebAudioAdapter({ createContext, fetchBytes, lifecycle: () => lifecycle }));
  return { context, fetchBytes, lifecycle, player: new AudioPlayerService() };
}

describe('AudioPlayerService', () => {
  afterEach(() => audio.reset());

  it('decodes the click once, ahead of the first press', async () => {
    const { context, fetchBytes, player } = setUp();
    await flush();
    expect(fetchBytes).toHaveBeenCalledWith('audio/xiangpian_2.wav');
    expect(context.decoded).toHaveLength(1);

    // Two presses in a row without a wait between them: the fetch count stays at 1, yet each press
    // needs a source of its own, since a Web Audio buffer source can be started only once.
    void player.play();
    void player.play();
    await flush();
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(context.sources).toHaveLength(2);
  });

  it('a second press cuts the first click off and restarts the sound from the beginning', async () => {
    const { context, player } = setUp();
    await flush();

    const first = player.play();
    await flush();
    expect(player.isPlaying).toBe(true);

    const second = player.play();
    await flush();
    const [a, b] = context.sources;
    expect(a.stopped).toBe(true);
    expect(b.started).toEqual([0]);
    expect(b.buffer).toBe(a.buffer);
    // The cut-off click's end does not turn the indicator off while the new one sounds.
    expect(player.isPlaying).toBe(true);
    // The first promise settles because its listener hears the stop, a state that is neither
    // 'playing' nor 'completed', before the second `play()` cancels that subscription. Cancelled
    // earlier, it would stay pending for good.
    await expect(first).resolves.toBe(false);

    b.finish();
    expect(player.isPlaying).toBe(false);
    await expect(second).resolves.toBe(true);
    // Starts are counted, not completions, so the cut-off click counts too.
    expect(player.playCount).toBe(2);
  });

  it('on a running context the click ends when its length has passed, without waiting for the late "ended"; a resuming one waits for it', async () => {
    vi.useFakeTimers();
    try {
      const { context, player } = setUp();
      // Does the work of `flush()` on the fake clock: pending promises run and no time passes.
      await vi.advanceTimersByTimeAsync(0);

      // The fake buffer lasts 50 ms.
      const played = player.play();
      // 49 ms and then 1 ms bracket the 50 ms length, so an end that comes too early fails the
      // first check and one that comes too late fails the second.
      await vi.advanceTimersByTimeAsync(49);
      expect(player.isPlaying).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(player.isPlaying).toBe(false);
      await expect(played).resolves.toBe(true);
      // The source's own end, arriving afterwards, reports nothing more.
      context.sources[0].finish();
      expect(player.playCount).toBe(1);

      // A click cut off by the next one leaves no timer behind to end the new one early.
      void player.play();
      // The first click would end at 50 ms and is cut off at 30. A timer left behind would fire 20
      // ms into the second click, so the check 30 ms into it would find the indicator off.
      await vi.advanceTimersByTimeAsync(30);
      const second = player.play();
      await vi.advanceTimersByTimeAsync(30);
      expect(player.isPlaying).toBe(true);
      await vi.advanceTimersByTimeAsync(20);
      await expect(second).resolves.toBe(true);

      context.state = 'suspended';
      const late = player.play();
      // Four times the click's length passes and it still counts as playing; only the source's own
      // end completes it.
      await vi.advanceTimersByTimeAsync(200);
      expect(player.isPlaying).toBe(true);
      context.sources.at(-1)!.finish();
      await expect(late).resolves.toBe(true);
      expect(player.isPlaying).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('plays after a failed early load, and reports false when the sound cannot load', async () => {
    const context = new FakeContext();
    const fetchBytes = vi.fn<(url: string) => Promise<ArrayBuffer>>().mockRejectedValueOnce(new Error('offline'));
    // The single rejection queued above is used up first, by the constructor's preload; each later
    // fetch gets these bytes.
    fetchBytes.mockResolvedValue(new ArrayBuffer(8));
    audio.set(new WebAudioAdapter({ createContext: () => context as unknown as AudioContextLike, fetchBytes }));
    const player = new AudioPlayerService();
    await flush();

    const played = player.play();
    await flush();
    expect(context.sources).toHaveLength(1);
    context.sources[0].finish();
    await expect(played).resolves.toBe(true);

    // Clears the earlier results, so now both the preload and the press fail. A new adapter and
    // player are needed because the first pair already holds the decoded sound.
    fetchBytes.mockReset();
    fetchBytes.mockRejectedValue(new Error('offline'));
    audio.set(new WebAudioAdapter({ createContext: () => new FakeContext() as unknown as AudioContextLike, fetchBytes }));
    await expect(new AudioPlayerService().play()).resolves.toBe(false);
  });

  it('resumes a suspended context at a press, and dispose stops the sound', async () => {
    const { context, player } = setUp();
    // Set after construction, so the press is what meets a suspended context.
    context.state = 'suspended';
    await flush();
    void player.play();
    await flush();
    expect(context.resume).toHaveBeenCalled();

    await player.dispose();
    expect(context.sources[0].stopped).toBe(true);
    expect(player.isPlaying).toBe(false);
    await expect(player.play()).resolves.toBe(false);
  });

  it('after the background or a call, the first press resumes the context before the button plays, and the app coming back resumes it too', async () => {
    const { context, lifecycle, player } = setUp();
    await flush();
    void player.play();
    await flush();

    // 'interrupted' is the state WebKit reports when the system takes the audio away, as for a
    // phone call; it has to be handled just like 'suspended'.
    for (const state of ['suspended', 'interrupted']) {
      context.state = state;
      // Forgets the resumes of earlier presses, so the count of 1 read in the button handler
      // belongs to this press alone.
      context.resume.mockClear();
      // The press reaches the document's capture listener before any button handler runs.
      const button = document.createElement('button');
      // The button must be in the document, or the event would never pass the document's capture
      // listener.
      document.body.appendChild(button);
      let resumedBeforeButton = false;
      button.addEventListener('pointerdown', () => {
        // Read before `play()` is called, so the one resume counted here cannot come from the
        // player.
        resumedBeforeButton = context.resume.mock.calls.length === 1;
        void player.play();
      });
      // Listeners run synchronously within this call, so the flag is final when it returns.
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      button.remove();
      expect(resumedBeforeButton).toBe(true);
    }
    await flush();
    expect(context.sources.at(-1)?.started).toEqual([0]);

    context.state = 'suspended';
    context.resume.mockClear();
    lifecycle.report('paused');
    expect(context.resume).not.toHaveBeenCalled();
    lifecycle.report('resumed');
    expect(context.resume).toHaveBeenCalledOnce();
  });

  it('plays through a new context when the system has closed the old one', async () => {
    const contexts: FakeContext[] = [];
    const { player } = setUp(() => {
      const made = new FakeContext();
      contexts.push(made);
      return made;
    });
    await flush();
    void player.play();
    await flush();
    // A closed context cannot be resumed, so the next press has to ask the factory for another.
    contexts[0].state = 'closed';

    void player.play();
    await flush();
    expect(contexts).toHaveLength(2);
    expect(contexts[1].sources).toHaveLength(1);
    // Audio nodes belong to the context that made them, so the volume's gain node has to be made
    // anew as well.
    expect(contexts[1].gains).toHaveLength(1);
  });
});
