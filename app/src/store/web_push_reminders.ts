// Reminders in a browser (the installed web app) arrive through Web Push: the
// user allows notifications, this browser subscribes through the service
// worker, and the server keeps the subscription for the signed-in account.
import { WebPushAPI } from '../apis/web_push_api';
import { webPush } from '../platform/web_push';
import { sessionStore } from '../services/session_access';
import { Console } from '../utils/console';

/** How turning reminders on ended: on, refused by the user, or failed on the way. */
export type WebPushTurnOn = 'on' | 'denied' | 'failed';

export class WebPushReminders {
  /** Whether this platform reaches the user through Web Push (a browser, not the phone shells). */
  static get available(): boolean {
    return webPush.get().supported;
  }

  /** On when the user allows notifications and this browser holds a subscription. */
  static async isOn(): Promise<boolean> {
    const adapter = webPush.get();
    if (!adapter.supported || adapter.permission() !== 'granted') return false;
    return (await adapter.current()) !== null;
  }

  /** Hands this browser's subscription to the server again, so it has the current one even after dropping an old one. */
  static async resend(): Promise<void> {
    const adapter = webPush.get();
    if (!adapter.supported || adapter.permission() !== 'granted' || !sessionStore().hasToken) return;
    const subscription = await adapter.current();
    if (subscription) await WebPushAPI.addSubscription(subscription);
  }

  /** Asks the permission, subscribes with the server's key and hands the subscription to the server. */
  static async turnOn(): Promise<WebPushTurnOn> {
    const adapter = webPush.get();
    try {
      if ((await adapter.requestPermission()) !== 'granted') return 'denied';
      const key = await WebPushAPI.getPublicKey();
      if (!key) return 'failed';
      const subscription = await adapter.subscribe(key);
      if (await WebPushAPI.addSubscription(subscription)) return 'on';
      await adapter.unsubscribe();
      return 'failed';
    } catch (error) {
      Console.log(`webPush turnOn e = ${String(error)}`);
      return 'failed';
    }
  }

  /** Ends this browser's subscription here and on the server. */
  static async turnOff(sessionToken?: string): Promise<void> {
    try {
      const endpoint = await webPush.get().unsubscribe();
      // Should the server not hear of it, the push service's "gone" answer removes it there later.
      if (endpoint) await WebPushAPI.deleteSubscription(endpoint, sessionToken);
    } catch (error) {
      Console.log(`webPush turnOff e = ${String(error)}`);
    }
  }

  /**
   * At sign-out: the browser stops receiving the account's reminders. Called while
   * the session still exists; its token goes with the removal, which may finish after it.
   */
  static signOut(): Promise<void> {
    if (!WebPushReminders.available) return Promise.resolve();
    const token = sessionStore().tokenModel?.token;
    return WebPushReminders.turnOff(token || undefined);
  }

  /** After the account was deleted (the server dropped its subscriptions): the browser's own ends too. */
  static async accountDeleted(): Promise<void> {
    if (!WebPushReminders.available) return;
    try {
      await webPush.get().unsubscribe();
    } catch (error) {
      Console.log(`webPush unsubscribe e = ${String(error)}`);
    }
  }
}
