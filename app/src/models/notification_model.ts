// The daily reminder setting. Only the hour and minute of `noticeTime` count;
// on the wire it is HH:mm on the 24-hour clock.
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';

const TIME_PART = /^\d{1,2}$/;

export class NotificationModel {
  noticeTime = new Date();
  noticeType = 0;

  constructor(init: Partial<RecordFields<NotificationModel>> = {}) {
    Object.assign(this, init);
  }

  /** Both fields are required. */
  static fromJson(json: JsonMap): NotificationModel {
    const r = new FieldReader('NotificationModel', json);
    const text = r.reqStr('noticeTime');
    const noticeTime = NotificationModel._parseTime(text);
    if (!noticeTime) r.fail('noticeTime', `not a time HH:mm: ${JSON.stringify(text)}`);
    return new NotificationModel({ noticeTime, noticeType: r.reqInt('noticeType') });
  }

  toJson(): JsonMap {
    return { noticeTime: NotificationModel._formatTime(this.noticeTime), noticeType: this.noticeType };
  }

  /** HH:mm, both parts two digits. */
  static _formatTime(time: Date): string {
    return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
  }

  /**
   * Today's local date at the hour and minute of "H:m" text (parts after the
   * second are ignored); undefined when either part is not a valid number.
   */
  static _parseTime(text: string): Date | undefined {
    const [hourText = '', minuteText = ''] = text.split(':');
    if (!TIME_PART.test(hourText) || !TIME_PART.test(minuteText)) return undefined;
    const hour = Number(hourText);
    const minute = Number(minuteText);
    if (hour > 23 || minute > 59) return undefined;
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  }
}
