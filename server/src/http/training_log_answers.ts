import { Type } from 'typebox';
import { envelopeOf } from './responses.js';

const Int = Type.Integer();

/** One session of the log, newest first; `clickCount` and `repetitions` only when the app counted them. */
const LogEntry = Type.Object({
  id: Int,
  lessonId: Int,
  lessonTitle: Type.String(),
  eduType: Int,
  totallessonId: Int,
  courseTitle: Type.String(),
  lessonDay: Int,
  eduTime: Int,
  /** The rating 0 (很糟糕) to 4 (超级棒); absent while the session is not rated. */
  evaluate: Type.Optional(Int),
  clickCount: Type.Optional(Int),
  /** Who trained, while their account exists; absent for sessions recorded before trainers were kept. */
  trainerUserId: Type.Optional(Int),
  trainerNickName: Type.Optional(Type.String()),
  repetitions: Type.Optional(Int),
  createTime: Type.String(),
});

export const TrainingLogAnswer = envelopeOf(Type.Object({ list: Type.Array(LogEntry), total: Int }));

export const TrainingSummaryAnswer = envelopeOf(
  Type.Object({
    streak: Int,
    longestStreak: Int,
    totalCount: Int,
    weekTime: Int,
    lastWeekTime: Int,
    typeCounts: Type.Array(Type.Object({ eduType: Int, count: Int })),
    days: Type.Array(Type.Object({ date: Type.String(), eduTime: Int })),
    /** Sessions and seconds (all told and this week) of each trainer of the family whose account exists. */
    trainers: Type.Optional(
      Type.Array(Type.Object({ userId: Int, nickName: Type.String(), count: Int, eduTime: Int, weekTime: Int })),
    ),
  }),
);

/**
 * The latest session of each trained lesson; `totallessonId` 0 outside a course, `dayTotallessonId` the course
 * day to train it again on (only with a course), `evaluate` only once rated.
 */
export const LastSessionsAnswer = envelopeOf(
  Type.Array(
    Type.Object({
      lessonId: Int,
      lessonTitle: Type.String(),
      totallessonId: Int,
      dayTotallessonId: Type.Optional(Int),
      evaluate: Type.Optional(Int),
      createTime: Type.String(),
    }),
  ),
);
