/*
 * Runs the storage service over the web implementations of the plain and the secure store, with
 * browser localStorage beneath them and an encryption key held in memory. Most cases write through
 * one service and read back through it or a second instance; others look into localStorage
 * directly or plant damaged values there. The stores are replaced before the service is opened,
 * and the registry and both stores are reset after each test so that no instance carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../framework/registry';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { secureStore, WebSecureStore, type CryptoKeyVault } from '../../platform/secure_store';
import { kDidAgreeTerms, kLocalAccount, kLocalToken, kLocalTokenModel } from '../../store/storage_keys';
import { StorageService } from './storage';

/** A vault holding one non-extractable key in memory, as IndexedDB would. */
function memoryVault(): CryptoKeyVault {
  // The key is generated once per vault and its promise is shared, so each loadOrCreate call gives
  // the same key. With a new key per call, a value written by one instance could not be decrypted
  // by the next.
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { loadOrCreate: () => key };
}

/**
 * Opens the service through the registry and not with a bare constructor, which is what lets the
 * last test find the same instance through the static getter.
 */
async function openStorage(): Promise<StorageService> {
  return Registry.putAsync(StorageService, () => new StorageService().init());
}

beforeEach(() => {
  // Emptied together with the new vault below: values left from an earlier test would have been
  // encrypted under a key that no longer exists.
  localStorage.clear();
  secureStore.set(new WebSecureStore(memoryVault()));
});

afterEach(() => {
  Registry.reset();
  keyValueStore.reset();
  secureStore.reset();
});

describe('StorageService over the platform store', () => {
  it('reads a key never written as "" and false', async () => {
    const storage = await openStorage();
    expect(await storage.getString('never_written')).toBe('');
    expect(await storage.getBool(kDidAgreeTerms)).toBe(false);
    expect(await storage.getString(kLocalToken)).toBe('');
  });

  it.each([
    ['a plain key', kLocalAccount, '{"id":"88"}'],
    ['a token key', kLocalTokenModel, '{"tokenExpire":0,"token":"abc","refreshToken":""}'],
    ['empty text', kLocalAccount, ''],
    ['Chinese text', kLocalAccount, '{"nickName":"小白的主人"}'],
  ])('keeps %s across a new instance and removes it', async (_case, key, value) => {
    const storage = await openStorage();
    expect(await storage.setString(key, value)).toBe(true);
    // A second instance over the same stores stands in for an app restart. The value is removed
    // through this one and then read through the first, so a copy kept in the first instance's
    // memory would make the last check fail.
    const reopened = await new StorageService().init();
    expect(await reopened.getString(key)).toBe(value);
    expect(await reopened.remove(key)).toBe(true);
    expect(await storage.getString(key)).toBe('');
  });

  it('keeps flags as true and false', async () => {
    const storage = await openStorage();
    await storage.setBool(kDidAgreeTerms, true);
    expect(await storage.getBool(kDidAgreeTerms)).toBe(true);
    await storage.setBool(kDidAgreeTerms, false);
    expect(await storage.getBool(kDidAgreeTerms)).toBe(false);
  });

  it('keeps the token keys out of the plain store, encrypted', async () => {
    const storage = await openStorage();
    await storage.setString(kLocalToken, 'secret-token-value');
    await storage.setString(kLocalAccount, 'visible');
    // Flattens the whole of localStorage into text, so the checks cover each key and value in it
    // and not just the expected ones. The account line shows that the dump does see plain values,
    // which gives the missing token its meaning.
    const raw = Object.entries(localStorage).map(([key, value]) => `${key}=${String(value)}`).join('\n');
    expect(raw).toContain('CapacitorStorage.local_account=visible');
    expect(raw).not.toContain('CapacitorStorage.local_token');
    expect(raw).not.toContain('secret-token-value');
    expect(await storage.getString(kLocalToken)).toBe('secret-token-value');
  });

  it('treats an unreadable token value as absent', async () => {
    const storage = await openStorage();
    await storage.setString(kLocalTokenModel, '{"token":"abc"}');
    // Written past the service, straight under the secure store's own key. The first replacement
    // still parses as JSON, the second does not; both must read as an empty string without
    // throwing.
    localStorage.setItem('tovimo.secure.local_token_model', '{"v":1,"iv":"AAAAAAAAAAAAAAAA","data":"AAAA"}');
    expect(await storage.getString(kLocalTokenModel)).toBe('');
    localStorage.setItem('tovimo.secure.local_token_model', 'garbage');
    expect(await storage.getString(kLocalTokenModel)).toBe('');
  });

  it('reports a failed write as false instead of throwing', async () => {
    const failing: KeyValueStore = {
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    };
    // Set before the service is opened, so that it works on the failing store. Reads still
    // resolve; only writing and removing reject.
    keyValueStore.set({ open: () => Promise.resolve(failing) });
    const storage = await openStorage();
    expect(await storage.setString(kLocalAccount, 'x')).toBe(false);
    expect(await storage.remove(kLocalAccount)).toBe(false);
  });

  it('fails a second init of the same instance', async () => {
    const storage = new StorageService();
    await storage.init();
    await expect(storage.init()).rejects.toThrow('already open');
  });

  it('fails use before init', async () => {
    // The failure has to arrive as a rejected promise. A synchronous throw would escape before
    // expect receives anything to check.
    await expect(new StorageService().getString(kLocalAccount)).rejects.toThrow('before init');
  });

  it('is found in the registry through `to`', async () => {
    const storage = await openStorage();
    expect(StorageService.to).toBe(storage);
  });
});
