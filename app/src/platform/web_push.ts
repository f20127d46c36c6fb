// Web Push in a browser (the installed web app): the notification permission
// and this browser's push subscription, made through the app's service worker
// (whose reminder handlers are public/sw-push.js). The phone shells reach
// their users through the push vendor instead.
import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';
import { PlatformNotAvailableError } from './not_available';

/** A subscription as the server stores it (`PushSubscription.toJSON()`). */
export interface WebPushSubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

export interface WebPushAdapter {
  /** Whether this platform offers Web Push at all. */
  readonly supported: boolean;
  permission(): NotificationPermissionState;
  /** Asks the user (only while the answer is still open); yields the permission afterwards. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** This browser's subscription, if it has one. */
  current(): Promise<WebPushSubscriptionJson | null>;
  /** Subscribes with the server's VAPID public key (base64url), replacing a subscription made with another key. */
  subscribe(vapidPublicKey: string): Promise<WebPushSubscriptionJson>;
  /** Ends this browser's subscription; yields its endpoint, or null when there was none. */
  unsubscribe(): Promise<string | null>;
}

function toJson(subscription: PushSubscription): WebPushSubscriptionJson {
  const json = subscription.toJSON();
  const p256dh = json.keys?.['p256dh'];
  const auth = json.keys?.['auth'];
  if (!json.endpoint || !p256dh || !auth) throw new Error('push subscription without keys');
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

/** How long subscribing waits for the app's service worker to be active. */
const kWorkerWaitMs = 10_000;

/** The app's service worker registration (registered at start-up), once it is active. */
function activeRegistration(): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no active service worker')), kWorkerWaitMs);
    navigator.serviceWorker.ready.then(
      (registration) => {
        clearTimeout(timer);
        resolve(registration);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

class BrowserWebPush implements WebPushAdapter {
  readonly supported = true;

  permission(): NotificationPermissionState {
    return Notification.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async current(): Promise<WebPushSubscriptionJson | null> {
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? toJson(subscription) : null;
  }

  async subscribe(vapidPublicKey: string): Promise<WebPushSubscriptionJson> {
    const registration = await activeRegistration();
    const key = keyBytes(vapidPublicKey);
    const existing = await registration.pushManager.getSubscription();
    if (existing && sameKey(existing.options.applicationServerKey, key)) return toJson(existing);
    await existing?.unsubscribe();
    return toJson(await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  }

  async unsubscribe(): Promise<string | null> {
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return null;
    const endpoint = subscription.endpoint;
    await subscription.unsubscribe();
    return endpoint;
  }
}

class UnavailableWebPush implements WebPushAdapter {
  readonly supported = false;
  permission(): NotificationPermissionState {
    return 'denied';
  }
  private fail(): Promise<never> {
    return Promise.reject(new PlatformNotAvailableError('Web Push'));
  }
  requestPermission(): Promise<NotificationPermissionState> {
    return this.fail();
  }
  current(): Promise<WebPushSubscriptionJson | null> {
    return Promise.resolve(null);
  }
  subscribe(): Promise<WebPushSubscriptionJson> {
    return this.fail();
  }
  unsubscribe(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

function browserHasWebPush(): boolean {
  return (
    !Capacitor.isNativePlatform() &&
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

export const webPush = adapterSlot<WebPushAdapter>(() => (browserHasWebPush() ? new BrowserWebPush() : new UnavailableWebPush()));
