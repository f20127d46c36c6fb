// A short vibration with a click, the silent marker for deaf dogs and noisy
// places. The phone shells use @capacitor/haptics (the Taptic Engine on iOS,
// the vibrator on Android); browsers use the Vibration API, which iOS Safari
// lacks: there the adapter reports that it cannot vibrate.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { adapterSlot } from './adapter_slot';

export interface HapticsAdapter {
  /** Whether this device can vibrate at all. */
  readonly available: boolean;
  /** One short, firm pulse; never throws and never waits. */
  pulse(): void;
}

/** Length of one pulse on the web, in milliseconds: felt, and over before the next click at 10 a second. */
export const kPulseMs = 35;

class CapacitorHaptics implements HapticsAdapter {
  readonly available = true;
  pulse(): void {
    Haptics.impact({ style: ImpactStyle.Heavy }).catch((error: unknown) => console.error('Haptics: impact failed', error));
  }
}

class WebVibration implements HapticsAdapter {
  get available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }
  pulse(): void {
    if (!this.available) return;
    try {
      navigator.vibrate(kPulseMs);
    } catch (error) {
      console.error('Haptics: vibrate failed', error);
    }
  }
}

export const haptics = adapterSlot<HapticsAdapter>(() =>
  Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebVibration(),
);
