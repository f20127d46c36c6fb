// The clicker's click: one player per view that has a clicker, created with
// the view and disposed with it. The sound is asked for at each press, so a
// new choice of click sound applies to the next press.
import { action, computed, makeObservable, observable } from 'mobx';
import { audio, type PlayerState, type SoundPlayer } from '../platform/audio';
import { Console } from './console';

export const CLICK_SOUND_ASSET = 'audio/xiangpian_2.wav';

export class AudioPlayerService {
  private _isPlaying = false;
  /** How many clicks have started; shown to browser tests, not used by the app. */
  playCount = 0;
  private _player!: SoundPlayer;
  private _stateSubscription: (() => void) | null = null;
  private _lifeSubscription: (() => void) | null = null;

  /** `soundAsset` names the sound to play; the box clicker's click by default. */
  constructor(private readonly _soundAsset: () => string = () => CLICK_SOUND_ASSET) {
    makeObservable<AudioPlayerService, '_isPlaying' | '_onState'>(this, {
      _isPlaying: observable,
      playCount: observable,
      isPlaying: computed,
      _onState: action,
    });
    this._initializePlayer();
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  _initializePlayer(): void {
    this._player = audio.get().createPlayer();
    void this._player.setVolume(1.0);
    this._lifeSubscription = this._player.onStateChanged((state) => this._onState(state));
    this.preload(this._soundAsset());
  }

  /** Fetches and decodes a sound ahead of its first press; a failure is logged and retried by the press. */
  preload(asset: string): void {
    this._player.preload(asset).catch((error: unknown) => Console.log(`object = ${String(error)}`));
  }

  /**
   * Cuts off a click in progress and starts a new one; true when it played to
   * its end. The stop is not waited for (the player's play cuts off what is
   * sounding in any case), so a decoded sound starts within this call, before
   * anything else a press does.
   */
  async play(): Promise<boolean> {
    try {
      const stopped = this._player.stop();
      const started = this._player.play(this._soundAsset());
      await Promise.all([stopped, started]);
      this._stateSubscription?.();
      this._stateSubscription = null;
      return await new Promise<boolean>((resolve) => {
        const cancel = this._player.onStateChanged((state) => {
          if (state === 'playing') return;
          cancel();
          if (this._stateSubscription === cancel) this._stateSubscription = null;
          resolve(state === 'completed');
        });
        this._stateSubscription = cancel;
      });
    } catch (error) {
      Console.log(`object = ${String(error)}`);
      return false;
    }
  }

  async dispose(): Promise<void> {
    this._stateSubscription?.();
    this._stateSubscription = null;
    try {
      await this._player.stop();
      await this._player.release();
    } catch (error) {
      Console.log(`object = ${String(error)}`);
    }
    this._lifeSubscription?.();
    this._lifeSubscription = null;
    this._onState('released');
  }

  private _onState(state: PlayerState): void {
    this._isPlaying = state === 'playing';
    if (state === 'playing') this.playCount += 1;
  }
}
