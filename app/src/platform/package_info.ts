// The app's own package information (version and build).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

export interface PackageInfoAdapter {
  /** The version name, such as "1.0.0". */
  version(): Promise<string>;
  /** The build number. */
  buildNumber(): Promise<string>;
  appName(): Promise<string>;
}

/** Version of the web build: the build setting VITE_APP_VERSION, 1.0.0 by default. */
const webVersion: string = import.meta.env.VITE_APP_VERSION ?? '1.0.0';

class CapacitorPackageInfo implements PackageInfoAdapter {
  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return webVersion;
    return (await App.getInfo()).version;
  }
  async buildNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '1';
    return (await App.getInfo()).build;
  }
  async appName(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return 'Tovimo';
    return (await App.getInfo()).name;
  }
}

export const packageInfo = adapterSlot<PackageInfoAdapter>(() => new CapacitorPackageInfo());
