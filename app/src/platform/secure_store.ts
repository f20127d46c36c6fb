// The protected credential store for the session token. In the phone shells
// it is the platform keychain/keystore (@aparajita/capacitor-secure-storage).
// On the web the value is encrypted with AES-GCM under a non-extractable key
// kept in IndexedDB, and the ciphertext is kept in localStorage; where the
// browser offers no Web Crypto or IndexedDB (an insecure http page) the value
// is kept as plain text in localStorage.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { adapterSlot } from './adapter_slot';

/** `get` yields null for a key never written and fails when a stored value cannot be read back. */
export interface SecureStoreAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class SecureStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStoreError';
  }
}

class NativeSecureStore implements SecureStoreAdapter {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/** Hands out the one encryption key of this origin, creating it on first use. */
export interface CryptoKeyVault {
  loadOrCreate(): Promise<CryptoKey>;
}

const VAULT_DB = 'tovimo-secure-store';
const VAULT_STORE = 'keys';
const VAULT_KEY_ID = 'session-token-key';

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function openVaultDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(VAULT_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(VAULT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SecureStoreError('cannot open the key database'));
  });
}

/** Keeps a non-extractable AES-GCM key in IndexedDB: script can use it but never read it out. */
export class IndexedDbKeyVault implements CryptoKeyVault {
  private key?: Promise<CryptoKey>;

  loadOrCreate(): Promise<CryptoKey> {
    this.key ??= this.load().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async load(): Promise<CryptoKey> {
    // The candidate is made before the transaction, which must not wait on
    // anything but its own requests; an existing key (say, made by another tab) wins.
    const candidate = await generateKey();
    const db = await openVaultDb();
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(VAULT_STORE, 'readwrite');
        const store = tx.objectStore(VAULT_STORE);
        let chosen: CryptoKey = candidate;
        const existing = store.get(VAULT_KEY_ID);
        existing.onsuccess = () => {
          if (existing.result instanceof CryptoKey) chosen = existing.result;
          else store.put(candidate, VAULT_KEY_ID);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error ?? new SecureStoreError('cannot keep the encryption key'));
        tx.onabort = () => reject(tx.error ?? new SecureStoreError('cannot keep the encryption key'));
      });
    } finally {
      db.close();
    }
  }
}

/** The stored form of one value. */
interface Envelope {
  v: 0 | 1;
  /** base64 of the 12-byte nonce (encrypted form only). */
  iv?: string;
  /** base64 ciphertext (v 1) or the plain text (v 0). */
  data: string;
}

const STORAGE_PREFIX = 'tovimo.secure.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SecureStoreError('stored value is not readable');
  }
  const envelope = value as Partial<Envelope> | null;
  if (envelope === null || typeof envelope !== 'object' || typeof envelope.data !== 'string') {
    throw new SecureStoreError('stored value is not readable');
  }
  if (envelope.v === 1 && typeof envelope.iv === 'string') return envelope as Envelope;
  if (envelope.v === 0) return envelope as Envelope;
  throw new SecureStoreError('stored value is not readable');
}

/** Web form: AES-GCM ciphertext in localStorage, the key name bound in as additional data. */
export class WebSecureStore implements SecureStoreAdapter {
  constructor(
    private readonly vault: CryptoKeyVault | undefined,
    private readonly storage: Storage = window.localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    const text = this.storage.getItem(STORAGE_PREFIX + key);
    if (text === null) return null;
    const envelope = readEnvelope(text);
    if (envelope.v === 0) return envelope.data;
    if (!this.vault) throw new SecureStoreError('stored value is encrypted but this page has no Web Crypto');
    const cryptoKey = await this.vault.loadOrCreate();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(envelope.iv ?? ''), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        fromBase64(envelope.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new SecureStoreError('stored value does not decrypt');
    }
  }

  async set(key: string, value: string): Promise<void> {
    let envelope: Envelope;
    if (this.vault) {
      const cryptoKey = await this.vault.loadOrCreate();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      envelope = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(cipher)) };
    } else {
      envelope = { v: 0, data: value };
    }
    this.storage.setItem(STORAGE_PREFIX + key, JSON.stringify(envelope));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(STORAGE_PREFIX + key);
  }
}

function webCryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

function makeSecureStore(): SecureStoreAdapter {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  return new WebSecureStore(webCryptoAvailable() ? new IndexedDbKeyVault() : undefined);
}

export const secureStore = adapterSlot<SecureStoreAdapter>(makeSecureStore);
