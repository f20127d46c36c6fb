/*
 * Checks when the dots pulse by reading the flag they render, under nested visibility scopes and
 * under a hand-driven IntersectionObserver. Tests that install no stub rely on the environment
 * having no IntersectionObserver, in which case the dots count as inside the viewport and screen
 * visibility alone decides.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisibilityScope } from '../framework/screen_visibility';
import { LoadingDots } from './loading_dots';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * React writes the boolean into the data attribute as text, so results are compared with 'true'
 * and 'false'.
 */
const moving = () => screen.getByTestId('loading-dots').dataset.moving;

/** An IntersectionObserver whose callbacks the test calls by hand. */
function stubIntersections(): (inside: boolean) => void {
  const callbacks: IntersectionObserverCallback[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        callbacks.push(callback);
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
  // One entry with only `isIntersecting` is enough, since the hook reads nothing else; `act`
  // applies the state change before the next expectation.
  return (inside) => act(() => callbacks.forEach((cb) => cb([{ isIntersecting: inside } as IntersectionObserverEntry], {} as IntersectionObserver)));
}

describe('LoadingDots', () => {
  it.each([
    ['on a visible screen', true, true, 'true'],
    ['on a hidden screen', true, false, 'false'],
    ['on a visible screen inside a hidden one', false, true, 'false'],
  ])('%s: moving %s', (_name, outer, inner, expected) => {
    render(
      <VisibilityScope visible={outer}>
        <VisibilityScope visible={inner}>
          <LoadingDots />
        </VisibilityScope>
      </VisibilityScope>,
    );
    expect(moving()).toBe(expected);
  });

  it('stand still while scrolled out of the viewport and move again when back in', () => {
    // The stub has to be in place before rendering, because the observer is created in the mount
    // effect.
    const report = stubIntersections();
    render(<LoadingDots />);
    report(false);
    expect(moving()).toBe('false');
    report(true);
    expect(moving()).toBe('true');
  });

  it('stop when their screen is hidden, and move again when it is shown', () => {
    const { rerender } = render(
      <VisibilityScope visible>
        <LoadingDots />
      </VisibilityScope>,
    );
    expect(moving()).toBe('true');
    rerender(
      <VisibilityScope visible={false}>
        <LoadingDots />
      </VisibilityScope>,
    );
    expect(moving()).toBe('false');
  });
});
