import { pinyin } from 'pinyin-pro';

/** One title prepared for search: its characters and each character's pinyin (the character itself when it has none). */
interface Entry<T> {
  item: T;
  title: string;
  /** Syllables without tones, one per character, lower case. */
  syllables: string[];
  /** Joined syllables, and where each character's syllable starts in them. */
  spelled: string;
  starts: Set<number>;
  initials: string;
}

/** The syllables of each character of `text`, lower case, without tones. */
export function syllablesOf(text: string): string[] {
  const chars = Array.from(text);
  const whole = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive' });
  // The whole title gives polyphonic characters their word's reading; fall back per character otherwise.
  const list = whole.length === chars.length ? whole : chars.map((c) => pinyin(c, { toneType: 'none' }));
  return list.map((s, i) => (s.trim() === '' ? chars[i] : s).toLowerCase());
}

/** Spaces and case do not count in a query. */
export const normaliseQuery = (query: string) => query.replace(/\s+/g, '').toLowerCase();

/** How well a title answers a query: 0 its text, 1 its full pinyin, 2 its initials; none when it does not. */
export type MatchRank = 0 | 1 | 2;

/** A search index over titles, built once; matches Chinese text, full pinyin (from a syllable start) and initials. */
export class TitleIndex<T> {
  private readonly entries: Entry<T>[];

  constructor(items: readonly T[], titleOf: (item: T) => string) {
    this.entries = items.map((item) => {
      const title = titleOf(item);
      const syllables = syllablesOf(title);
      const starts = new Set<number>();
      let spelled = '';
      for (const s of syllables) {
        starts.add(spelled.length);
        spelled += s;
      }
      return { item, title: title.toLowerCase(), syllables, spelled, starts, initials: syllables.filter((s) => /^[a-z0-9]/.test(s)).map((s) => s[0]).join('') };
    });
  }

  /** The items matching the query, best rank first, catalogue order within a rank; at most `limit`. */
  search(query: string, limit: number): T[] {
    const q = normaliseQuery(query);
    if (q === '') return [];
    const spelledQuery = syllablesOf(q).join('');
    const ranked: Array<{ item: T; rank: MatchRank; order: number }> = [];
    this.entries.forEach((e, order) => {
      const rank = this.rank(e, q, spelledQuery);
      if (rank !== null) ranked.push({ item: e.item, rank, order });
    });
    ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
    return ranked.slice(0, limit).map((r) => r.item);
  }

  private rank(e: Entry<T>, q: string, spelledQuery: string): MatchRank | null {
    if (e.title.replace(/\s+/g, '').includes(q)) return 0;
    for (let at = e.spelled.indexOf(spelledQuery); at >= 0; at = e.spelled.indexOf(spelledQuery, at + 1)) {
      if (e.starts.has(at)) return 1;
    }
    if (/^[a-z]+$/.test(q) && e.initials.includes(q)) return 2;
    return null;
  }
}
