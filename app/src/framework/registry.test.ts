/*
 * Checks when the registry makes, replaces and removes instances, and which lifecycle hooks run
 * along the way. All tests share the one exported `Registry`, so it is emptied after each; this
 * also closes instances left over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, RegistryMissingError } from './registry';

class Counter {
  static made = 0;
  inits = 0;
  closed = false;
  constructor() {
    Counter.made++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}

afterEach(() => {
  Registry.reset();
  Counter.made = 0;
});

describe('Registry', () => {
  it('makes a lazy service once, at the first lookup', () => {
    Registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const a = Registry.find(Counter);
    expect(Registry.find(Counter)).toBe(a);
    expect(Counter.made).toBe(1);
    expect(a.inits).toBe(1);
  });

  it('replaces an eager registration and closes the old instance', () => {
    // No type is given, so both instances fall under their own class and the second `put` removes
    // the first.
    const first = Registry.put(new Counter());
    const second = Registry.put(new Counter());
    expect(first.closed).toBe(true);
    expect(Registry.find(Counter)).toBe(second);
  });

  it('registers asynchronously and deletes with onClose', async () => {
    const made = await Registry.putAsync(Counter, async () => new Counter());
    expect(Registry.isRegistered(Counter)).toBe(true);
    expect(Registry.delete(Counter)).toBe(true);
    expect(made.closed).toBe(true);
    expect(Registry.isRegistered(Counter)).toBe(false);
  });

  it('fails a lookup of an unregistered type with a clear error', () => {
    expect(() => Registry.find(Counter)).toThrow(RegistryMissingError);
    expect(Registry.maybeFind(Counter)).toBeUndefined();
  });
});

describe('Registry onReady', () => {
  class Screen {
    calls: string[] = [];
    onInit() {
      this.calls.push('init');
    }
    onReady() {
      this.calls.push('ready');
    }
  }

  it('runs once after onInit, on the next turn, and not at all for an instance removed before', async () => {
    Registry.lazyPut(Screen, () => new Screen());
    const screen = Registry.find(Screen);
    // A repeated lookup returns the kept instance and must not queue `onReady` again.
    Registry.find(Screen);
    expect(screen.calls).toEqual(['init']);
    // Queued after the registry's own zero-delay timer, so `onReady` has run by the time this
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.calls).toEqual(['init', 'ready']);

    const gone = Registry.put(new Screen());
    // The queued callback still fires, but finds its entry gone and skips `onReady`.
    Registry.delete(Screen);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gone.calls).toEqual(['init']);
  });
});
