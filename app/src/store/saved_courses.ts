// The courses downloaded for offline use, with the pictures each one keeps,
// so that removing a course drops only the pictures no other one needs.
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { kLocalSavedCourses } from './storage_keys';

export interface SavedCourse {
  readonly id: number;
  readonly pictures: readonly string[];
}

function decode(text: string): SavedCourse[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown): SavedCourse[] => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { id, pictures } = entry as { id?: unknown; pictures?: unknown };
      if (typeof id !== 'number' || !Number.isInteger(id)) return [];
      const list = Array.isArray(pictures) ? pictures.filter((p): p is string => typeof p === 'string') : [];
      return [{ id, pictures: list }];
    });
  } catch (error) {
    Console.log(`SavedCourses error: ${String(error)}`);
    return [];
  }
}

export class SavedCourses {
  static async all(): Promise<SavedCourse[]> {
    return decode(await StorageService.to.getString(kLocalSavedCourses));
  }

  static async isSaved(courseId: number): Promise<boolean> {
    return (await SavedCourses.all()).some((course) => course.id === courseId);
  }

  /** Marks the course as downloaded (replacing an older mark of it). */
  static async add(course: SavedCourse): Promise<void> {
    const others = (await SavedCourses.all()).filter((entry) => entry.id !== course.id);
    await StorageService.to.setString(kLocalSavedCourses, JSON.stringify([...others, course]));
  }

  /** Removes the mark; answers the pictures that only this course kept. */
  static async remove(courseId: number): Promise<string[]> {
    const all = await SavedCourses.all();
    const removed = all.find((entry) => entry.id === courseId);
    const others = all.filter((entry) => entry.id !== courseId);
    await StorageService.to.setString(kLocalSavedCourses, JSON.stringify(others));
    const stillUsed = new Set(others.flatMap((entry) => entry.pictures));
    return (removed?.pictures ?? []).filter((picture) => !stillUsed.has(picture));
  }

  static async clear(): Promise<void> {
    await StorageService.to.remove(kLocalSavedCourses);
  }
}
