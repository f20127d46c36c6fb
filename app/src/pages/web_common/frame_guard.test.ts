/*
 * Runs the link guard against a real DOM document handed over as a frame's content. A click on a
 * link is cancelled or left alone according to the address, and a document that cannot be read
 * gives false instead of an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { guardFrameLinks } from './frame_guard';

const refused = 'https://video.example.com/';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('guardFrameLinks', () => {
  it.each([
    [`${refused}watch?v=1`, true],
    ['https://docs.example.com/docs/privacy-policy.html', false],
  ])('a tap on a link to %s is stopped: %s', (href, stopped) => {
    document.body.innerHTML = `<a href="${href}"><span>link</span></a>`;
    const frame = { contentDocument: document } as unknown as HTMLIFrameElement;
    expect(guardFrameLinks(frame, (address) => !address.startsWith(refused))).toBe(true);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false in both cases.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The span is hit, not the link, so the guard has to climb to the enclosing anchor.
    document.querySelector('span')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(stopped);
  });

  it('answers false for a document the app cannot reach', () => {
    const frame = {
      get contentDocument(): Document | null {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    } as unknown as HTMLIFrameElement;
    expect(guardFrameLinks(frame, () => true)).toBe(false);
  });
});
