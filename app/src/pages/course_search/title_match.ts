// Matching a title against a search query by its Chinese text, its full pinyin
// (from the start of a syllable) or its pinyin initials, and which characters
// of the title the match covers (to highlight them).
import { pinyin } from 'pinyin-pro';

/** The syllable of each character of `text`, lower case without tones; a character without one stands for itself. */
export function syllablesOf(text: string): string[] {
  const chars = Array.from(text);
  const whole = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive' });
  // The whole title gives a polyphonic character its word's reading; per character otherwise.
  const list = whole.length === chars.length ? whole : chars.map((c) => pinyin(c, { toneType: 'none' }));
  return list.map((s, i) => (s.trim() === '' ? chars[i] : s).toLowerCase());
}

export const normaliseQuery = (query: string) => query.replace(/\s+/g, '').toLowerCase();

/** How a title matched: 0 its text, 1 its full pinyin, 2 its initials. */
export interface TitleMatch {
  rank: 0 | 1 | 2;
  /** Indexes (in characters) of the title that the query covers. */
  highlighted: ReadonlySet<number>;
}

const range = (from: number, count: number) => new Set(Array.from({ length: count }, (_, i) => from + i));

/** A title prepared once for many queries. */
export class SearchableTitle {
  readonly chars: string[];
  private readonly syllables: string[];
  private readonly spelled: string;
  /** Where each character's syllable starts in `spelled`. */
  private readonly starts: number[];

  constructor(readonly title: string) {
    this.chars = Array.from(title);
    this.syllables = syllablesOf(title);
    this.starts = [];
    let spelled = '';
    for (const s of this.syllables) {
      this.starts.push(spelled.length);
      spelled += s;
    }
    this.spelled = spelled;
  }

  /** `query` already normalised; none when the title does not answer it. */
  match(query: string, spelledQuery = syllablesOf(query).join('')): TitleMatch | undefined {
    if (query === '') return undefined;
    const lowerChars = this.chars.map((c) => c.toLowerCase());
    const queryChars = Array.from(query);
    for (let i = 0; i + queryChars.length <= lowerChars.length; i++) {
      if (queryChars.every((c, k) => lowerChars[i + k] === c)) return { rank: 0, highlighted: range(i, queryChars.length) };
    }
    for (let at = this.spelled.indexOf(spelledQuery); at >= 0 && spelledQuery !== ''; at = this.spelled.indexOf(spelledQuery, at + 1)) {
      const first = this.starts.indexOf(at);
      if (first < 0) continue;
      const end = at + spelledQuery.length;
      let last = first;
      while (last + 1 < this.starts.length && this.starts[last + 1] < end) last++;
      return { rank: 1, highlighted: range(first, last - first + 1) };
    }
    if (/^[a-z]+$/.test(query)) {
      // Initials of the characters that have a syllable; punctuation is skipped.
      const lettered = this.syllables.map((s, i) => ({ s, i })).filter(({ s }) => /^[a-z0-9]/.test(s));
      const initials = lettered.map(({ s }) => s[0]).join('');
      const at = initials.indexOf(query);
      if (at >= 0) return { rank: 2, highlighted: new Set(lettered.slice(at, at + query.length).map(({ i }) => i)) };
    }
    return undefined;
  }
}

/** The items whose title matches, best rank first and in their own order within a rank. */
export function searchTitles<T>(items: readonly T[], titleOf: (item: T) => string, query: string, limit = 20): T[] {
  const q = normaliseQuery(query);
  if (q === '') return [];
  const spelledQuery = syllablesOf(q).join('');
  return items
    .map((item, order) => ({ item, order, match: new SearchableTitle(titleOf(item)).match(q, spelledQuery) }))
    .filter((r) => r.match !== undefined)
    .sort((a, b) => a.match!.rank - b.match!.rank || a.order - b.order)
    .slice(0, limit)
    .map((r) => r.item);
}
