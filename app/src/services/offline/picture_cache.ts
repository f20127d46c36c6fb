// The service worker's picture caches, as the page sees them: pictures under
// /files/ seen on screen, and the pictures of downloaded courses, kept apart
// so that the seen-pictures cap never drops a downloaded course's pictures.
// The names are the ones the worker's configuration uses.
import { Console } from '../../utils/console';

export const kPictureCache = 'tovimo-pictures';
export const kSavedCourseCache = 'tovimo-saved-courses';

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

function isPicture(url: string): boolean {
  try {
    return new URL(url, location.href).pathname.includes('/files/');
  } catch {
    return false;
  }
}

/**
 * Puts the pictures the page loaded before the worker took over into the
 * seen-pictures cache, so that the first visit's lists show their pictures
 * offline too.
 */
export async function warmPictureCache(): Promise<void> {
  const storage = cacheStorage();
  if (!storage || typeof performance === 'undefined') return;
  const urls = [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter(isPicture),
    ),
  ];
  if (urls.length === 0) return;
  const cache = await storage.open(kPictureCache);
  await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url)) return;
      try {
        await cache.add(url);
      } catch (error) {
        Console.log(`picture cache: ${url} ${String(error)}`);
      }
    }),
  );
}

/** Fetches and keeps pictures for a downloaded course; answers how many could not be fetched. */
export async function savePictures(urls: readonly string[]): Promise<number> {
  const storage = cacheStorage();
  if (!storage) return urls.length;
  const cache = await storage.open(kSavedCourseCache);
  const outcomes = await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url)) return true;
      try {
        const response = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
        if (response.type !== 'opaque' && !response.ok) return false;
        await cache.put(url, response);
        return true;
      } catch {
        return false;
      }
    }),
  );
  return outcomes.filter((ok) => !ok).length;
}

/** Drops pictures of a removed course (those no other downloaded course uses). */
export async function dropPictures(urls: readonly string[]): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  const cache = await storage.open(kSavedCourseCache);
  await Promise.all(urls.map((url) => cache.delete(url)));
}

/** Empties both picture caches (the app shell stays). */
export async function clearPictureCaches(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  await Promise.all([storage.delete(kPictureCache), storage.delete(kSavedCourseCache)]);
}

/** Bytes the app keeps on the device (caches, stores), as the browser estimates them; none when it cannot tell. */
export async function storageUsed(): Promise<number | undefined> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    return estimate?.usage;
  } catch {
    return undefined;
  }
}
