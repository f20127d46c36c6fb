// The only way into the device's key-value store. Text and boolean values
// live in the platform store; the session-token keys are routed to the
// protected credential store, so callers see one store either way.
import { Registry } from '../../framework/registry';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { secureStore, type SecureStoreAdapter } from '../../platform/secure_store';
import { secureStorageKeys } from '../../store/storage_keys';
import { Console } from '../../utils/console';

const TRUE_TEXT = 'true';

export class StorageAlreadyOpenError extends Error {
  constructor() {
    super('StorageService.init was called twice: the store is already open');
    this.name = 'StorageAlreadyOpenError';
  }
}

export class StorageNotOpenError extends Error {
  constructor() {
    super('StorageService used before init opened the store');
    this.name = 'StorageNotOpenError';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export class StorageService {
  static get to(): StorageService {
    return Registry.find(StorageService);
  }

  private _store?: KeyValueStore;
  private _secure?: SecureStoreAdapter;

  /** Opens the platform store; a second call on the same instance fails. */
  async init(): Promise<StorageService> {
    if (this._store) throw new StorageAlreadyOpenError();
    const store = await keyValueStore.get().open();
    if (this._store) throw new StorageAlreadyOpenError();
    this._store = store;
    this._secure = secureStore.get();
    return this;
  }

  private get store(): KeyValueStore {
    if (!this._store) throw new StorageNotOpenError();
    return this._store;
  }

  private isSecure(key: string): boolean {
    return secureStorageKeys.has(key);
  }

  /** The raw stored text, or null. An unreadable protected value reads as absent. */
  private async read(key: string): Promise<string | null> {
    const store = this.store;
    if (!this.isSecure(key) || !this._secure) return store.get(key);
    try {
      return await this._secure.get(key);
    } catch (error) {
      // The value itself is never logged: it is a credential.
      Console.log(`StorageService: ${key} could not be read (${describe(error)}), treated as absent`);
      return null;
    }
  }

  /** Writes and yields whether the platform took the value; a failure is logged, not thrown. */
  private async write(key: string, value: string): Promise<boolean> {
    const store = this.store;
    try {
      if (this.isSecure(key) && this._secure) await this._secure.set(key, value);
      else await store.set(key, value);
      return true;
    } catch (error) {
      Console.log(`StorageService: ${key} could not be written (${describe(error)})`);
      return false;
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  /** The stored text; "" when the key is absent. */
  async getString(key: string): Promise<string> {
    return (await this.read(key)) ?? '';
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? TRUE_TEXT : 'false');
  }

  /** The stored flag; false when the key is absent or holds anything but true. */
  async getBool(key: string): Promise<boolean> {
    return (await this.read(key)) === TRUE_TEXT;
  }

  async remove(key: string): Promise<boolean> {
    const store = this.store;
    try {
      if (this.isSecure(key) && this._secure) await this._secure.remove(key);
      else await store.remove(key);
      return true;
    } catch (error) {
      Console.log(`StorageService: ${key} could not be removed (${describe(error)})`);
      return false;
    }
  }
}
