// The clicker's choices on this device: which sound every clicker plays, the
// silent marker (vibration, screen flash) and the latest measured delay.
// Kept in the device store; until it has been read (or where there is no
// store yet) the defaults apply, and a choice made meanwhile is not
// overwritten by the late read.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Registry } from '../framework/registry';
import { StorageService } from '../services/local/storage';
import { clickSoundOf, kDefaultClickSound, type ClickSound, type ClickSoundId } from '../utils/click_sounds';
import { Console } from '../utils/console';
import { kClickerLatency, kClickerPreferences } from './storage_keys';

/** One run of the delay self-test. */
export interface LatencyMeasurement {
  /** Median delay from the tap's sound to the click's, in whole milliseconds. */
  readonly medianMs: number;
  /** How many taps were measured. */
  readonly taps: number;
  /** The sound that was played. */
  readonly soundId: ClickSoundId;
  /** When it was measured (ms since the epoch). */
  readonly measuredAt: number;
}

function latencyOf(value: unknown): LatencyMeasurement | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const { medianMs, taps, measuredAt } = v;
  if (typeof medianMs !== 'number' || !Number.isFinite(medianMs) || medianMs < 0) return undefined;
  if (typeof taps !== 'number' || typeof measuredAt !== 'number') return undefined;
  return { medianMs: Math.round(medianMs), taps, measuredAt, soundId: clickSoundOf(String(v.soundId)).id };
}

function parse(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class ClickerPreferences {
  /** The shared instance, registered on first use. */
  static get to(): ClickerPreferences {
    if (!Registry.isRegistered(ClickerPreferences)) Registry.lazyPut(ClickerPreferences, () => new ClickerPreferences());
    const prefs = Registry.find(ClickerPreferences);
    prefs.load();
    return prefs;
  }

  soundId: ClickSoundId = kDefaultClickSound;
  vibrate = false;
  flash = false;
  latency: LatencyMeasurement | undefined = undefined;

  private _loading: Promise<void> | undefined;
  private _chosen = false;
  private _measured = false;

  constructor() {
    makeObservable(this, {
      soundId: observable,
      vibrate: observable,
      flash: observable,
      latency: observableRef,
      setSound: action,
      setVibrate: action,
      setFlash: action,
      setLatency: action,
    });
  }

  get sound(): ClickSound {
    return clickSoundOf(this.soundId);
  }

  /** Reads the stored choices once the device store exists; answers when read. */
  load(): Promise<void> {
    if (this._loading) return this._loading;
    const storage = Registry.maybeFind(StorageService);
    if (!storage) return Promise.resolve();
    this._loading = (async () => {
      try {
        const [prefsText, latencyText] = await Promise.all([
          storage.getString(kClickerPreferences),
          storage.getString(kClickerLatency),
        ]);
        const stored = parse(prefsText);
        const latency = latencyOf(parse(latencyText));
        runInAction(() => {
          if (!this._chosen && typeof stored === 'object' && stored !== null) {
            const v = stored as Record<string, unknown>;
            this.soundId = clickSoundOf(typeof v.sound === 'string' ? v.sound : undefined).id;
            this.vibrate = v.vibrate === true;
            this.flash = v.flash === true;
          }
          if (!this._measured) this.latency = latency;
        });
      } catch (error) {
        Console.log(`clicker preferences: load ${String(error)}`);
      }
    })();
    return this._loading;
  }

  setSound(id: ClickSoundId): void {
    this.soundId = clickSoundOf(id).id;
    this._saveChoices();
  }

  setVibrate(on: boolean): void {
    this.vibrate = on;
    this._saveChoices();
  }

  setFlash(on: boolean): void {
    this.flash = on;
    this._saveChoices();
  }

  setLatency(measurement: LatencyMeasurement): void {
    this.latency = measurement;
    this._measured = true;
    void this._write(kClickerLatency, JSON.stringify(measurement));
  }

  private _saveChoices(): void {
    this._chosen = true;
    void this._write(kClickerPreferences, JSON.stringify({ sound: this.soundId, vibrate: this.vibrate, flash: this.flash }));
  }

  private async _write(key: string, text: string): Promise<void> {
    const storage = Registry.maybeFind(StorageService);
    if (!storage) return;
    const written = await storage.setString(key, text).catch(() => false);
    if (!written) Console.log(`clicker preferences: ${key} was not saved`);
  }
}
