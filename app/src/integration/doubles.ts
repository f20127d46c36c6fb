// Test doubles for the device services behind the server access, and a
// registry set up the way start-up leaves it. Imported by test files only.
import { vi } from 'vitest';
import { Registry } from '../framework/registry';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { deviceId } from '../platform/device_id';
import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { packageInfo } from '../platform/package_info';
import { push } from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { StorageService } from '../services/local/storage';
import { HttpService } from '../services/network/http';
import { ConfigStore } from '../store/config';
import { UserStore } from '../store/user';
import { Console } from '../utils/console';
import { CustomToast } from '../widgets/custom_toast';

/**
 * The fakes and the test share this one object, so a test can read what happened and change what
 * the fakes answer next.
 */
export interface Doubles {
  /** Plain key-value store contents. */
  plain: Map<string, string>;
  /** Protected credential store contents. */
  secure: Map<string, string>;
  /**
   * Read on each `currentKinds` call; assigning another list changes the answer from then on.
   */
  kinds: ConnectionKind[];
  deviceIdCalls: number;
  aliases: string[];
  toasts: string[];
  logs: string[];
}

class MemoryStore implements KeyValueStore {
  /**
   * Holds the caller's map itself, not a copy, which is what lets stored values outlive a second
   * `setUpSession`.
   */
  constructor(private readonly values: Map<string, string>) {}
  async get(key: string): Promise<string | null> {
    // A missing key becomes null, while a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Installs the doubles and the start-up registrations; `plain`/`secure` seed the stores (a "restart" reuses them). */
export async function setUpSession(
  seed: { baseUrl?: string; connectTimeoutMs?: number; plain?: Map<string, string>; secure?: Map<string, string>; locale?: string } = {},
): Promise<Doubles> {
  // Drops the services of an earlier session, so a simulated restart builds new ones over the same
  // maps.
  Registry.reset();
  const doubles: Doubles = {
    plain: seed.plain ?? new Map(),
    secure: seed.secure ?? new Map(),
    kinds: ['wifi'],
    deviceIdCalls: 0,
    aliases: [],
    toasts: [],
    logs: [],
  };
  keyValueStore.set({ open: async () => new MemoryStore(doubles.plain) });
  secureStore.set(new MemoryStore(doubles.secure));
  // The watcher never calls its listener, so a changed `kinds` is noticed only by asking again.
  connectivity.set({ currentKinds: async () => doubles.kinds, watch: () => () => {} });
  packageInfo.set({ version: async () => '1.2.3', buildNumber: async () => '7', appName: async () => 'Tovimo' });
  deviceId.set({
    id: async () => {
      doubles.deviceIdCalls += 1;
      return 'device-uuid-1';
    },
  });
  push.set({
    setAuth: async () => {},
    setup: async () => {},
    applyPushAuthority: async () => {},
    setAlias: async (alias) => {
      doubles.aliases.push(String(alias));
    },
    isNotificationEnabled: async () => true,
  });
  // A call without a message leaves the kind alone, such as `loading`; a text of "saved" leaves
  // `text:saved`.
  const record = (kind: string) => (message?: string) => {
    doubles.toasts.push(message === undefined ? kind : `${kind}:${message}`);
  };
  // The extra arrow drops any arguments, so the entry is plain `loading` whatever was passed.
  vi.spyOn(CustomToast, 'loading').mockImplementation(() => record('loading')());
  vi.spyOn(CustomToast, 'dismiss').mockImplementation(() => record('dismiss')());
  vi.spyOn(CustomToast, 'text').mockImplementation(record('text'));
  vi.spyOn(CustomToast, 'success').mockImplementation(record('success'));
  vi.spyOn(CustomToast, 'fail').mockImplementation(record('fail'));
  vi.spyOn(Console, 'log').mockImplementation((...values: unknown[]) => {
    // Strings go in unquoted and other values as JSON: 'code' and { a: 1 } become `code {"a":1}`.
    doubles.logs.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '));
  });

  // The fakes have to be installed by now, since this step opens the key-value store.
  await Registry.putAsync(StorageService, () => new StorageService().init());
  Registry.lazyPut(ConfigStore, () => {
    const store = new ConfigStore();
    // Replaced before the store is handed out, so no lookup through the registry gets one with the
    // platform's own locale.
    store.platformLocaleText = () => seed.locale ?? 'zh_Hans_CN';
    return store;
  });
  Registry.lazyPut(HttpService, () => new HttpService(seed.baseUrl, seed.connectTimeoutMs));
  Registry.lazyPut(UserStore, () => new UserStore());
  // The lookup makes the lazily registered store here, and the session is returned only once its
  // `ready` has resolved.
  await UserStore.to.ready;
  return doubles;
}

/**
 * Resets the registry and the six platform slots; the spies on `CustomToast` and `Console` are not
 * undone here.
 */
export function tearDownSession(): void {
  Registry.reset();
  for (const slot of [keyValueStore, secureStore, connectivity, packageInfo, deviceId, push]) slot.reset();
}
