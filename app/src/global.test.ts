/*
 * Runs start-up against fake platform slots that append to one shared `calls` list, so the order
 * of the steps can be compared as an array. Time is faked: a test starts init, advances by 0 ms to
 * reach the network wait, then emits a connection kind or lets the wait run out. The slots, the
 * registry and the remembered run are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, type ServiceType } from './framework/registry';
import { connectivity, type ConnectionKind } from './platform/connectivity';
import { keyValueStore } from './platform/key_value_store';
import { push, type PushAdapter } from './platform/push';
import { systemUi } from './platform/system_ui';
import { Global } from './global';
import { StorageService } from './services/local/storage';
import { HttpService } from './services/network/http';
import { ConfigStore } from './store/config';
import { UserStore } from './store/user';

let calls: string[];
let emitKinds: ((kinds: ConnectionKind[]) => void) | undefined;
let openStore: () => Promise<never> | Promise<{ get: () => Promise<null>; set: () => Promise<void>; remove: () => Promise<void> }>;

const never = <T,>() => new Promise<T>(() => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  emitKinds = undefined;
  systemUi.set({
    lockPortrait: async () => void calls.push('lockPortrait'),
    setSystemBarsStyle: async () => undefined,
  });
  connectivity.set({
    currentKinds: async () => ['wifi'],
    watch: (listener) => {
      calls.push('watch');
      emitKinds = listener;
      return () => undefined;
    },
  });
  // A push vendor that never answers must not hold up start-up.
  const hanging: PushAdapter = {
    setAuth: (enable) => (calls.push(`setAuth ${enable}`), never()),
    // Lengths are recorded instead of the values, so the expected `setup 24 24 true true` holds
    // for any settings of 24 characters each.
    setup: (o) => (calls.push(`setup ${o.appKey.length} ${o.channel.length} ${o.production} ${o.debug}`), never()),
    applyPushAuthority: () => (calls.push('applyPushAuthority'), never()),
    setAlias: () => never(),
    isNotificationEnabled: () => never(),
  };
  push.set(hanging);
  openStore = async () => ({ get: async () => null, set: async () => undefined, remove: async () => undefined });
  // `openStore` is looked up when the store is opened, so a test can still swap in a failing one
  // after this set-up.
  keyValueStore.set({ open: () => (calls.push('open store'), openStore()) });
});

afterEach(() => {
  vi.useRealTimers();
  // The first run's promise is kept in a static field; left there, later tests would get that
  // outcome and record no calls.
  Global._resetForTests();
  Registry.reset();
  for (const slot of [systemUi, connectivity, push, keyValueStore]) slot.reset();
});

const lazyTypes: ServiceType<unknown>[] = [ConfigStore, HttpService, UserStore];

describe('Global.init', () => {
  it('runs the steps in order and registers the services without making them', async () => {
    const done = Global.init();
    // Advancing by zero still lets pending promise callbacks run. Before that `emitKinds` is
    // unset, and emitting would silently do nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['lockPortrait', 'watch']);
    emitKinds?.(['wifi']);
    await done;
    expect(calls).toEqual(['lockPortrait', 'watch', 'setAuth true', 'setup 24 24 true true', 'applyPushAuthority', 'open store']);
    expect(Registry.isRegistered(StorageService)).toBe(true);
    for (const type of lazyTypes) expect(Registry.isRegistered(type)).toBe(true);
  });

  it('goes on after five seconds without a network', async () => {
    let finished = false;
    void Global.init().then(() => (finished = true));
    // Nothing is emitted here, and `currentKinds` answering wifi does not end the wait. 4900 ms
    // leave init pending; another 100 complete the 5000.
    await vi.advanceTimersByTimeAsync(4900);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(finished).toBe(true);
  });

  it('still makes the lazy registrations when the store fails to open, then fails', async () => {
    openStore = () => Promise.reject(new Error('disk'));
    const done = Global.init();
    await vi.advanceTimersByTimeAsync(0);
    emitKinds?.(['mobile']);
    // Attaching the handler this late is in time, because the store is opened only after the
    // network wait.
    await expect(done).rejects.toThrow('disk');
    expect(Registry.isRegistered(StorageService)).toBe(false);
    for (const type of lazyTypes) expect(Registry.isRegistered(type)).toBe(true);
  });

  it('runs once per process', async () => {
    const first = Global.init();
    await vi.advanceTimersByTimeAsync(0);
    emitKinds?.(['wifi']);
    await first;
    // No kind is emitted for this call: it gets the settled promise, where a second run would
    // stall in the network wait.
    await Global.init();
    expect(calls.filter((c) => c === 'open store')).toHaveLength(1);
  });
});
