// The app's page in the system settings, where the user allows or forbids
// what the app may do (notifications among them). The phone shells provide a
// small native bridge for it; a browser has no such page to open.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

export interface PermissionsAdapter {
  /** Opens the app's page in the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/** The native bridge of the phone shells. */
interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

class NativePermissions implements PermissionsAdapter {
  async openAppSettings(): Promise<boolean> {
    await AppSettings.open();
    return true;
  }
}

class BrowserPermissions implements PermissionsAdapter {
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const permissions = adapterSlot<PermissionsAdapter>(() =>
  Capacitor.isPluginAvailable('AppSettings') ? new NativePermissions() : new BrowserPermissions(),
);
