// What every clicker button shares: a click player that lives as long as the
// button's screen and plays the sound chosen on this device, the press
// handlers, and the silent marker (vibration, screen flash) when it is on. The click starts at the
// pointer-down, not at the release, so that it sounds at the touch; a
// keyboard activation (a click without a pointer) still plays, a held key does
// not repeat and a long press opens no menu.
import { reaction } from 'mobx';
import { useEffect, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { haptics } from '../platform/haptics';
import { ClickerPreferences } from '../store/clicker_preferences';
import { AudioPlayerService } from '../utils/audio_player_service';
import { notePress } from './press_paced_drawing';
import { usePressSurface } from './press_surface';
import { flashScreen } from './screen_flash';

/** Made when the component appears, disposed when it goes; none before the first effect. */
export function useOwnClickPlayer(): AudioPlayerService | undefined {
  const [player, setPlayer] = useState<AudioPlayerService | undefined>(undefined);
  useEffect(() => {
    const prefs = ClickerPreferences.to;
    const made = new AudioPlayerService(() => prefs.sound.asset);
    setPlayer(made);
    // A sound chosen meanwhile, or read from the device after the player was made, is fetched ahead of its first press.
    const stopFollowing = reaction(
      () => prefs.sound.asset,
      (asset) => made.preload(asset),
    );
    return () => {
      stopFollowing();
      void made.dispose();
    };
  }, []);
  return player;
}

export interface ClickerPressHandlers {
  /** Takes the pointer-down on the element itself (see press_surface). */
  ref: (element: HTMLButtonElement | null) => (() => void) | undefined;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLButtonElement>) => void;
}

export function useClickerPress(press: () => void): ClickerPressHandlers {
  return {
    ref: usePressSurface<HTMLButtonElement>(press),
    onClick: (event) => {
      if (event.detail === 0) press();
    },
    onKeyDown: (event) => {
      if (event.repeat && (event.key === ' ' || event.key === 'Enter')) event.preventDefault();
    },
    onContextMenu: (event) => event.preventDefault(),
  };
}

/** The silent marker of one click: a vibration and a screen flash, each when switched on. */
export function markClick(): void {
  const prefs = ClickerPreferences.to;
  if (prefs.vibrate) haptics.get().pulse();
  if (prefs.flash) flashScreen();
}

/**
 * One press of a clicker: starts the sound first, then the marker and what
 * waits to be drawn with a press (queued behind the sound's start, so neither
 * delays it). Yields the play's result.
 */
export function pressClicker(player: AudioPlayerService): Promise<boolean> {
  const played = player.play();
  queueMicrotask(() => {
    markClick();
    notePress();
  });
  return played;
}
