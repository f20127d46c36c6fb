/*
 * Runs ScreenPrefetcher with fake screens and a hand-driven idle queue. Pushing or replacing a
 * route queues work, and each step runs one idle task, settles one load and lets the prefetcher
 * react. The order of loads can therefore be checked without real imports.
 */
import { describe, expect, it } from 'vitest';
import type { RouteInfo } from '../framework/route_types';
import { ScreenPrefetcher } from './prefetch';

type Name = 'a' | 'b' | 'c';

function setUp(failing: Name[] = []) {
  const loads: Name[] = [];
  // Holds the settling function of each started load, so a load stays pending until step releases
  // it.
  const finish: (() => void)[] = [];
  const screen = (name: Name) => ({
    loaded: false,
    preload: () => {
      loads.push(name);
      return new Promise<void>((resolve, reject) => finish.push(() => (failing.includes(name) ? reject(new Error(name)) : resolve())));
    },
  });
  const screens = { a: screen('a'), b: screen('b'), c: screen('c') };
  const idle: (() => void)[] = [];
  const prefetcher = new ScreenPrefetcher<Name>(screens, { '/x': ['a', 'b'], '/y': ['b', 'c'] }, (task) => idle.push(task));
  const route = (name: string): RouteInfo => ({ key: 1, name, kind: 'page', args: {} });
  /** Runs the waiting idle task and lets its load finish. */
  const step = async () => {
    idle.shift()?.();
    finish.shift()?.();
    // A zero timeout lets the promise callbacks run first, so the next idle task is queued before
    // step returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { screens, prefetcher, route, loads, idle, step };
}

describe('ScreenPrefetcher', () => {
  it('fetches the likely next screens of a pushed route one after the other, when idle, each once', async () => {
    const { prefetcher, route, loads, idle, step } = setUp();
    prefetcher.didPush(route('/x'));
    prefetcher.didReplace(route('/y'));
    expect(loads).toEqual([]);
    // Three screens are waiting, but only one idle task is queued at a time.
    expect(idle).toHaveLength(1);
    await step();
    await step();
    await step();
    expect(loads).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('skips screens already loaded and goes on after a failed fetch', async () => {
    const { screens, prefetcher, route, loads, step } = setUp(['b']);
    screens.a.loaded = true;
    prefetcher.didPush(route('/x'));
    prefetcher.didPush(route('/y'));
    await step();
    await step();
    // Both routes list b, yet its failed load is not tried again, and c still follows.
    expect(loads).toEqual(['b', 'c']);
  });

  it('does nothing for a route without likely successors', () => {
    const { prefetcher, route, idle } = setUp();
    prefetcher.didPush(route('/elsewhere'));
    expect(idle).toHaveLength(0);
  });
});
