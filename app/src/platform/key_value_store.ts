// The platform's key-value store of text values: Capacitor Preferences, which
// is the platform store in the phone shells and localStorage on the web.
import { Preferences } from '@capacitor/preferences';
import { adapterSlot } from './adapter_slot';

/** An opened store. `get` yields null for a key never written. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueStoreAdapter {
  open(): Promise<KeyValueStore>;
}

class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

class PreferencesKeyValueStoreAdapter implements KeyValueStoreAdapter {
  async open(): Promise<KeyValueStore> {
    return new PreferencesStore();
  }
}

export const keyValueStore = adapterSlot<KeyValueStoreAdapter>(() => new PreferencesKeyValueStoreAdapter());
