// The push-notification vendor service. The vendor's SDK lives only in the
// phone shells; elsewhere every call reports that it is not available.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';
import { CapacitorPush } from './capacitor_push';
import { PlatformNotAvailableError } from './not_available';

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAdapter {
  /** Grants (or withdraws) the user's privacy consent to the vendor SDK. */
  setAuth(enable: boolean): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  /** Asks the user for the permission to show notifications. */
  applyPushAuthority(): Promise<void>;
  setAlias(alias: string | number): Promise<void>;
  /** Whether the user allows the app's notifications. */
  isNotificationEnabled(): Promise<boolean>;
}

/** The native bridge of the vendor SDK, present in the phone shells. */
interface PushVendorPlugin {
  setAuth(options: { enable: boolean }): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
  isNotificationEnabled(): Promise<{ enabled: boolean }>;
}

const PushVendor = registerPlugin<PushVendorPlugin>('PushVendor');

class NativePush implements PushAdapter {
  async setAuth(enable: boolean): Promise<void> {
    await PushVendor.setAuth({ enable });
  }
  async setup(options: PushSetup): Promise<void> {
    await PushVendor.setup(options);
  }
  async applyPushAuthority(): Promise<void> {
    await PushVendor.applyPushAuthority();
  }
  async setAlias(alias: string | number): Promise<void> {
    await PushVendor.setAlias({ alias: String(alias) });
  }
  async isNotificationEnabled(): Promise<boolean> {
    return (await PushVendor.isNotificationEnabled()).enabled;
  }
}

class UnavailablePush implements PushAdapter {
  private fail(): Promise<never> {
    return Promise.reject(new PlatformNotAvailableError('Push notifications'));
  }
  setAuth(): Promise<void> {
    return this.fail();
  }
  setup(): Promise<void> {
    return this.fail();
  }
  applyPushAuthority(): Promise<void> {
    return this.fail();
  }
  setAlias(): Promise<void> {
    return this.fail();
  }
  isNotificationEnabled(): Promise<boolean> {
    return this.fail();
  }
}

function makePush(): PushAdapter {
  if (Capacitor.isPluginAvailable('PushVendor')) return new NativePush();
  // A shell without the vendor's SDK: the system push channels.
  if (Capacitor.isNativePlatform()) return new CapacitorPush();
  return new UnavailablePush();
}

export const push = adapterSlot<PushAdapter>(makePush);
