// Playback of short sound assets. On the web (and in the phone shells'
// WebView) this is Web Audio with decoded buffers, so a sound starts at the
// tap; a native low-latency audio plugin can sit behind the same interface.
import { adapterSlot } from './adapter_slot';
import { appLifecycle, type AppLifecycleAdapter } from './app_lifecycle';

export type PlayerState = 'playing' | 'stopped' | 'completed' | 'released';

export interface SoundPlayer {
  setVolume(volume: number): Promise<void>;
  /** Fetches and decodes the asset ahead of the first play. */
  preload(asset: string): Promise<void>;
  /**
   * Cuts off what is sounding and starts the asset from its beginning. A
   * decoded asset starts within the call, before the promise settles; the
   * cut-off is reported ("stopped") after the new start.
   */
  play(asset: string): Promise<void>;
  /** Cuts off what is sounding. */
  stop(): Promise<void>;
  /** Frees the player; it cannot play again. */
  release(): Promise<void>;
  /** Reports every state change; returns the cancellation. */
  onStateChanged(listener: (state: PlayerState) => void): () => void;
}

export interface AudioAdapter {
  createPlayer(): SoundPlayer;
}

/** The parts of the Web Audio API the player uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNode;
  readonly baseLatency?: number;
  readonly outputLatency?: number;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
}

/**
 * Optional measurement hook: when a page defines `window.__clickProbe`, each
 * started sound reports the moment it was started. Nothing is measured
 * otherwise.
 */
export interface ClickProbe {
  started(at: number, context: AudioContextLike): void;
}

interface ProbeHost {
  __clickProbe?: ClickProbe;
}

export interface WebAudioOptions {
  createContext?: () => AudioContextLike;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Reports the app going to the background and coming back; the app's own by default. */
  lifecycle?: () => AppLifecycleAdapter;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`cannot load ${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'mousedown'] as const;

/** Whether a context must be resumed before it sounds: suspended, or interrupted by a call (iOS). */
export function needsResume(context: AudioContextLike): boolean {
  return context.state !== 'running' && context.state !== 'closed';
}

export class WebAudioAdapter implements AudioAdapter {
  private context: AudioContextLike | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly makeContext: () => AudioContextLike;
  private readonly readBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly lifecycle: () => AppLifecycleAdapter;
  private watching = false;

  constructor(options: WebAudioOptions = {}) {
    this.makeContext = options.createContext ?? (() => new AudioContext({ latencyHint: 'interactive' }));
    this.readBytes = options.fetchBytes ?? fetchBytes;
    this.lifecycle = options.lifecycle ?? (() => appLifecycle.get());
  }

  createPlayer(): SoundPlayer {
    return new WebAudioPlayer(this);
  }

  /**
   * One context for the whole app (a new one if the system closed it). The
   * browser may start it suspended, and the system suspends or interrupts it
   * while the app is in the background or a call is on; it is resumed by the
   * first touch or key press after that, before the press reaches any button,
   * so that the press's click sounds, and as soon as the app is in front again.
   */
  audioContext(): AudioContextLike {
    if (!this.context || this.context.state === 'closed') {
      this.context = this.makeContext();
      this.watch();
    }
    return this.context;
  }

  /** Resumes the context when it is not running; never throws. */
  wake(): void {
    const context = this.context;
    if (context && needsResume(context)) void context.resume().catch(() => undefined);
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    if (typeof document !== 'undefined') {
      const wake = () => this.wake();
      // Passive: waking cancels nothing, and a blocking touch listener on the whole document
      // would make the browser wait for the page at the end of every touch.
      for (const name of GESTURES) document.addEventListener(name, wake, { capture: true, passive: true });
    }
    try {
      this.lifecycle().listen((state) => {
        if (state === 'resumed') this.wake();
      });
    } catch (error) {
      console.error('Audio: the app lifecycle cannot be followed', error);
    }
  }

  buffer(asset: string): Promise<AudioBuffer> {
    let pending = this.buffers.get(asset);
    if (!pending) {
      const context = this.audioContext();
      pending = this.readBytes(asset).then((bytes) => context.decodeAudioData(bytes));
      // A failed load may be retried by a later play.
      pending.catch(() => this.buffers.delete(asset));
      this.buffers.set(asset, pending);
    }
    return pending;
  }
}

class WebAudioPlayer implements SoundPlayer {
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private readonly decoded = new Map<string, AudioBuffer>();
  private source: AudioBufferSourceNode | null = null;
  private endTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private gain: GainNode | null = null;
  private gainContext: AudioContextLike | null = null;
  private volume = 1;
  private released = false;

  constructor(private readonly adapter: WebAudioAdapter) {}

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.gain) this.gain.gain.value = volume;
  }

  async preload(asset: string): Promise<void> {
    this.decoded.set(asset, await this.adapter.buffer(asset));
  }

  async play(asset: string): Promise<void> {
    if (this.released) throw new Error('the player has been released');
    const context = this.adapter.audioContext();
    const buffer = this.decoded.get(asset) ?? (await this.loadNow(asset));
    const running = context.state === 'running';
    // Started on a context that is still resuming, the click sounds as soon as it runs.
    if (needsResume(context)) void context.resume().catch(() => undefined);
    const cut = this.stopSource();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.output(context));
    source.onended = () => this.ended(source);
    this.source = source;
    source.start(0);
    (globalThis as ProbeHost).__clickProbe?.started(performance.now(), context);
    // On a running context the sound is over when its length has passed; the
    // source's own "ended" comes later, through the audio thread, and drawing
    // the idle indicator then would fall on the next press of a quick series.
    if (running) this.endTimer = setTimeout(() => this.ended(source), buffer.duration * 1000);
    if (cut) this.emit('stopped');
    this.emit('playing');
  }

  async stop(): Promise<void> {
    if (this.stopSource()) this.emit('stopped');
  }

  async release(): Promise<void> {
    this.stopSource();
    this.gain?.disconnect();
    this.gain = null;
    this.released = true;
    this.emit('released');
    this.listeners.clear();
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async loadNow(asset: string): Promise<AudioBuffer> {
    const buffer = await this.adapter.buffer(asset);
    this.decoded.set(asset, buffer);
    return buffer;
  }

  private output(context: AudioContextLike): AudioNode {
    if (!this.gain || this.gainContext !== context) {
      this.gain?.disconnect();
      this.gainContext = context;
      this.gain = context.createGain();
      this.gain.gain.value = this.volume;
      this.gain.connect(context.destination);
    }
    return this.gain;
  }

  /** Cuts the sounding source off without reporting its end; true when one was sounding. */
  private stopSource(): boolean {
    this.clearEndTimer();
    const source = this.source;
    if (!source) return false;
    this.source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
    return true;
  }

  /** The sound `source` has come to its end (once, and only while it is the one sounding). */
  private ended(source: AudioBufferSourceNode): void {
    if (this.source !== source) return;
    this.clearEndTimer();
    this.source = null;
    source.onended = null;
    this.emit('completed');
  }

  private clearEndTimer(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private emit(state: PlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const audio = adapterSlot<AudioAdapter>(() => new WebAudioAdapter());
