// A stable identifier of this device for this app (on the web a random
// identifier kept in the browser's storage by the Device plugin).
import { Device } from '@capacitor/device';
import { adapterSlot } from './adapter_slot';

export interface DeviceIdAdapter {
  /** The identifier, or null when the platform gives none. */
  id(): Promise<string | null>;
}

class CapacitorDeviceId implements DeviceIdAdapter {
  async id(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier || null;
  }
}

export const deviceId = adapterSlot<DeviceIdAdapter>(() => new CapacitorDeviceId());
