/*
 * Covers the clipboard fallback of web sharing, checking the composed text, the reported outcome
 * and what was actually written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copiedText, WebShare } from './share';

const url = new URL('https://tovimo.example/?joinFamily=K7P2QX');

describe('sharing in a browser without a share sheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [{ title: '分享', url }, 'https://tovimo.example/?joinFamily=K7P2QX'],
    [{ title: '邀请', text: '输入邀请码 K7P2QX', url }, '输入邀请码 K7P2QX\nhttps://tovimo.example/?joinFamily=K7P2QX'],
  ])('copies the line of text, if any, and the link', async (link, copied) => {
    const written: string[] = [];
    // This navigator has no share function, so shareLink skips the share sheet and goes straight
    // to copying.
    vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => void written.push(text) } });
    expect(copiedText(link)).toBe(copied);
    await expect(new WebShare().shareLink(link)).resolves.toBe('copied');
    expect(written).toEqual([copied]);
  });
});
