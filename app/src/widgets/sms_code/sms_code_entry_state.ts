// The state every SMS-code screen shares: the number the code went to, the
// code typed so far and the one-second count-down until another code may be
// asked for. A screen says what its sixth digit does (`submitCode`) and how
// "重新获取" behaves.
import { action, makeObservable, observable } from 'mobx';
import type { RouteArgs } from '../../framework/route_types';

export const kCodeLength = 6;
export const kResendSeconds = 59;
const kTickMs = 1000;

export abstract class SmsCodeEntryState {
  readonly htVarPhone: string;
  htVarCode = '';
  htVarCountDown = kResendSeconds;
  htVarTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _submitting = false;

  constructor(args: RouteArgs) {
    const phone = args['phone'];
    this.htVarPhone = typeof phone === 'string' ? phone : '';
    makeObservable<SmsCodeEntryState, '_tick' | '_restartCountDown'>(this, {
      htVarCode: observable,
      htVarCountDown: observable,
      htMethodOnCodeChanged: action,
      _tick: action,
      _restartCountDown: action,
    });
  }

  onInit(): void {
    this.htMethodInitPage();
  }

  onClose(): void {
    this.htMethodStopTimer();
  }

  htMethodInitPage(): void {
    this.htMethodStartTimer();
  }

  /** Restarts the one-second tick; it keeps running at 0 until stopped. */
  htMethodStartTimer(): void {
    this.htMethodStopTimer();
    this.htVarTimer = setInterval(() => this._tick(), kTickMs);
  }

  htMethodStopTimer(): void {
    if (this.htVarTimer !== undefined) clearInterval(this.htVarTimer);
    this.htVarTimer = undefined;
  }

  protected _tick(): void {
    this.htVarCountDown = this.htVarCountDown - 1 <= 0 ? 0 : this.htVarCountDown - 1;
  }

  protected _restartCountDown(): void {
    this.htVarCountDown = kResendSeconds;
  }

  /** Every edit of the pin field; the sixth digit submits. */
  htMethodOnCodeChanged(text: string): void {
    const code = text.replace(/\D/g, '').slice(0, kCodeLength);
    this.htVarCode = code;
    if (code.length === kCodeLength) void this.htMethodSubmitAction();
  }

  /** Submits the six digits once at a time; an edit while an answer is awaited does not send again. */
  async htMethodSubmitAction(): Promise<void> {
    if (this.htVarCode.length < kCodeLength || this._submitting) return;
    this._submitting = true;
    try {
      await this.submitCode();
    } finally {
      this._submitting = false;
    }
  }

  /** "重新获取". */
  abstract htMethodReGetSmsCode(): Promise<unknown>;

  /** What the six digits do once they are in. */
  protected abstract submitCode(): Promise<void>;
}
