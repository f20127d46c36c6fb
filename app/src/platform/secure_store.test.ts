/*
 * Exercises the web credential store on localStorage, with an encryption key held in memory
 * instead of IndexedDB. Tests write through the store, then inspect or spoil the raw entry under
 * its prefixed name and read it back. Entries outlive the store object, so each test clears
 * localStorage first.
 */
import { describe, expect, it } from 'vitest';
import { SecureStoreError, WebSecureStore, type CryptoKeyVault } from './secure_store';

function memoryVault(): CryptoKeyVault {
  // Generated once per vault: repeated calls share this key, while two vaults hold different ones.
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { loadOrCreate: () => key };
}

function flipFirstDataChar(stored: string): string {
  // Swapping one base64 character for another keeps the text decodable, so the refusal has to come
  // from AES-GCM's authentication.
  return stored.replace(/"data":"(.)/, (_m, c: string) => `"data":"${c === 'A' ? 'B' : 'A'}`);
}

describe('web secure store', () => {
  it('round-trips values and never stores them in clear', async () => {
    localStorage.clear();
    const store = new WebSecureStore(memoryVault());
    await store.set('local_token', 'tok-123456');
    expect(localStorage.getItem('tovimo.secure.local_token')).not.toContain('tok-123456');
    expect(await store.get('local_token')).toBe('tok-123456');
    expect(await store.get('local_token_model')).toBeNull();
    await store.remove('local_token');
    expect(await store.get('local_token')).toBeNull();
  });

  it('uses a fresh nonce for every write', async () => {
    localStorage.clear();
    const store = new WebSecureStore(memoryVault());
    await store.set('a', 'same');
    const first = localStorage.getItem('tovimo.secure.a');
    await store.set('a', 'same');
    expect(localStorage.getItem('tovimo.secure.a')).not.toBe(first);
  });

  // The moved envelope is intact, but it was encrypted with "a" as additional data and is
  // decrypted with "b". Garbage fails earlier, at JSON parsing.
  it.each<[string, (storage: Storage) => void]>([
    ['moved to another key', (s) => s.setItem('tovimo.secure.b', s.getItem('tovimo.secure.a') ?? '')],
    ['tampered with', (s) => s.setItem('tovimo.secure.b', flipFirstDataChar(s.getItem('tovimo.secure.b') ?? ''))],
    ['not JSON', (s) => s.setItem('tovimo.secure.b', 'garbage')],
  ])('refuses a value %s', async (_case, spoil) => {
    localStorage.clear();
    const store = new WebSecureStore(memoryVault());
    await store.set('a', 'value-of-a-that-is-long-enough');
    await store.set('b', 'value-of-b');
    spoil(localStorage);
    await expect(store.get('b')).rejects.toThrow(SecureStoreError);
  });

  it('cannot read values written under another key (a lost vault)', async () => {
    localStorage.clear();
    await new WebSecureStore(memoryVault()).set('a', 'x');
    await expect(new WebSecureStore(memoryVault()).get('a')).rejects.toThrow(SecureStoreError);
  });

  it('keeps plain text where the page has no Web Crypto', async () => {
    localStorage.clear();
    // Without a vault the envelope gets v 0 and holds the text itself, which get returns without
    // decrypting.
    const store = new WebSecureStore(undefined);
    await store.set('a', 'plain');
    expect(await store.get('a')).toBe('plain');
  });
});
