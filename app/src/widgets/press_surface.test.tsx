/*
 * Renders a button through the hook and fires pointer events at it by hand. One test follows the
 * handler across a rerender and an unmount; the other listens on the document to see which hover
 * events get past the window.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePressSurface } from './press_surface';

function Surface({ press }: { press: () => void }) {
  const ref = usePressSurface<HTMLButtonElement>(press);
  return (
    <div data-testid="around">
      <button type="button" ref={ref} data-testid="surface" />
    </div>
  );
}

describe('a press surface', () => {
  it('presses on a primary pointer-down only, with the latest handler, and stops when it is gone', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<Surface press={first} />);
    // The element and its listener stay the same here; only the ref the listener reads is updated,
    // so the next press must reach `latest`.
    view.rerender(<Surface press={latest} />);
    const button = view.getByTestId('surface');
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerDown(button, { button: 2 });
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    view.unmount();
    // The test still holds the detached button, so a count that stays at 1 shows that the listener
    // was taken off the element itself.
    fireEvent.pointerDown(button, { button: 0 });
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it("keeps its hover events from the page's listeners, and leaves other elements' alone", () => {
    const view = render(<Surface press={() => {}} />);
    const seen: string[] = [];
    const listener = (event: Event) => seen.push(`${event.type} ${(event.target as HTMLElement).dataset.testid}`);
    // Capture runs from the window down to the document, so an event stopped at the window never
    // arrives here. The wrapper is not a registered surface, and its event passes.
    document.addEventListener('pointerover', listener, true);
    document.addEventListener('pointerout', listener, true);
    fireEvent.pointerOver(view.getByTestId('surface'));
    fireEvent.pointerOut(view.getByTestId('surface'));
    fireEvent.pointerOver(view.getByTestId('around'));
    document.removeEventListener('pointerover', listener, true);
    document.removeEventListener('pointerout', listener, true);
    expect(seen).toEqual(['pointerover around']);
  });
});
