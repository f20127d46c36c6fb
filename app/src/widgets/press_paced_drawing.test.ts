/*
 * Drives the module's shared pacing state with hand-given press times, while fake timers run its
 * fallback timeout. The tests cover the ways a draw can leave the waiting set: with a press, by
 * the timeout or by a cancel, besides the case where it never waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelDraw, drawWithPresses, kSeriesMs, notePress, resetPressPacing } from './press_paced_drawing';

describe('drawing paced by the clicker presses', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetPressPacing();
  });
  afterEach(() => {
    // Reset while the fake timers are still in place, so that a fallback left waiting is cleared
    // by the same clock that set it.
    resetPressPacing();
    vi.useRealTimers();
  });

  it('draws at once when no press is recent', () => {
    const draw = vi.fn();
    notePress(0);
    // The limit itself counts as not recent: 150 - 0 is not below `kSeriesMs`.
    drawWithPresses(draw, kSeriesMs);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('during a series, draws with the next press, once however often it was asked', () => {
    const draw = vi.fn();
    notePress(0);
    drawWithPresses(draw, 40);
    drawWithPresses(draw, 60);
    expect(draw).not.toHaveBeenCalled();
    notePress(100);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws when the series has ended without another press, and not after a cancel', () => {
    const drawn = vi.fn();
    const dropped = vi.fn();
    notePress(0);
    drawWithPresses(drawn, 40);
    drawWithPresses(dropped, 40);
    cancelDraw(dropped);
    // Asked 40 ms after the press, the fallback is set for 150 - 40 = 110 ms. After 109 ms the
    // draw still waits; one more runs it.
    vi.advanceTimersByTime(kSeriesMs - 40 - 1);
    expect(drawn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
