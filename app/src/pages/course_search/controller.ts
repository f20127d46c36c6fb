// "/courseSearch": results while typing (after a short pause), from the server
// or, when it cannot be asked, from the catalogue cached on the device;
// recent queries; the hot lessons when nothing is found.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BussinessAPI } from '../../apis/bussiness_api';
import { SearchAPI, type SearchResult } from '../../apis/search_api';
import { Registry } from '../../framework/registry';
import type { RecommendCourseModel } from '../../models/recommend_course_model';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { DogController } from '../../store/dog_controller';
import { readRecentSearches, withRecent, writeRecentSearches } from '../../store/recent_searches';
import { TableConfig } from '../../store/table_config';
import { Console } from '../../utils/console';
import { normaliseQuery, searchTitles } from './title_match';

/** The pause after the last keystroke before a search starts. */
export const kSearchDebounceMs = 300;

/**
 * Keeps the first item of each id and the order of the rest. An item without an id counts as id 0.
 */
function uniqueById<T extends { id?: number }>(items: readonly T[]): T[] {
  const seen = new Set<number>();
  return items.filter((item) => {
    const id = item.id ?? 0;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The same search over what the device has cached of the catalogue. */
export async function searchCached(keyword: string): Promise<SearchResult> {
  // The five lesson lists are read side by side and gathered in `lessonLists`. A list that is not
  // cached counts as empty.
  const [courses, ...lessonLists] = await Promise.all([
    TableConfig.getCourseList(),
    TableConfig.getLessonList(0),
    TableConfig.getLessonList(1),
    TableConfig.getLessonList(2),
    TableConfig.getHotLessons(),
    TableConfig.getHotLessons4(),
  ]);
  // The lists by type come before the hot ones, so for a lesson found in both, the copy from the
  // type list stays.
  const lessons = uniqueById(lessonLists.flatMap((list) => list ?? []));
  return {
    courses: searchTitles(uniqueById(courses ?? []), (c: RecommendCourseModel) => c.title, keyword),
    lessons: searchTitles(lessons, (l: RecommendLessonModel) => l.title ?? '', keyword),
  };
}

/**
 * Typing goes through `setQuery` and its pause, a tapped query through `submit`; both end in
 * `search`, the one place that stores an answer.
 */
export class CourseSearchController {
  static get to(): CourseSearchController {
    return Registry.find(CourseSearchController);
  }

  /**
   * The text in the field, which runs ahead of `searchedQuery` while the user types.
   */
  query = '';
  /** The answer to `searchedQuery`; none before the first search. */
  result: SearchResult | undefined = undefined;
  searchedQuery = '';
  searching = false;
  /** The result came from the cached catalogue. */
  offline = false;
  recent: string[] = [];
  /**
   * Filled at the first search that finds nothing, then kept.
   */
  hotLessons: RecommendLessonModel[] = [];

  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the newest search. An answer that carries an older number is dropped.
   */
  private sequence = 0;

  /**
   * `result`, `recent` and `hotLessons` are tracked by reference, so they must be replaced, not
   * changed in place, for observers to notice.
   */
  constructor() {
    makeObservable(this, {
      query: observable,
      result: observableRef,
      searchedQuery: observable,
      searching: observable,
      offline: observable,
      recent: observableRef,
      hotLessons: observableRef,
      setQuery: action,
    });
  }

  onInit(): void {
    void readRecentSearches().then((recent) => runInAction(() => (this.recent = recent)));
  }

  onClose(): void {
    clearTimeout(this.timer);
  }

  setQuery(text: string): void {
    this.query = text;
    clearTimeout(this.timer);
    if (normaliseQuery(text) === '') {
      // Raising the number makes an answer still on its way stale, so it cannot refill the emptied
      // field.
      this.sequence += 1;
      this.result = undefined;
      this.searchedQuery = '';
      this.searching = false;
      return;
    }
    // Set before the pause starts, so the wait already counts as searching. The previous result
    // stays until the new one arrives.
    this.searching = true;
    this.timer = setTimeout(() => void this.search(text), kSearchDebounceMs);
  }

  /** A recent query tapped, or the keyboard's search key: search at once and remember it. */
  async submit(text: string = this.query): Promise<void> {
    // Without this, a search waiting for its pause would run a second time after this one.
    clearTimeout(this.timer);
    runInAction(() => (this.query = text));
    // Remembered before the search, so the query is kept whatever the search brings.
    this.remember(text);
    await this.search(text);
  }

  /**
   * The list on screen changes at once; the write to the device is not waited for.
   */
  remember(text: string): void {
    const recent = withRecent(this.recent, text);
    runInAction(() => (this.recent = recent));
    void writeRecentSearches(recent);
  }

  clearRecent(): void {
    runInAction(() => (this.recent = []));
    void writeRecentSearches([]);
  }

  private async search(text: string): Promise<void> {
    // Taken before the first await, so numbers follow the order in which searches start, not the
    // order of their answers.
    const sequence = ++this.sequence;
    if (normaliseQuery(text) === '') return;
    runInAction(() => (this.searching = true));
    let result = await SearchAPI.search(text.trim(), DogController.to.currentDog?.id);
    // Undefined means the server gave no answer. An empty result does count as one and does not
    // lead to the cache.
    const offline = result === undefined;
    if (!result) result = await searchCached(text);
    // Comes after both awaits, as a newer search may have begun during either. A stale search also
    // leaves `searching` alone, since that now belongs to the newer one.
    if (sequence !== this.sequence) return;
    const found = result;
    runInAction(() => {
      this.result = found;
      this.searchedQuery = text;
      this.offline = offline;
      this.searching = false;
    });
    // The hot lessons do not depend on the query, so no second sequence check is needed. After a
    // failure the list is still empty, and the next search without results asks again.
    if (found.courses.length === 0 && found.lessons.length === 0 && this.hotLessons.length === 0) {
      try {
        const hot = await BussinessAPI.getRecommendLesson4();
        runInAction(() => (this.hotLessons = hot));
      } catch (error) {
        Console.log(`hot lessons e = ${String(error)}`);
      }
    }
  }
}
