// The training session's stopwatch. A periodic one-second tick adds one to the
// count, so the count is a number of ticks, not wall-clock time: a tab that is
// throttled in the background counts what actually ticked.
import { action, makeObservable, observable } from 'mobx';
import { Registry } from '../framework/registry';

type Tick = ReturnType<typeof setInterval>;

export const TICK_MS = 1000;

export class TimerService {
  static get to(): TimerService {
    return Registry.find(TimerService);
  }

  private _seconds = 0;
  private _timer: Tick | undefined = undefined;
  private _isRunning = false;
  private _isPaused = false;

  constructor() {
    makeObservable<TimerService, '_seconds' | '_isPaused' | '_isRunning' | '_tick'>(this, {
      _seconds: observable,
      _isPaused: observable,
      _isRunning: observable,
      _tick: action,
      startTimer: action,
      pauseTimer: action,
      stopTimer: action,
      resetTimer: action,
    });
  }

  /** Elapsed seconds (ticks counted since the last start from zero). */
  get currentTime(): number {
    return this._seconds;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  /** Starts the tick; without `resume` the count first goes back to 0. A running tick is left alone. */
  startTimer({ resume = false }: { resume?: boolean } = {}): void {
    if (!resume) this._seconds = 0;
    if (this._timer !== undefined && this._isRunning) return;
    this._cancelTick();
    this._timer = setInterval(() => this._tick(), TICK_MS);
    this._isRunning = true;
    this._isPaused = false;
  }

  resumeTimer(): void {
    if (!this._isRunning) this.startTimer({ resume: true });
  }

  pauseTimer(): void {
    if (!this._isRunning) return;
    this._cancelTick();
    this._isRunning = false;
    this._isPaused = true;
  }

  switchPause(): void {
    if (!this._isPaused && this._isRunning) this.pauseTimer();
    else this.resumeTimer();
  }

  startOrResume(): void {
    if (this._isPaused) this.resumeTimer();
    else if (!this._isRunning) this.startTimer();
  }

  /** Stops the tick; the count keeps its value. */
  stopTimer(): void {
    this._cancelTick();
    this._isRunning = false;
    this._isPaused = false;
  }

  resetTimer(): void {
    this.stopTimer();
    this._seconds = 0;
    this._isPaused = false;
  }

  dispose(): void {
    this._cancelTick();
  }

  private _tick(): void {
    this._seconds += 1;
  }

  private _cancelTick(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
