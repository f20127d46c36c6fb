// Texts of the training log.

export { todayInZoneOf } from '../../utils/zoned_day';

const kTypeNames = ['口令训练', '行为纠正', '互动训练'];

export function trainingTypeName(eduType: number): string {
  return kTypeNames[eduType] ?? '其他';
}

/** "m分s秒" of a duration in seconds; whole minutes without seconds. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const m = Math.floor(s / 60);
  const rest = s % 60;
  if (m === 0) return `${rest}秒`;
  return rest === 0 ? `${m}分钟` : `${m}分${rest}秒`;
}

const kWeekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The heading of a day group: "今天", "昨天", else "3月5日 周二". */
export function dayHeading(date: string, today: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const day = Date.UTC(y, m - 1, d);
  const [ty, tm, td] = today.split('-').map(Number);
  const diff = Math.round((Date.UTC(ty, tm - 1, td) - day) / 86_400_000);
  if (diff === 0) return '今天';
  if (diff === 1) return '昨天';
  const weekday = kWeekdays[new Date(day).getUTCDay()];
  return ty === y ? `${m}月${d}日 ${weekday}` : `${y}年${m}月${d}日 ${weekday}`;
}
