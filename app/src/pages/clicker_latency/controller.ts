// The clicker delay self-test "测一测响片延迟": after the explanation the
// microphone is asked for and recording starts; the user taps the pad with a
// fingernail five times and each tap plays the click; a moment after the last
// tap the recording ends and is searched for each tap's sound and the click
// that followed it. The median delay is kept on the device.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Registry } from '../../framework/registry';
import { microphone, MicrophoneError, type MicrophoneFailure, type MicrophoneRecording } from '../../platform/microphone';
import { ClickerPreferences, type LatencyMeasurement } from '../../store/clicker_preferences';
import { AudioPlayerService } from '../../utils/audio_player_service';
import { Console } from '../../utils/console';
import { analyseLatencyRecording } from '../../utils/latency/analysis';

export type LatencyTestPhase = 'intro' | 'starting' | 'tapping' | 'analysing' | 'result' | 'failed';

/** Taps asked for in one run. */
export const kTapsAsked = 5;
/** The pad rests this long after each tap, so that one tap's click has sounded before the next tap. */
export const kTapRestMs = 700;
/** The recording goes on this long after the last tap, to hear its click even over Bluetooth. */
export const kTailMs = 700;

const kFailureMessages: Record<MicrophoneFailure, string> = {
  denied: '没有麦克风权限。请在系统或浏览器的设置里允许 Tovimo 使用麦克风，然后再试一次。',
  missing: '没有找到可用的麦克风。',
  busy: '麦克风正被其他应用占用，请结束通话或录音后再试一次。',
  unavailable: '此设备或浏览器不能录音，无法测试延迟。',
};

export const kNotHeardMessage = '没有听清敲击声和响片声。请调大音量，在安静的地方用指甲敲击靠近麦克风的位置，再试一次。';

export class ClickerLatencyController {
  static get to(): ClickerLatencyController {
    return Registry.find(ClickerLatencyController);
  }

  phase: LatencyTestPhase = 'intro';
  taps = 0;
  /** False while the pad rests after a tap. */
  padReady = true;
  result: LatencyMeasurement | undefined = undefined;
  failure = '';

  private _player: AudioPlayerService | undefined;
  private _recording: MicrophoneRecording | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor() {
    makeObservable(this, {
      phase: observable,
      taps: observable,
      padReady: observable,
      result: observableRef,
      failure: observable,
      start: action,
      tap: action,
      _setPhase: action,
      _finishRest: action,
    });
  }

  onInit(): void {
    this._closed = false;
    this._player = new AudioPlayerService(() => ClickerPreferences.to.sound.asset);
  }

  onClose(): void {
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    void this._recording?.stop().catch(() => undefined);
    this._recording = undefined;
    void this._player?.dispose();
    this._player = undefined;
  }

  /** "开始测试" / "再测一次": asks for the microphone, then waits for the taps. */
  async start(): Promise<void> {
    if (this.phase === 'starting' || this.phase === 'tapping' || this.phase === 'analysing') return;
    this.taps = 0;
    this.padReady = true;
    this.failure = '';
    this.phase = 'starting';
    try {
      const recording = await microphone.get().start();
      if (this._closed) {
        void recording.stop();
        return;
      }
      this._recording = recording;
      this._setPhase('tapping');
    } catch (error) {
      Console.log(`latency test: ${String(error)}`);
      this._fail(error instanceof MicrophoneError ? kFailureMessages[error.failure] : kFailureMessages.unavailable);
    }
  }

  /** One tap on the pad: the click sounds, and after the last tap the recording is read. */
  tap(): void {
    if (this.phase !== 'tapping' || !this.padReady) return;
    void this._player?.play();
    this.taps += 1;
    this.padReady = false;
    if (this.taps < kTapsAsked) {
      this._after(kTapRestMs, () => this._finishRest());
    } else {
      this._after(kTailMs, () => void this._analyse());
    }
  }

  _finishRest(): void {
    this.padReady = true;
  }

  _setPhase(phase: LatencyTestPhase): void {
    this.phase = phase;
  }

  private async _analyse(): Promise<void> {
    const recording = this._recording;
    this._recording = undefined;
    if (!recording) return;
    this._setPhase('analysing');
    try {
      const heard = await recording.stop();
      // Let the screen show that it is working before the (short) analysis.
      await new Promise<void>((resolve) => this._after(0, resolve));
      if (this._closed) return;
      const sound = ClickerPreferences.to.sound;
      const analysis = analyseLatencyRecording(heard.samples, heard.sampleRate, sound.laterOnsets);
      Console.log(`latency test: ${analysis.delaysMs.map((d) => d.toFixed(1)).join(', ')} ms`);
      if (analysis.medianMs === undefined) {
        this._fail(kNotHeardMessage);
        return;
      }
      const measurement: LatencyMeasurement = {
        medianMs: Math.round(analysis.medianMs),
        taps: analysis.delaysMs.length,
        soundId: sound.id,
        measuredAt: Date.now(),
      };
      ClickerPreferences.to.setLatency(measurement);
      this._show(measurement);
    } catch (error) {
      Console.log(`latency test: ${String(error)}`);
      this._fail(kNotHeardMessage);
    }
  }

  private _show(measurement: LatencyMeasurement): void {
    action(() => {
      this.result = measurement;
      this.phase = 'result';
    })();
  }

  private _fail(message: string): void {
    action(() => {
      this.failure = message;
      this.phase = 'failed';
    })();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._closed) run();
    }, ms);
    this._timers.add(timer);
  }
}
