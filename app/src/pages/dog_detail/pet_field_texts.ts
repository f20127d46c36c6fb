// How the pet form shows the record's coded fields.
import { format } from 'date-fns';

export const kSexOptions = ['公', '母', '未知'] as const;
export const kBarrenOptions = ['是', '否'] as const;

/** "公", "母", "未知" for 0, 1, 2 (any other code "未知"); "请选择" when none. */
export function sexText(petSex: number | undefined): string {
  if (petSex === undefined) return '请选择';
  return kSexOptions[petSex] ?? '未知';
}

/** The sex list's highlighted row: the code, or "未知" when none. */
export function sexIndex(petSex: number | undefined): number {
  return petSex ?? 2;
}

/** "是" for 1, "否" for 0, empty for any other code; "请选择" when none. */
export function barrenText(isBarren: number | undefined): string {
  if (isBarren === undefined) return '请选择';
  if (isBarren === 1) return '是';
  if (isBarren === 0) return '否';
  return '';
}

/** The neutered list's highlighted row: "是" for 1, otherwise "否". */
export function barrenIndex(isBarren: number | undefined): number {
  return isBarren === 1 ? 0 : 1;
}

/** Index 0 ("是") stores 1, index 1 ("否") stores 0. */
export function barrenCodeOf(index: number): number {
  return index === 0 ? 1 : 0;
}

/** "yyyy-MM-dd" of the local date; empty when none. */
export function dateText(date: Date | undefined): string {
  return date ? format(date, 'yyyy-MM-dd') : '';
}
