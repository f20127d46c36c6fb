// The last known full detail of each lesson (its steps and pictures), kept so
// that a training session of a lesson seen before opens without a network.
import { parseJsonMap } from '../models/json_fields';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { lessonDetailKey } from './storage_keys';

export class LessonDetails {
  static async save(lesson: RecommendLessonModel): Promise<void> {
    if (lesson.id === undefined) return;
    await StorageService.to.setString(lessonDetailKey(lesson.id), JSON.stringify(lesson.toJson()));
  }

  /**
   * The stored detail; none when the lesson's own screen was never loaded here
   * (a list's record has no steps to train with) or it is unreadable.
   */
  static async get(lessonId: number): Promise<RecommendLessonModel | undefined> {
    try {
      const text = await StorageService.to.getString(lessonDetailKey(lessonId));
      return text ? RecommendLessonModel.fromJson(parseJsonMap(text, 'RecommendLessonModel')) : undefined;
    } catch (error) {
      Console.log(`LessonDetails.get error: ${String(error)}`);
      return undefined;
    }
  }
}
