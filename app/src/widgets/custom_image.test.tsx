/*
 * Renders network pictures and reads from the page which image addresses they ask for, from
 * refusal through loading to success or failure. A picture that has loaded is remembered beyond
 * its own component, so the order of renders within a test matters, and the tests that load
 * pictures use addresses of their own.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomImage } from './custom_image';

afterEach(cleanup);

const PLACEHOLDER = 'assets/images/avatar_default.png';

/**
 * Gives the addresses in page order and as written; the src property would give them resolved
 * against the page. An SVG placed in the page is no img and does not appear.
 */
function sources(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src') ?? '');
}

describe('CustomImage.networkImage', () => {
  // An empty, relative, rooted or scheme-less address is refused.
  it.each(['', 'files/dog.png', '/upload/2024/a.jpg', 'ftp.example.com/x.png'])(
    'never requests the address %j and shows the placeholder',
    (url) => {
      const { container } = render(CustomImage.networkImage(url, { placeholder: PLACEHOLDER }));
      expect(sources(container)).toEqual([PLACEHOLDER]);
    },
  );

  it('shows an empty box for an unusable address without a placeholder', () => {
    const { container } = render(CustomImage.networkImage('dog.png'));
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('asks for a new picture after the first paint, shows the placeholder until it loads, and one shown before at once', async () => {
    const url = 'https://cdn.example.com/dog.jpg';
    const first = render(CustomImage.networkImage(url, { placeholder: PLACEHOLDER, cornRaidus: 8 }));
    // Read straight after render, before the picture is requested.
    expect(sources(first.container)).toEqual([PLACEHOLDER]);
    await waitFor(() => expect(sources(first.container)).toEqual([PLACEHOLDER, url]));
    // The load event is fired by hand; it is what removes the placeholder.
    fireEvent.load(first.container.querySelector(`img[src="${url}"]`)!);
    expect(sources(first.container)).toEqual([url]);
    expect((first.container.firstChild as HTMLElement).style.borderRadius).toBe('8px');

    const second = render(CustomImage.networkImage(url, { placeholder: PLACEHOLDER }));
    // The remembered address is requested at once, yet the placeholder stays until this img has
    // loaded too.
    expect(sources(second.container)).toEqual([PLACEHOLDER, url]);
    // A failure takes the picture out again, even though the same address loaded earlier.
    fireEvent.error(second.container.querySelector(`img[src="${url}"]`)!);
    expect(sources(second.container)).toEqual([PLACEHOLDER]);
  });

  it('places an SVG picture of plain drawing in the page, and shows any other SVG as an image', async () => {
    // The first picture refers to a clip path within itself and still counts as plain; the script
    // element keeps the second out of the page.
    const pictures: Record<string, string> = {
      'https://cdn.example.com/seed/plain.svg':
        '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><clipPath id="frame"><rect width="600" height="600"/></clipPath><g clip-path="url(#frame)"><text>坐下</text></g></svg>',
      'https://cdn.example.com/seed/scripted.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><script>alert(1)</script></svg>',
    };
    // Builds a new Response for each call, because a body can be read just once.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(pictures[url], { headers: { 'content-type': 'image/svg+xml' } })));
    try {
      const plain = render(CustomImage.networkImage('https://cdn.example.com/seed/plain.svg', { placeholder: PLACEHOLDER, alt: '课程图片' }));
      await waitFor(() => expect(plain.container.querySelector('[data-src] > svg')).not.toBeNull());
      const box = plain.container.firstChild as HTMLElement;
      expect(box.dataset.imageState).toBe('loaded');
      expect(sources(plain.container)).toEqual([]);
      expect(box.querySelector('svg')!.getAttribute('aria-label')).toBe('课程图片');

      // Shown again: placed at once, without a placeholder.
      const again = render(CustomImage.networkImage('https://cdn.example.com/seed/plain.svg', { placeholder: PLACEHOLDER }));
      expect(again.container.querySelector('[data-src] > svg')).not.toBeNull();
      expect(sources(again.container)).toEqual([]);

      const scripted = render(CustomImage.networkImage('https://cdn.example.com/seed/scripted.svg'));
      // With no placeholder given, the list holds the picture alone.
      await waitFor(() => expect(sources(scripted.container)).toEqual(['https://cdn.example.com/seed/scripted.svg']));
      expect(scripted.container.querySelector('svg')).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave the stubbed fetch to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
