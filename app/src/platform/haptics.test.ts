/*
 * Drives the browser adapter through a `vibrate` property that each test defines on `navigator`
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics, kPulseMs } from './haptics';

afterEach(() => {
  haptics.reset();
  // The deletion works because the tests define the property as configurable; otherwise a double
  // would stay in place for the next test.
  Reflect.deleteProperty(navigator, 'vibrate');
});

describe('vibration in a browser', () => {
  it('pulses through the Vibration API', () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    expect(haptics.get().available).toBe(true);
    haptics.get().pulse();
    expect(vibrate).toHaveBeenCalledWith(kPulseMs);
  });

  it('reports that it cannot vibrate where the API is missing (iOS Safari), and a pulse does nothing', () => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    expect(haptics.get().available).toBe(false);
    expect(() => haptics.get().pulse()).not.toThrow();
  });
});
