/*
 * Follows a reminder time from its wire text to a Date and back, through the record's JSON methods
 * and through the two static helpers directly. Bad text has to fail the whole record, not fall
 * back to a default time.
 */
import { describe, expect, it } from 'vitest';
import { JsonFieldError } from './json_fields';
import { NotificationModel } from './notification_model';

describe('reminder time on the wire', () => {
  it.each([
    ['08:05', 8, 5, '08:05'],
    ['7:5', 7, 5, '07:05'],
    ['00:00', 0, 0, '00:00'],
    ['23:59', 23, 59, '23:59'],
    ['21:30:15', 21, 30, '21:30'],
  ])('reads %s as %i:%i and writes %s', (text, hour, minute, written) => {
    const model = NotificationModel.fromJson({ noticeTime: text, noticeType: 1 });
    // Seconds are 0 even for 21:30:15, because parts after the minute are dropped.
    expect([model.noticeTime.getHours(), model.noticeTime.getMinutes(), model.noticeTime.getSeconds()]).toEqual([hour, minute, 0]);
    expect(model.toJson()).toEqual({ noticeTime: written, noticeType: 1 });
  });

  it('puts the time on today\'s date', () => {
    const now = new Date();
    const time = NotificationModel._parseTime('06:00');
    expect(time?.toDateString()).toBe(now.toDateString());
  });

  // Text without a colon leaves the minute part empty, which the digit pattern refuses; 24:00 and
  // 12:60 pass that pattern and fail the range check.
  it.each(['0700', '7', 'ab:cd', '7:', ':30', '24:00', '12:60', '-1:30', ''])('fails the record for %j', (text) => {
    expect(() => NotificationModel.fromJson({ noticeTime: text, noticeType: 1 })).toThrow(JsonFieldError);
  });

  it('fails without a type', () => {
    expect(() => NotificationModel.fromJson({ noticeTime: '08:00' })).toThrow('NotificationModel.noticeType');
  });

  it('pads the hour and minute of any date-time', () => {
    expect(NotificationModel._formatTime(new Date(2024, 0, 1, 9, 3, 59))).toBe('09:03');
  });
});
