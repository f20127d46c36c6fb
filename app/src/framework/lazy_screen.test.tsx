/*
 * Checks when a lazily loaded screen fetches its code and what is drawn meanwhile. The screens
 * here are given no failure view, so a load error passes on to the route's boundary. A load still
 * under way shows the placeholder of the Suspense inside that boundary.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';
import { RouteErrorBoundary } from './route_error_boundary';

const Page = (): ReactElement => <div>the page</div>;

/** Draws the screen inside a route's boundaries; a screen that suspends is retried within `act`. */
async function draw(Screen: ComponentType): Promise<void> {
  await act(async () => {
    render(
      <RouteErrorBoundary routeName="/x">
        <Suspense fallback={<div>waiting</div>}>
          <Screen />
        </Suspense>
      </RouteErrorBoundary>,
    );
  });
}

describe('lazyScreen', () => {
  it('draws a prefetched screen at once, without a loading pass, and fetches its code once', async () => {
    const load = vi.fn(async () => Page);
    const lazy = lazyScreen(load);
    expect(lazy.loaded).toBe(false);
    await lazy.preload();
    expect(lazy.loaded).toBe(true);
    await draw(lazy.Screen);
    expect(screen.getByText('the page')).toBeTruthy();
    // `use` reads the outcome recorded on the settled promise, so the screen does not suspend.
    expect(screen.queryByText('waiting')).toBeNull();
    // A successful load stays in `pending`, so this gets the same promise back.
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder while the code is loading, then the screen', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    const lazy = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    await draw(lazy.Screen);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(Page));
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('a failed fetch reaches the error boundary, and the next attempt fetches again', async () => {
    // React reports errors caught by a boundary on the console; this keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    // No drawn screen waited for the failed prefetch, so it was forgotten, not kept as a failure;
    // drawing makes the second call, which succeeds.
    await draw(lazy.Screen);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    // Here the drawn screen itself waits for the load, so the rejection is kept and thrown when
    // drawing is retried.
    const failing = lazyScreen(() => Promise.reject(new Error('offline')));
    await draw(failing.Screen);
    expect(await screen.findByText('页面出错了，请稍后再试')).toBeTruthy();
  });
});
