/*
 * Checks on a fake clock that callbacks gathered for one frame run together in asking order, and
 * that a cancelled one drops out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withNextPaint } from './after_paint_batch';

afterEach(() => vi.useRealTimers());

describe('withNextPaint', () => {
  it('runs the callbacks of one frame together after its paint, without the cancelled ones, and starts anew for the next', async () => {
    vi.useFakeTimers();
    const runs: string[] = [];
    withNextPaint(() => runs.push('a'));
    const cancel = withNextPaint(() => runs.push('b'));
    withNextPaint(() => runs.push('c'));
    cancel();
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(runs).toEqual(['a', 'c']);
    // The first batch cleared `waiting` when it ran, so this call asks for a frame of its own.
    withNextPaint(() => runs.push('d'));
    await vi.advanceTimersByTimeAsync(50);
    expect(runs).toEqual(['a', 'c', 'd']);
  });
});
