/*
 * Checks the conversion between a time and its three wheel values in both directions at the edges
 * of the 12-hour clock, the labels on the wheels, and that values not on a wheel give no time.
 */
import { describe, expect, it } from 'vitest';
import { kTimeWheelColumns, timeToWheel, wheelToTime } from './time_wheel';

/**
 * Only the calendar day of this value may reach a result: the 9:41 is dropped, so ['4', '00',
 * 'PM'] reads as 16:00:00.000 on 14 March 2026, month 2 counting from 0.
 */
const day = new Date(2026, 2, 14, 9, 41);
const at = (hour: number, minute: number) => new Date(2026, 2, 14, hour, minute, 0, 0);

describe('the reminder time wheels', () => {
  it.each([
    [0, 0, ['12', '00', 'AM']],
    [0, 59, ['12', '59', 'AM']],
    [7, 5, ['7', '05', 'AM']],
    [11, 30, ['11', '30', 'AM']],
    [12, 0, ['12', '00', 'PM']],
    [16, 0, ['4', '00', 'PM']],
    [23, 59, ['11', '59', 'PM']],
  ])('shows %i:%i as %j and reads it back', (hour, minute, wheels) => {
    expect(timeToWheel(at(hour, minute))).toEqual(wheels);
    expect(wheelToTime(wheels, day)).toEqual(at(hour, minute));
  });

  it('has the hours 12, 1 … 11, every minute in two digits, and AM/PM', () => {
    const [hours, minutes, meridiems] = kTimeWheelColumns;
    expect(hours?.map((h) => h.label)).toEqual(['12', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(minutes).toHaveLength(60);
    expect(minutes?.[5]?.label).toBe('05');
    expect(meridiems?.map((m) => m.label)).toEqual(['AM', 'PM']);
  });

  // '5' fails though 5 is a valid minute, because the minute is compared as text with '05'.
  it.each([
    [[null, '00', 'AM']],
    [['13', '00', 'PM']],
    [['4', '60', 'PM']],
    [['4', '5', 'PM']],
    [['4', '00', 'noon']],
  ])('reads no time from %j', (wheels) => {
    expect(wheelToTime(wheels, day)).toBeUndefined();
  });
});
