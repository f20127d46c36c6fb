// The current pet's training figures: sessions and seconds, today and in total.
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';

export class TrainingCountStatisticsModel {
  todayCount = 0;
  /** Seconds trained today. */
  todayTime = 0;
  totalCount = 0;
  /** Seconds trained in total. */
  totalTime = 0;

  constructor(init: Partial<RecordFields<TrainingCountStatisticsModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TrainingCountStatisticsModel {
    const r = new FieldReader('TrainingCountStatisticsModel', json);
    return new TrainingCountStatisticsModel({
      todayCount: r.int('todayCount', 0),
      todayTime: r.int('todayTime', 0),
      totalCount: r.int('totalCount', 0),
      totalTime: r.int('totalTime', 0),
    });
  }

  toJson(): JsonMap {
    return { todayCount: this.todayCount, todayTime: this.todayTime, totalCount: this.totalCount, totalTime: this.totalTime };
  }
}
