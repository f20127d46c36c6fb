// Records the microphone as raw samples, for the clicker delay self-test.
// getUserMedia asks the user's permission (the phone shells pass the request
// on to the system's microphone permission). Echo cancellation, noise
// suppression and automatic gain are switched off: they would take the
// speaker's click out of the recording and blur where sounds begin.
import { adapterSlot } from './adapter_slot';

export interface RecordedAudio {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

export interface MicrophoneRecording {
  /** Ends the recording, releases the microphone and yields what was heard. */
  stop(): Promise<RecordedAudio>;
}

/** Why recording could not start. */
export type MicrophoneFailure = 'denied' | 'missing' | 'busy' | 'unavailable';

export class MicrophoneError extends Error {
  constructor(readonly failure: MicrophoneFailure, cause?: unknown) {
    super(`microphone: ${failure}${cause instanceof Error ? ` (${cause.name})` : ''}`);
    this.name = 'MicrophoneError';
  }
}

export interface MicrophoneAdapter {
  /** Asks for the microphone and starts recording; fails with a MicrophoneError. */
  start(): Promise<MicrophoneRecording>;
}

/** A recording stops by itself after this long, so a forgotten one holds little memory. */
export const kMaxRecordingSeconds = 60;

function failureOf(error: unknown): MicrophoneFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'missing';
  if (name === 'NotReadableError' || name === 'AbortError' || name === 'TrackStartError') return 'busy';
  return 'unavailable';
}

class WebMicrophone implements MicrophoneAdapter {
  async start(): Promise<MicrophoneRecording> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices || typeof devices.getUserMedia !== 'function' || typeof AudioContext === 'undefined') {
      throw new MicrophoneError('unavailable');
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
      });
    } catch (error) {
      throw new MicrophoneError(failureOf(error), error);
    }
    try {
      return new WebRecording(stream);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw new MicrophoneError('unavailable', error);
    }
  }
}

class WebRecording implements MicrophoneRecording {
  private readonly context = new AudioContext({ latencyHint: 'interactive' });
  private readonly chunks: Float32Array[] = [];
  private readonly processor: ScriptProcessorNode;
  private readonly source: MediaStreamAudioSourceNode;
  private readonly mute: GainNode;
  private held = 0;
  private stopped: Promise<RecordedAudio> | undefined;

  constructor(private readonly stream: MediaStream) {
    const context = this.context;
    this.source = context.createMediaStreamSource(stream);
    // A script processor hands over the raw input block by block; it needs a
    // path to the output to run, so it feeds a silent gain.
    this.processor = context.createScriptProcessor(2048, 1, 1);
    this.mute = context.createGain();
    this.mute.gain.value = 0;
    const limit = kMaxRecordingSeconds * context.sampleRate;
    this.processor.onaudioprocess = (event) => {
      if (this.held >= limit) return;
      const block = new Float32Array(event.inputBuffer.getChannelData(0));
      this.chunks.push(block);
      this.held += block.length;
    };
    this.source.connect(this.processor);
    this.processor.connect(this.mute);
    this.mute.connect(context.destination);
    void context.resume().catch(() => undefined);
  }

  stop(): Promise<RecordedAudio> {
    this.stopped ??= (async () => {
      this.processor.onaudioprocess = null;
      this.source.disconnect();
      this.processor.disconnect();
      this.mute.disconnect();
      for (const track of this.stream.getTracks()) track.stop();
      const sampleRate = this.context.sampleRate;
      await this.context.close().catch(() => undefined);
      const samples = new Float32Array(this.held);
      let at = 0;
      for (const chunk of this.chunks) {
        samples.set(chunk, at);
        at += chunk.length;
      }
      return { samples, sampleRate };
    })();
    return this.stopped;
  }
}

export const microphone = adapterSlot<MicrophoneAdapter>(() => new WebMicrophone());
