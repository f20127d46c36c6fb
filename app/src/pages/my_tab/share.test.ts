/*
 * Checks sharing the app in three layers: the build setting becomes a link, the controller turns a
 * share outcome into a toast, and WebShare turns browser behaviour into an outcome. Each layer is
 * tested with the one beneath it replaced, the share adapter by a double and the browser by a
 * stubbed navigator. Both replacements are global state, so they are undone after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share, WebShare, type ShareLink, type ShareOutcome } from '../../platform/share';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { kLinkCopiedMessage, kShareUnavailableMessage, MyTabController } from './controller';
import { appStoreLink, kDefaultAppStoreUrl } from './share_settings';

// Set addresses that are rejected get logged by appStoreLink; the spy keeps that out of the test
// output.
beforeEach(() => {
  vi.spyOn(Console, 'log').mockImplementation(() => {});
});

// Three separate undo steps: restoring mocks does not bring back stubbed globals, and neither of
// those touches the adapter put in with share.set.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  share.reset();
});

describe('the store address setting', () => {
  // Blank text is trimmed to nothing and skips parsing. Plain http and the script address do parse
  // but fail the protocol check, while "tovimo" makes the URL constructor throw. Passing undefined
  // triggers the default parameter, so the unset case reads the real build variable and holds only
  // while the test environment leaves it unset.
  it.each([
    ['unset', undefined, kDefaultAppStoreUrl],
    ['blank', '  ', kDefaultAppStoreUrl],
    ['an https address', ' https://apps.example.com/app/id123 ', 'https://apps.example.com/app/id123'],
    ['plain http', 'http://apps.example.com/app', kDefaultAppStoreUrl],
    ['a script address', 'javascript:alert(1)', kDefaultAppStoreUrl],
    ['not an address', 'tovimo', kDefaultAppStoreUrl],
  ])('%s gives %s', (_label, value, href) => {
    // The expected text goes through URL too, so both sides are normalised the same way.
    expect(appStoreLink(value).href).toBe(new URL(href).href);
  });
});

describe('shareTapped', () => {
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', [`text:${kLinkCopiedMessage}`]],
    ['unavailable', [`fail:${kShareUnavailableMessage}`]],
  ])('a share that ends %s shows %j', async (outcome, toasts) => {
    // Both toast kinds go into one list with a prefix, so a wrong kind, an extra toast or a
    // missing one fails the comparison.
    const shown: string[] = [];
    vi.spyOn(CustomToast, 'text').mockImplementation((m) => void shown.push(`text:${m}`));
    vi.spyOn(CustomToast, 'fail').mockImplementation((m) => void shown.push(`fail:${m}`));
    const links: ShareLink[] = [];
    // The comma expression records the link first and then yields the outcome under test.
    share.set({ shareLink: async (link) => (links.push(link), outcome) });
    await new MyTabController().shareTapped();
    // The store link alone: no message of our own goes with it.
    expect(links.map((link) => ({ text: link.text, href: link.url.href }))).toEqual([{ text: undefined, href: new URL(kDefaultAppStoreUrl).href }]);
    expect(shown).toEqual(toasts);
  });
});

describe('WebShare', () => {
  const link: ShareLink = { title: 'Tovimo', url: new URL('https://apps.example.com/app') };

  it('uses the browser’s share sheet and reads a dismissal as cancelled', async () => {
    // The answers are used up in order: the first share succeeds, and the second rejects with
    // AbortError, the error browsers give when the user closes the sheet.
    const sheet = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    vi.stubGlobal('navigator', { share: sheet, canShare: () => true });
    expect(await new WebShare().shareLink(link)).toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ title: 'Tovimo', text: undefined, url: 'https://apps.example.com/app' });
    expect(await new WebShare().shareLink(link)).toBe('cancelled');
  });

  it('copies the link where the browser cannot share, or refuses to', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await new WebShare().shareLink(link)).toBe('copied');
    // Here sharing exists but is refused with NotAllowedError, which must lead to copying and not
    // count as a cancellation.
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')), clipboard: { writeText } });
    expect(await new WebShare().shareLink(link)).toBe('copied');
    // One writeText mock serves both stubs, so the two entries are one copy from each run.
    expect(writeText.mock.calls).toEqual([['https://apps.example.com/app'], ['https://apps.example.com/app']]);
  });

  it('answers unavailable when neither sharing nor copying works', async () => {
    // A rejected clipboard write has to come back as an outcome, not as an exception from
    // shareLink.
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    expect(await new WebShare().shareLink(link)).toBe('unavailable');
  });
});
