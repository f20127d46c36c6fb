// The training log: one recorded session, and the figures drawn from all of them.
import { FieldReader, type JsonMap } from './json_fields';

export class TrainingLogEntry {
  constructor(
    readonly id: number,
    readonly lessonId: number,
    readonly lessonTitle: string,
    /** The lesson's training type: 0 口令训练, 1 行为纠正, 2 互动训练. */
    readonly eduType: number,
    /** 0 for a session outside a course. */
    readonly courseId: number,
    readonly courseTitle: string,
    /** The day of the course, 0 when none. */
    readonly lessonDay: number,
    /** Seconds. */
    readonly eduTime: number,
    /** The rating 0 (很糟糕) to 4 (超级棒); none while not rated. */
    readonly rating: number | undefined,
    readonly clickCount: number | undefined,
    /** The server's zoned ISO time of the session. */
    readonly createTime: string,
    /** Runs of the lesson in the session (the result screen's "训练次数"); none when the app did not count them. */
    readonly repetitions: number | undefined = undefined,
    /** Who trained it; none for sessions recorded before this was kept, or whose account is gone. */
    readonly trainerNickName?: string,
    readonly trainerUserId?: number,
  ) {}

  /** "yyyy-MM-dd" of the session in the server's zone (the day it is grouped under). */
  get date(): string {
    return this.createTime.slice(0, 10);
  }

  /** "HH:mm" of the session in the server's zone. */
  get time(): string {
    return this.createTime.slice(11, 16);
  }

  static fromJson(json: JsonMap): TrainingLogEntry {
    const r = new FieldReader('TrainingLogEntry', json);
    return new TrainingLogEntry(
      r.int('id', 0),
      r.int('lessonId', 0),
      r.str('lessonTitle', ''),
      r.int('eduType', 0),
      r.int('totallessonId', 0),
      r.str('courseTitle', ''),
      r.int('lessonDay', 0),
      r.int('eduTime', 0),
      r.optInt('evaluate'),
      r.optInt('clickCount'),
      r.str('createTime', ''),
      r.optInt('repetitions'),
      r.optStr('trainerNickName'),
      r.optInt('trainerUserId'),
    );
  }
}

export interface TrainingDayFigure {
  date: string;
  /** Seconds. */
  eduTime: number;
}

/** One trainer's share of a pet's training (seconds). */
export interface TrainerFigure {
  userId: number;
  nickName: string;
  count: number;
  eduTime: number;
  weekTime: number;
}

export class TrainingSummary {
  constructor(
    readonly streak: number,
    readonly longestStreak: number,
    readonly totalCount: number,
    /** Seconds this week (from Monday) and last week. */
    readonly weekTime: number,
    readonly lastWeekTime: number,
    /** Sessions per training type, index = `eduType`. */
    readonly typeCounts: readonly number[],
    /** The last 30 days, oldest first. */
    readonly days: readonly TrainingDayFigure[],
    /** Who of the pet's family trained how much, most time first; empty in answers that do not say. */
    readonly trainers: readonly TrainerFigure[] = [],
  ) {}

  static readonly empty = new TrainingSummary(0, 0, 0, 0, 0, [0, 0, 0], []);

  static fromJson(json: JsonMap): TrainingSummary {
    const r = new FieldReader('TrainingSummary', json);
    const types = r.optRecordList('typeCounts', (j) => {
      const t = new FieldReader('TrainingTypeCount', j);
      return { eduType: t.int('eduType', 0), count: t.int('count', 0) };
    }) ?? [];
    const counts = [0, 1, 2].map((type) => types.find((t) => t.eduType === type)?.count ?? 0);
    const days =
      r.optRecordList('days', (j) => {
        const d = new FieldReader('TrainingDayFigure', j);
        return { date: d.str('date', ''), eduTime: d.int('eduTime', 0) };
      }) ?? [];
    return new TrainingSummary(
      r.int('streak', 0),
      r.int('longestStreak', 0),
      r.int('totalCount', 0),
      r.int('weekTime', 0),
      r.int('lastWeekTime', 0),
      counts,
      days,
      r.optRecordList('trainers', (j) => {
        const t = new FieldReader('TrainerFigure', j);
        return { userId: t.int('userId', 0), nickName: t.str('nickName', ''), count: t.int('count', 0), eduTime: t.int('eduTime', 0), weekTime: t.int('weekTime', 0) };
      }) ?? [],
    );
  }
}

/** The latest session of one lesson (what the review row is decided from). */
export class LastLessonSession {
  constructor(
    readonly lessonId: number,
    readonly lessonTitle: string,
    /** 0 outside a course. */
    readonly courseId: number,
    readonly rating: number | undefined,
    /** Milliseconds since the epoch; NaN when the server sent no time. */
    readonly trainedAt: number,
    /** The server's zoned ISO time of the session (its days are counted in that zone). */
    readonly createTime: string = '',
    /** The course day to train the lesson again on; none outside a course. */
    readonly dayId: number | undefined = undefined,
  ) {}

  static fromJson(json: JsonMap): LastLessonSession {
    const r = new FieldReader('LastLessonSession', json);
    const createTime = r.str('createTime', '');
    return new LastLessonSession(
      r.int('lessonId', 0),
      r.str('lessonTitle', ''),
      r.int('totallessonId', 0),
      r.optInt('evaluate'),
      Date.parse(createTime),
      createTime,
      r.optInt('dayTotallessonId'),
    );
  }
}
