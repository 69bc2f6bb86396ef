/*
 * Keeps small secrets by key, through a native plugin inside a phone shell and through Web Crypto
 * and IndexedDB elsewhere. In the browser, a write encrypts the text under one master key and
 * stores the result with its IV; a read fetches that record and decrypts it with the same key. The
 * database and the master key are opened or made on first use and then shared by later calls on
 * the same object.
 */
import { registerPlugin } from '@capacitor/core';
import { Platform } from '../platform';

/** Storage for credentials: encrypted at rest and private to the app. */
export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Phones: the shell's keystore- or keychain-backed plugin. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

class NativeProtectedStorage implements ProtectedStorage {
  private readonly plugin = registerPlugin<SecureStoragePlugin>('PelarinSecureStorage');
  async read(key: string): Promise<string | undefined> {
    return (await this.plugin.get({ key })).value ?? undefined;
  }
  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async delete(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

const DB_NAME = 'pelaro-protected';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Turns one IndexedDB request into a promise; it settles on the request's own event, not on the
 * transaction's completion.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browsers: AES-GCM with a key that cannot be exported, kept in IndexedDB; only the ciphertext
 * is stored. Nothing falls back to a store in the clear.
 */
export class BrowserProtectedStorage implements ProtectedStorage {
  /**
   * Holds the promise rather than the database, so calls that overlap during the first open share
   * it; the key below works the same way.
   */
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs only when the database is new or has a lower version. Another object store therefore
      // needs a higher version number in the open call, or existing databases will lack it.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  /**
   * Starts a new transaction on each call. IndexedDB ends a transaction once it has no pending
   * requests, so callers must issue theirs at once and not await other work first.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    return db.transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await request((await this.store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID));
      // IndexedDB can store a CryptoKey object itself, so the key is reused across page loads
      // without its bytes reaching script.
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store(KEY_STORE, 'readwrite')).put(created, MASTER_KEY_ID));
      return created;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = (await request((await this.store(VALUE_STORE, 'readonly')).get(key))) as
      SealedValue | undefined;
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM needs a fresh IV for each encryption under the same key, even when the same entry is
    // rewritten. It isn't secret, but decryption needs it, so it is stored beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request((await this.store(VALUE_STORE, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store(VALUE_STORE, 'readwrite')).delete(key));
  }
}

let instance: ProtectedStorage | undefined;

export function protectedStorage(): ProtectedStorage {
  instance ??= Platform.isNativeShell ? new NativeProtectedStorage() : new BrowserProtectedStorage();
  return instance;
}

/** Tests only. */
export function setProtectedStorageForTest(storage: ProtectedStorage | undefined): void {
  instance = storage;
}
