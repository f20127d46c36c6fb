// What a clicker's sound indicator shows: lit while the click sounds, idle
// otherwise, with one exception for quick series. A single press (or the
// first of a series) is shown exactly: lit at the start, idle when the click
// ends. When a press comes less than `kSeriesGapMs` after the end of the
// previous click, the presses form a series, and the short gaps between its
// clicks are not drawn: the indicator stays lit from click to click and goes
// idle `kSeriesGapMs` after the last one. Each of those gaps would otherwise
// be a redraw a few frames before the next press, and a touch arriving while
// the page is still drawing waits for the following display frame.
import { useEffect, useState } from 'react';
import { reaction } from 'mobx';

/** Four 60 Hz frames: the gap between the clicks of a series at ten presses a second or faster. */
export const kSeriesGapMs = 67;

interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const kBrowserClock: Clock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SoundIndicatorHold {
  private shown = false;
  private endedAt: number | null = null;
  private inSeries = false;
  private pending: unknown = null;

  constructor(
    private readonly show: (lit: boolean) => void,
    private readonly clock: Clock = kBrowserClock,
  ) {}

  /** The player's sounding state changed. */
  follow(playing: boolean): void {
    const now = this.clock.now();
    if (playing) {
      this.inSeries = this.pending !== null || (this.endedAt !== null && now - this.endedAt < kSeriesGapMs);
      this.cancelPending();
      this.set(true);
      return;
    }
    // Only the end of a click that was drawn counts (not the idle state at the start).
    if (!this.shown || this.pending !== null) return;
    this.endedAt = now;
    if (!this.inSeries) {
      this.set(false);
      return;
    }
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      this.set(false);
    }, kSeriesGapMs);
  }

  /** Drops a pending change; the indicator's owner is going away. */
  dispose(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.pending = null;
  }

  private set(lit: boolean): void {
    if (this.shown === lit) return;
    this.shown = lit;
    this.show(lit);
  }
}

/** Whether the indicator of a clicker whose player is `player` is lit now. */
export function useSoundIndicatorLit(player: { readonly isPlaying: boolean } | undefined): boolean {
  const [lit, setLit] = useState(false);
  useEffect(() => {
    if (!player) return undefined;
    const hold = new SoundIndicatorHold(setLit);
    const stop = reaction(
      () => player.isPlaying,
      (playing) => hold.follow(playing),
      { fireImmediately: true },
    );
    return () => {
      stop();
      hold.dispose();
      setLit(false);
    };
  }, [player]);
  return lit;
}
