import { NotificationModel } from '../models/notification_model';
import { HttpService } from '../services/network/http';
import { isJsonMap, type ResponseModel } from '../services/network/response_model';
import { Console } from '../utils/console';
import { DailyReminder } from '../services/daily_reminder';

/** The only keys the profile update accepts. */
export const kEditableUserKeys: readonly string[] = ['nickName', 'mobile', 'openId', 'headUrl'];

/** The user's own settings and profile. */
export class UserAPI {
  static async getNotificationSetting(): Promise<NotificationModel | undefined> {
    try {
      const response = await HttpService.to.get('/quorvateachapi/usernotice/accpetNotice');
      if (response.retcode !== 200 || !isJsonMap(response.data)) return undefined;
      const setting = NotificationModel.fromJson(response.data);
      // The phone keeps its own copy of the daily reminder (the phone shells).
      void DailyReminder.schedule(setting.noticeTime);
      return setting;
    } catch (error) {
      Console.log(`getNotificationSetting e = ${String(error)}`);
      return undefined;
    }
  }

  static async setNotificationSetting(setting: NotificationModel): Promise<boolean> {
    try {
      const response = await HttpService.to.post('/quorvateachapi/usernotice/accpetNotice', {
        params: setting.toJson(),
      });
      if (response.retcode !== 200) return false;
      void DailyReminder.schedule(setting.noticeTime);
      return true;
    } catch (error) {
      Console.log(`setNotificationSetting e = ${String(error)}`);
      return false;
    }
  }

  /** Sends the editable keys of `fields`; the other keys are removed from the caller's map. */
  static async editUserInfo(fields: Record<string, unknown>): Promise<ResponseModel | undefined> {
    try {
      for (const key of Object.keys(fields)) {
        if (!kEditableUserKeys.includes(key)) delete fields[key];
      }
      return await HttpService.to.post('/quorvateachapi/user/updateUserData', { params: fields });
    } catch (error) {
      Console.log(`editUserInfo e = ${String(error)}`);
      return undefined;
    }
  }
}
