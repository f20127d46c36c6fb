// Notifications the phone itself schedules (@capacitor/local-notifications):
// the daily training reminder, at the chosen time, even where the push
// vendor's channel does not reach the phone. Browsers have none.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { adapterSlot } from './adapter_slot';
import { PlatformNotAvailableError } from './not_available';

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
}

export interface LocalNotificationsAdapter {
  /** Replaces the notification of this id by one shown every day at hour:minute (local time). */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Calls `handler` with the id of every notification the user taps; answers a function that stops it. */
  onTap(handler: (id: number) => void): () => void;
}

const kChannelId = 'training-reminder';

class CapacitorLocalNotifications implements LocalNotificationsAdapter {
  private channelReady?: Promise<void>;

  private ensureChannel(): Promise<void> {
    // Android only: the channel the reminder is shown in, named in the user's language.
    this.channelReady ??=
      Capacitor.getPlatform() === 'android'
        ? LocalNotifications.createChannel({
            id: kChannelId,
            name: '训练提醒',
            description: '每天在你设定的时间提醒你和狗狗一起训练',
            importance: 4,
            visibility: 1,
          })
        : Promise.resolve();
    return this.channelReady;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    let permission = await LocalNotifications.checkPermissions();
    if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
      permission = await LocalNotifications.requestPermissions();
    }
    if (permission.display !== 'granted') throw new Error('notifications are not allowed');
    await this.ensureChannel();
    await LocalNotifications.cancel({ notifications: [{ id: notification.id }] });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: kChannelId,
          smallIcon: 'ic_stat_notify',
          schedule: { on: { hour: notification.hour, minute: notification.minute }, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  onTap(handler: (id: number) => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    LocalNotifications.addListener('localNotificationActionPerformed', (action) => handler(action.notification.id)).then(
      (handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      },
      (error: unknown) => console.error('Local notifications: listening failed', error),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

class UnavailableLocalNotifications implements LocalNotificationsAdapter {
  scheduleDaily(): Promise<void> {
    return Promise.reject(new PlatformNotAvailableError('Local notifications'));
  }
  cancel(): Promise<void> {
    return Promise.reject(new PlatformNotAvailableError('Local notifications'));
  }
  onTap(): () => void {
    return () => undefined;
  }
}

export const localNotifications = adapterSlot<LocalNotificationsAdapter>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new UnavailableLocalNotifications(),
);
