/*
 * Checks that SwipePager avoids forcing a layout on its first render, by spying on the width
 * getter and on the frame requests that drive the slide.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipePager } from './swipe_pager';

afterEach(() => {
  // Unmounting runs the pager's effect cleanup, which cancels a slide still under way.
  cleanup();
  vi.restoreAllMocks();
});

describe('SwipePager', () => {
  it('measures nothing when it is built on its first page, and slides once another page is picked', () => {
    // A test DOM without layout reports a width of 0, at which the pager returns before sliding.
    // With 375, page 1 gets the target 1 × 375 = 375.
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const pages = ['训练', '练习'];
    const { rerender } = render(<SwipePager index={0} onIndexChange={() => undefined} pages={pages} />);
    expect(widths).not.toHaveBeenCalled();

    rerender(<SwipePager index={1} onIndexChange={() => undefined} pages={pages} />);
    expect(widths).toHaveBeenCalled();
    expect(frames).toHaveBeenCalled();
  });
});
