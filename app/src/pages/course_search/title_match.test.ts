/*
 * Checks single titles against single queries, with the rank and the covered characters, and then
 * the order in which `searchTitles` returns several.
 */
import { describe, expect, it } from 'vitest';
import { normaliseQuery, SearchableTitle, searchTitles } from './title_match';

/**
 * Normalises the query as the search does and turns the highlighted indexes back into text, so the
 * expected values can be read.
 */
const hit = (title: string, query: string) => {
  const m = new SearchableTitle(title).match(normaliseQuery(query));
  return m && { rank: m.rank, marked: Array.from(title).filter((_, i) => m.highlighted.has(i)).join('') };
};

// Two cases to note: "uoxia" occurs in "zuoxia" at position 1, where no syllable starts, so it
// fails. For "dy" the initials are read without the colon, which is why the marks fall on both
// sides of it.
describe('title matching', () => {
  it.each([
    ['Chinese text', '坐下', '坐下', { rank: 0, marked: '坐下' }],
    ['part of the text', '召回：听到“来”就跑回来', '跑回', { rank: 0, marked: '跑回' }],
    ['full pinyin with a space', '坐下', 'zuo xia', { rank: 1, marked: '坐下' }],
    ['a pinyin prefix marks the characters it reaches', '坐下', 'zuox', { rank: 1, marked: '坐下' }],
    ['Chinese and pinyin mixed', '坐下', '坐xia', { rank: 1, marked: '坐下' }],
    ['initials', '坐下', 'zx', { rank: 2, marked: '坐下' }],
    ['initials across punctuation', '等待：原地不动', 'dy', { rank: 2, marked: '待原' }],
    ['Latin text, any case', '认识Clicker', 'CLICK', { rank: 0, marked: 'Click' }],
    ['inside a syllable is no match', '坐下', 'uoxia', undefined],
    ['no match', '握手', 'zx', undefined],
    ['only spaces', '坐下', '   ', undefined],
  ])('%s', (_name, title, query, expected) => {
    expect(hit(title, query)).toEqual(expected);
  });

  it('ranks text before pinyin before initials, then keeps the given order', () => {
    const titles = ['趴下', '坐下等待', 'zx训练', '坐下'];
    // "zx训练" holds the query as text, rank 0; the other two match by initials, rank 2, and keep
    // their given order.
    expect(searchTitles(titles, (t) => t, 'zx')).toEqual(['zx训练', '坐下等待', '坐下']);
    expect(searchTitles(titles, (t) => t, '坐下')).toEqual(['坐下等待', '坐下']);
  });
});
