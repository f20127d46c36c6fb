// The latest search queries on this device, newest first, without repeats.
import { Registry } from '../framework/registry';
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { kRecentSearches } from './storage_keys';

export const kMaxRecentSearches = 10;

/** `query` put first in `list`, an earlier copy removed, at most `kMaxRecentSearches` kept. */
export function withRecent(list: readonly string[], query: string): string[] {
  // Matching ignores outer spaces but not case, so "Dog" and "dog" are two entries.
  const q = query.trim();
  if (q === '') return [...list];
  // The earlier copy goes before the cut to ten, so repeating a query from a full list pushes
  // nothing out. For example, " b " put into ["a", "b"] gives ["b", "a"].
  return [q, ...list.filter((item) => item !== q)].slice(0, kMaxRecentSearches);
}

/**
 * Without a registered storage service, reading yields an empty list and writing does nothing.
 */
function storage(): StorageService | undefined {
  return Registry.maybeFind(StorageService);
}

export async function readRecentSearches(): Promise<string[]> {
  try {
    const text = (await storage()?.getString(kRecentSearches)) ?? '';
    const value: unknown = text ? JSON.parse(text) : [];
    // The stored JSON may have any shape, so entries that are not strings are dropped before the
    // limit is applied.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string').slice(0, kMaxRecentSearches) : [];
  } catch (error) {
    Console.log(`readRecentSearches e = ${String(error)}`);
    return [];
  }
}

/**
 * Stores the list as given; order, uniqueness and length come from `withRecent`. A failed write is
 * logged and the promise still resolves.
 */
export async function writeRecentSearches(list: readonly string[]): Promise<void> {
  try {
    await storage()?.setString(kRecentSearches, JSON.stringify(list));
  } catch (error) {
    Console.log(`writeRecentSearches e = ${String(error)}`);
  }
}
