// The storage row of the settings: what the app keeps on the device, and
// "清除缓存", which empties the picture caches and forgets downloaded courses.
// The app itself, the session and the list caches stay.
import { SavedCourses } from '../../store/saved_courses';
import { clearPictureCaches, storageUsed } from './picture_cache';

/** A byte count as the settings show it: "0 B", "512 KB", "3.2 MB", "1.1 GB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(Number.isFinite(bytes) ? bytes : 0))} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = value >= 100 || unit === 0 ? 0 : 1;
  return `${value.toFixed(digits)} ${units[unit]}`;
}

/** The storage used as text, or "" when the browser cannot tell. */
export async function cacheUsageText(): Promise<string> {
  const used = await storageUsed();
  return used === undefined ? '' : formatBytes(used);
}

export async function clearCaches(): Promise<void> {
  await clearPictureCaches();
  await SavedCourses.clear();
}
