/*
 * Checks the start-up wait for a network against a stream the test feeds by hand and a clock it
 * moves by hand. Each case starts the check, emits kinds or advances the time, then looks at the
 * answer, the logged lines and the number of cancelled subscriptions. The fake is installed before
 * each test, because the service asks for the adapter at the moment the check starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity, type ConnectionKind, type ConnectivityAdapter } from '../platform/connectivity';
import { Console } from '../utils/console';
import { ConnectivityService } from './connectivity_service';

/** A connectivity stream driven by the test. */
class FakeConnectivity implements ConnectivityAdapter {
  listener?: (kinds: ConnectionKind[]) => void;
  cancelled = 0;
  async currentKinds(): Promise<ConnectionKind[]> {
    return ['none'];
  }
  /**
   * Cancelling only counts; the listener stays in place. A test can thus emit after the wait has
   * ended and see that the service itself ignores late reports.
   */
  watch(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => {
      this.cancelled++;
    };
  }
  emit(...kinds: ConnectionKind[]): void {
    this.listener?.(kinds);
  }
}

let fake: FakeConnectivity;
let lines: string[];

beforeEach(() => {
  // Fake timers must be in place before a check starts, since its five-second timer is created at
  // that moment.
  vi.useFakeTimers();
  fake = new FakeConnectivity();
  connectivity.set(fake);
  lines = [];
  vi.spyOn(Console, 'log').mockImplementation((...values: unknown[]) => {
    lines.push(values.join(' '));
  });
});

afterEach(() => {
  vi.useRealTimers();
  connectivity.reset();
});

describe('ConnectivityService.checkConnectivity', () => {
  // One usable kind in the list is enough, so "other" with "wifi" passes while "other" alone does
  // not.
  it.each<[ConnectionKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['other', 'wifi'], true],
    [['none'], false],
    [['other'], false],
  ])('kinds %j count as usable: %s', async (kinds, usable) => {
    const result = new ConnectivityService().checkConnectivity();
    fake.emit(...kinds);
    // For usable kinds the promise is already settled by now; for the rest this step fires the
    // timer that answers false.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBe(usable);
  });

  it('ends the wait as soon as a network comes up, logging it once', async () => {
    const result = new ConnectivityService().checkConnectivity();
    fake.emit('none');
    await vi.advanceTimersByTimeAsync(3000);
    fake.emit('wifi');
    expect(await result).toBe(true);
    // Arrives after the result is settled. A second "available" line in the log, or a second
    // cancel, would show that the guard against late reports is gone.
    fake.emit('mobile');
    expect(lines).toEqual(['网络不可用1', '网络可用1']);
    expect(fake.cancelled).toBe(1);
  });

  it('gives up after five seconds without a network and cancels the subscription', async () => {
    let settled: boolean | undefined;
    void new ConnectivityService().checkConnectivity().then((v) => (settled = v));
    // One millisecond short of the limit the promise must still be open; the next millisecond
    // settles it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(fake.cancelled).toBe(1);
  });

  it('waits out the five seconds when the stream cannot be opened', async () => {
    // Here watch throws at once instead of reporting an error later. The service catches it and
    // leaves the timer running, so the answer is a late false and not a rejection.
    connectivity.set({
      currentKinds: async () => ['none'],
      watch: () => {
        throw new Error('plugin missing');
      },
    });
    const result = new ConnectivityService().checkConnectivity();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBe(false);
  });
});
