// What a measured clicker delay means for training, in plain words.

export type LatencyLevel = 'fast' | 'usable' | 'slow';

export interface LatencyVerdict {
  readonly level: LatencyLevel;
  readonly title: string;
  readonly advice: string;
}

export const kFastMaxMs = 30;
export const kUsableMaxMs = 60;

/**
 * The limits are inclusive and tried in rising order, so 60 is still usable and 61 is slow. The
 * value is not rounded first: 30.4 is already past the fast limit and reads as usable.
 */
export function latencyVerdict(ms: number): LatencyVerdict {
  if (ms <= kFastMaxMs) {
    return { level: 'fast', title: '很灵敏', advice: '响片声几乎和手指同时响起，可以放心用手机当响片。' };
  }
  if (ms <= kUsableMaxMs) {
    return {
      level: 'usable',
      title: '可以使用',
      advice: '有一点延迟，日常训练可以使用。如果连着蓝牙耳机或蓝牙音箱，改用手机外放或有线耳机会更及时。',
    };
  }
  return {
    level: 'slow',
    title: '建议使用实体响片或有线耳机',
    advice:
      '延迟较大，响片声可能赶不上狗狗做对动作的那一刻。蓝牙耳机和蓝牙音箱常会让声音晚上百毫秒，请断开蓝牙改用手机外放或有线耳机后再测一次，或改用实体响片。',
  };
}
