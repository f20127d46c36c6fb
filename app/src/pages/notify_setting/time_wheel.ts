// The three wheels of the reminder time: the hour in 12-hour form (12, 1 … 11),
// the minute in two digits, and "AM"/"PM".
export type Meridiem = 'AM' | 'PM';

/** The wheels' values, as the picker holds them: hour, minute, meridiem. */
export type TimeWheelValue = [string, string, Meridiem];

export interface WheelItem {
  label: string;
  value: string;
}

const hours: WheelItem[] = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((h) => ({ label: String(h), value: String(h) }));
const minutes: WheelItem[] = Array.from({ length: 60 }, (_, m) => {
  const text = String(m).padStart(2, '0');
  return { label: text, value: text };
});
const meridiems: WheelItem[] = [
  { label: 'AM', value: 'AM' },
  { label: 'PM', value: 'PM' },
];

export const kTimeWheelColumns: readonly WheelItem[][] = [hours, minutes, meridiems];

/** The wheel positions of a time's hour and minute. */
export function timeToWheel(time: Date): TimeWheelValue {
  const hour24 = time.getHours();
  const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  return [String(hour12), String(time.getMinutes()).padStart(2, '0'), hour24 < 12 ? 'AM' : 'PM'];
}

/**
 * The time the wheels show, on the day of `day`; undefined while a wheel has
 * no value or one that is not on it.
 */
export function wheelToTime(value: ReadonlyArray<string | number | null>, day: Date): Date | undefined {
  const [hourText, minuteText, meridiem] = value.map((part) => (part === null ? '' : String(part)));
  const hour12 = Number(hourText);
  const minute = Number(minuteText);
  if (!hours.some((h) => h.value === hourText) || !minutes.some((m) => m.value === minuteText)) return undefined;
  if (meridiem !== 'AM' && meridiem !== 'PM') return undefined;
  const hour24 = (hour12 % 12) + (meridiem === 'PM' ? 12 : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour24, minute, 0, 0);
}
