// Push in the phone shells without the vendor's SDK: the system channels
// through @capacitor/push-notifications (APNs on iOS, Firebase Cloud Messaging
// on Android). It asks for the permission to notify, answers whether
// notifications are allowed, and registers the device, keeping its token for
// the server's subscription. Android registers only in builds that carry
// the Firebase configuration (VITE_FCM_ENABLED=1, google-services.json in the
// shell), since registering without it fails inside the plugin.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushAdapter, PushSetup } from './push';

function fcmEnabled(): boolean {
  const env = import.meta.env as Record<string, string | undefined>;
  return env['VITE_FCM_ENABLED'] === '1';
}

export class CapacitorPush implements PushAdapter {
  /** The device's push token once the system has given one. */
  token?: string;
  alias?: string;
  private listening = false;

  async setAuth(): Promise<void> {
    // The system channels need no separate privacy consent.
  }

  async setup(_options: PushSetup): Promise<void> {
    if (Capacitor.getPlatform() === 'android' && !fcmEnabled()) return;
    if (!this.listening) {
      this.listening = true;
      await PushNotifications.addListener('registration', (token) => {
        this.token = token.value;
      });
      await PushNotifications.addListener('registrationError', (error) => {
        console.error('Push: registration failed', error.error);
      });
    }
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  }

  async applyPushAuthority(): Promise<void> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted' && (Capacitor.getPlatform() !== 'android' || fcmEnabled())) {
      await PushNotifications.register();
    }
  }

  async setAlias(alias: string | number): Promise<void> {
    this.alias = String(alias);
  }

  async isNotificationEnabled(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }
}
