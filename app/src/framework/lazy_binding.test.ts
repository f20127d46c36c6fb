/*
 * Drives a lazily loaded route binding through the real navigator and registry, with the test
 * deciding when each fetch ends. A push of `/lazy` starts the fetch itself and leaves a callback
 * behind; the controller is registered only if the code arrives while that route is still on the
 * stack. Navigator and registry are shared, so each test ends by resetting both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lazyBinding } from './lazy_binding';
import { Nav } from './navigator';
import { Registry } from './registry';
import type { Binding } from './route_types';

class ScreenController {}

const binding: Binding = { dependencies: () => Registry.lazyPut(ScreenController, () => new ScreenController()) };

/** A lazy binding whose code arrives (or fails) when the test says so. */
function controlledBinding() {
  // One element per fetch, in order: index 0 is the first attempt, index 1 the retry.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const lazy = lazyBinding(
    () =>
      new Promise<Binding>((resolve, reject) => {
        fetches.push({ arrive: () => resolve(binding), fail: () => reject(new Error('offline')) });
      }),
  );
  Nav.configure({ pages: [{ name: '/a', page: () => null }, { name: '/lazy', page: () => null, binding: lazy }] });
  // A base entry, since `back()` does not close the last one and `/lazy` must be closable.
  void Nav.toNamed('/a');
  return { lazy, fetches };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Nav.configure({ pages: [] });
  Registry.reset();
});

describe('a route binding loaded with its screen', () => {
  it('runs when the code arrives, before the screen’s own load settles, and is released with the route', async () => {
    const { lazy, fetches } = controlledBinding();
    void Nav.toNamed('/lazy');
    expect(Registry.isRegistered(ScreenController)).toBe(false);
    // The screen's load chains on the same fetch: by the time it resolves, the controller is there.
    const screenLoad = lazy.load().then(() => Registry.isRegistered(ScreenController));
    fetches[0].arrive();
    expect(await screenLoad).toBe(true);
    expect(fetches).toHaveLength(1);
    Nav.back();
    expect(Registry.isRegistered(ScreenController)).toBe(false);
  });

  it('runs at once on a later push, once its code is there', async () => {
    const { lazy, fetches } = controlledBinding();
    const loading = lazy.load();
    fetches[0].arrive();
    await loading;
    // The code is already there, so the binding runs inside the push, before `toNamed` returns.
    void Nav.toNamed('/lazy');
    expect(Registry.isRegistered(ScreenController)).toBe(true);
  });

  it('does not run for a route that left before the code arrived', async () => {
    const { fetches } = controlledBinding();
    void Nav.toNamed('/lazy');
    Nav.back();
    // The waiting callback still fires, but finds its entry gone from the stack and skips the
    // binding.
    fetches[0].arrive();
    await settle();
    expect(Registry.isRegistered(ScreenController)).toBe(false);
  });

  it('after a failed fetch, runs for the waiting route when a retry brings the code', async () => {
    const { lazy, fetches } = controlledBinding();
    void Nav.toNamed('/lazy');
    fetches[0].fail();
    // Lets the rejection be handled first; until the failed promise is forgotten, `load()` would
    // hand it out again.
    await settle();
    expect(Registry.isRegistered(ScreenController)).toBe(false);
    const retry = lazy.load();
    expect(fetches).toHaveLength(2);
    fetches[1].arrive();
    await retry;
    expect(Registry.isRegistered(ScreenController)).toBe(true);
    expect(Nav.currentRoute).toBe('/lazy');
  });
});
