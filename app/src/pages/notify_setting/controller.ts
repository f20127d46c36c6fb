// The reminder screen's data: whether the system lets the app notify, and the
// daily reminder time kept on the server.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserAPI } from '../../apis/user_api';
import { Registry } from '../../framework/registry';
import { NotificationModel } from '../../models/notification_model';
import { permissions } from '../../platform/permissions';
import { push } from '../../platform/push';
import { WebPushReminders } from '../../store/web_push_reminders';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { TermsAndPrivacyHandler } from '../../widgets/terms/terms_and_privacy_handler';

/** The reminder type the app writes. */
export const kNoticeType = 1;

/** Shown where the app cannot open the system settings itself. */
export const kAllowNotificationsHint = '请在系统设置中允许通知';
/** Shown in a browser whose notifications the user has refused. */
export const kAllowBrowserNotificationsHint = '请在浏览器设置中允许本网站发送通知';
/** Shown when a browser's subscription could not be made or handed to the server. */
export const kWebPushFailed = '开启消息通知失败，请稍后再试';

/** Today at 16:00 local time. */
export function defaultNoticeTime(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 16, 0, 0, 0);
}

export class NotifySettingController {
  static get to(): NotifySettingController {
    return Registry.find(NotifySettingController);
  }

  notificationEnabled = false;
  noticeTime: Date = defaultNoticeTime();
  notificationModel = new NotificationModel({ noticeTime: this.noticeTime, noticeType: kNoticeType });

  /** Counts the user's time changes, so a slow read never replaces a newer pick. */
  private _changes = 0;
  /** Writes go out one after the other, each with the time shown when it starts. */
  private _writes: Promise<void> = Promise.resolve();
  /** The HH:mm of the write last started; a queued write with the same time is not repeated. */
  private _lastSent?: string;
  /** A browser switch change is on its way (the switch shows it working; further taps wait). */
  switching = false;

  constructor() {
    makeObservable<NotifySettingController, '_adoptModel'>(this, {
      notificationEnabled: observable,
      switching: observable,
      noticeTime: observableRef,
      notificationModel: observableRef,
      timeDidChange: action,
      _adoptModel: action,
    });
  }

  onInit(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    await this.updateNotificationState();
    if (WebPushReminders.available) void WebPushReminders.resend().catch((e: unknown) => Console.log(`resend e = ${String(e)}`));
    await this.updateNotificationModel();
  }

  async updateNotificationState(): Promise<void> {
    let enabled = false;
    try {
      // A browser reaches the user through Web Push; the phone shells through the push vendor.
      enabled = WebPushReminders.available ? await WebPushReminders.isOn() : await push.get().isNotificationEnabled();
    } catch (error) {
      Console.log(`isNotificationEnabled e = ${String(error)}`);
    }
    runInAction(() => {
      this.notificationEnabled = enabled;
    });
  }

  async updateNotificationModel(): Promise<void> {
    const changesBefore = this._changes;
    const model = await UserAPI.getNotificationSetting();
    if (!model) return;
    this._adoptModel(model, this._changes === changesBefore);
  }

  private _adoptModel(model: NotificationModel, showTime: boolean): void {
    this.notificationModel = model;
    if (showTime) this.noticeTime = model.noticeTime;
  }

  timeDidChange(time: Date): void {
    this._changes += 1;
    this.noticeTime = time;
    void this.setNotification();
  }

  /** Sends the time shown now; the record becomes `notificationModel` once the server accepts it. */
  setNotification(): Promise<void> {
    const write = this._writes.then(() => this._sendShownTime());
    this._writes = write.catch((error: unknown) => Console.log(`setNotification e = ${String(error)}`));
    return this._writes;
  }

  private async _sendShownTime(): Promise<void> {
    const record = new NotificationModel({ noticeTime: this.noticeTime, noticeType: kNoticeType });
    const text = NotificationModel._formatTime(record.noticeTime);
    if (text === this._lastSent) return;
    this._lastSent = text;
    const accepted = await UserAPI.setNotificationSetting(record);
    if (!accepted) {
      // The next change (or the same time picked again) is sent anew.
      this._lastSent = undefined;
      return;
    }
    runInAction(() => {
      this.notificationModel = record;
    });
  }

  /**
   * The switch shows the system's choice: flipping it opens the app's page in
   * the system settings, where notifications are allowed or forbidden.
   */
  async switchTapped(): Promise<void> {
    if (WebPushReminders.available) return this._webPushSwitchTapped();
    let opened = false;
    try {
      opened = await permissions.get().openAppSettings();
    } catch (error) {
      Console.log(`openAppSettings e = ${String(error)}`);
    }
    if (!opened) CustomToast.text(kAllowNotificationsHint);
  }

  /**
   * In a browser the switch itself turns reminders on (asking the permission and
   * subscribing this browser) or off (ending the subscription); it then shows
   * the state the browser reports.
   */
  private async _webPushSwitchTapped(): Promise<void> {
    if (this.switching) return;
    runInAction(() => {
      this.switching = true;
    });
    try {
      if (this.notificationEnabled) {
        await WebPushReminders.turnOff();
      } else {
        if (TermsAndPrivacyHandler.gotoLoginIfNeeded()) return;
        const outcome = await WebPushReminders.turnOn();
        if (outcome === 'denied') CustomToast.text(kAllowBrowserNotificationsHint);
        if (outcome === 'failed') CustomToast.text(kWebPushFailed);
      }
      await this.updateNotificationState();
    } finally {
      runInAction(() => {
        this.switching = false;
      });
    }
  }

  /** The app came back to the front or left it: the system's choice may have changed. */
  appLifecycleChanged(state: string): void {
    Console.log(`didChangeAppLifecycleState = ${state}`);
    void this.updateNotificationState();
  }
}
