import { afterEach, describe, expect, it, vi } from 'vitest';
import { audio, WebAudioAdapter, type AudioContextLike } from '../platform/audio';
import { AudioPlayerService } from './audio_player_service';

/** A Web Audio context that records what the player does with its sources. */
class FakeContext {
  state = 'running';
  readonly destination = {} as AudioNode;
  readonly sources: FakeSource[] = [];
  readonly decoded: ArrayBuffer[] = [];

  resume = vi.fn(async () => {
    this.state = 'running';
  });

  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    this.decoded.push(data);
    return { duration: 0.05 } as AudioBuffer;
  }

  createBufferSource(): AudioBufferSourceNode {
    const source = new FakeSource();
    this.sources.push(source);
    return source as unknown as AudioBufferSourceNode;
  }

  createGain(): GainNode {
    return { gain: { value: 0 }, connect: vi.fn(), disconnect: vi.fn() } as unknown as GainNode;
  }
}

class FakeSource {
  buffer: AudioBuffer | null = null;
  onended: (() => void) | null = null;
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
    this.onended?.();
  }

  /** The sound reaching its end by itself. */
  finish(): void {
    this.onended?.();
  }
}

async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp() {
  const context = new FakeContext();
  const fetchBytes = vi.fn(async () => new ArrayBuffer(8));
  audio.set(new WebAudioAdapter({ createContext: () => context as unknown as AudioContextLike, fetchBytes }));
  return { context, fetchBytes, player: new AudioPlayerService() };
}

describe('AudioPlayerService', () => {
  afterEach(() => audio.reset());

  it('decodes the click once, ahead of the first press', async () => {
    const { context, fetchBytes, player } = setUp();
    await flush();
    expect(fetchBytes).toHaveBeenCalledWith('audio/xiangpian_2.wav');
    expect(context.decoded).toHaveLength(1);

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
    await expect(first).resolves.toBe(false);

    b.finish();
    expect(player.isPlaying).toBe(false);
    await expect(second).resolves.toBe(true);
    expect(player.playCount).toBe(2);
  });

  it('plays after a failed early load, and reports false when the sound cannot load', async () => {
    const context = new FakeContext();
    const fetchBytes = vi.fn<(url: string) => Promise<ArrayBuffer>>().mockRejectedValueOnce(new Error('offline'));
    fetchBytes.mockResolvedValue(new ArrayBuffer(8));
    audio.set(new WebAudioAdapter({ createContext: () => context as unknown as AudioContextLike, fetchBytes }));
    const player = new AudioPlayerService();
    await flush();

    const played = player.play();
    await flush();
    expect(context.sources).toHaveLength(1);
    context.sources[0].finish();
    await expect(played).resolves.toBe(true);

    fetchBytes.mockReset();
    fetchBytes.mockRejectedValue(new Error('offline'));
    audio.set(new WebAudioAdapter({ createContext: () => new FakeContext() as unknown as AudioContextLike, fetchBytes }));
    await expect(new AudioPlayerService().play()).resolves.toBe(false);
  });

  it('resumes a suspended context at a press, and dispose stops the sound', async () => {
    const { context, player } = setUp();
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
});
