// The daily training reminder as the phone schedules it itself: set again
// whenever the reminder time is read from or accepted by the server, and
// cancelled when the session ends, so that it arrives even where the push
// vendor's channel does not. A tap on it opens the training tab.
import { localNotifications } from '../platform/local_notifications';
import { PlatformNotAvailableError } from '../platform/not_available';
import { Console } from '../utils/console';

/** The one local notification the app schedules. */
export const kDailyReminderId = 1001;
export const kDailyReminderTitle = '训练提醒';
export const kDailyReminderBody = '今天的响片训练时间到啦，和狗狗一起练一练吧～';

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    // Browsers have no local notifications: nothing to report there.
    if (error instanceof PlatformNotAvailableError) return;
    Console.log(`daily reminder ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  };
}

export const DailyReminder = {
  /** Schedules the reminder every day at the hour and minute of `time` (local time); never fails. */
  async schedule(time: Date): Promise<void> {
    await localNotifications
      .get()
      .scheduleDaily({
        id: kDailyReminderId,
        title: kDailyReminderTitle,
        body: kDailyReminderBody,
        hour: time.getHours(),
        minute: time.getMinutes(),
      })
      .catch(logFailure('schedule'));
  },

  /** Cancels the reminder (sign-out, deletion); never fails. */
  async cancel(): Promise<void> {
    await localNotifications.get().cancel(kDailyReminderId).catch(logFailure('cancel'));
  },

  /** Runs `open` for every tap on the reminder; answers a function that stops listening. */
  listenTaps(open: () => void): () => void {
    return localNotifications.get().onTap((id) => {
      if (id === kDailyReminderId) open();
    });
  },
};
