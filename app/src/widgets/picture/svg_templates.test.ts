/*
 * Checks what the store remembers, using loaders that count their calls in place of the network.
 * Each test builds its own store, so nothing kept by one reaches another.
 */
import { describe, expect, it, vi } from 'vitest';
import { SvgTemplates } from './svg_templates';

const kPicture = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

describe('SvgTemplates', () => {
  it('reads a picture once however often it is asked for', async () => {
    const load = vi.fn(async () => kPicture);
    const templates = new SvgTemplates(load);
    // The second call comes before the first has finished, so it gets the promise already under
    // way instead of loading again.
    const [a, b] = await Promise.all([templates.get('https://x.cn/a.svg'), templates.get('https://x.cn/a.svg')]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(templates.peek('https://x.cn/a.svg')).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('remembers a picture that may not be placed, and reads one that failed to load again', async () => {
    const load = vi.fn(async (url: string) => {
      if (url.includes('unsafe')) return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><script>x</script></svg>';
      throw new TypeError('Failed to fetch');
    });
    const templates = new SvgTemplates(load);
    expect(await templates.get('https://x.cn/unsafe.svg')).toBeNull();
    // Null means read and refused, and is kept; undefined below means nothing was kept, so the
    // next request loads again.
    expect(templates.peek('https://x.cn/unsafe.svg')).toBeNull();
    expect(await templates.get('https://x.cn/offline.svg')).toBeNull();
    expect(templates.peek('https://x.cn/offline.svg')).toBeUndefined();
    await templates.get('https://x.cn/offline.svg');
    // One call for the refused picture and two for the one that failed.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
