// What every clicker button shares: a click player that lives as long as the
// button's screen, and the press handlers. The click starts at the
// pointer-down, not at the release, so that it sounds at the touch; a
// keyboard activation (a click without a pointer) still plays, a held key does
// not repeat and a long press opens no menu.
import { useEffect, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { AudioPlayerService } from '../utils/audio_player_service';

/** Made when the component appears, disposed when it goes; none before the first effect. */
export function useOwnClickPlayer(): AudioPlayerService | undefined {
  const [player, setPlayer] = useState<AudioPlayerService | undefined>(undefined);
  useEffect(() => {
    const made = new AudioPlayerService();
    setPlayer(made);
    return () => {
      void made.dispose();
    };
  }, []);
  return player;
}

export interface ClickerPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLButtonElement>) => void;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLButtonElement>) => void;
}

export function clickerPressHandlers(press: () => void): ClickerPressHandlers {
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      press();
    },
    onClick: (event) => {
      if (event.detail === 0) press();
    },
    onKeyDown: (event) => {
      if (event.repeat && (event.key === ' ' || event.key === 'Enter')) event.preventDefault();
    },
    onContextMenu: (event) => event.preventDefault(),
  };
}
