/**
 * The secure key-value store of the web build. Values are sealed with AES-GCM under a WebCrypto
 * key created non-extractable and kept as a `CryptoKey` in IndexedDB: the key's bytes never reach
 * script, storage holds only ciphertext, and a copied database is useless without the browser
 * profile that made the key.
 */
import { decodeUtf8, encodeUtf8 } from '@/core/network/charset';

const DB_NAME = 'kestrova.secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

/** What one entry holds: the ciphertext with the random IV it was sealed with. */
interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  // Tag checks rather than instanceof: a structured clone may come from another realm.
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === IV_BYTES &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'secret'
  );
}

export class WebSecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  async getItem(name: string): Promise<string | undefined> {
    try {
      const entry = await this.readEntry(name);
      if (entry === undefined) return undefined;
      if (!isSealedEntry(entry)) throw new Error('Malformed secure entry');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encodeUtf8(name) },
        await this.cryptoKey(),
        entry.data,
      );
      return decodeUtf8(new Uint8Array(plain));
    } catch {
      // Sealed under a key that is gone, tampered with, or unreadable: it can never be read
      // again, so it goes, and the caller sees an empty store.
      await this.deleteItem(name).catch(() => undefined);
      return undefined;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encodeUtf8(name) },
      await this.cryptoKey(),
      encodeUtf8(value),
    );
    const sealed: SealedEntry = { iv, data };
    const transaction = (await this.open()).transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put(sealed, name);
    await committed(transaction);
  }

  async deleteItem(name: string): Promise<void> {
    const transaction = (await this.open()).transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(name);
    await committed(transaction);
  }

  private async readEntry(name: string): Promise<unknown> {
    const transaction = (await this.open()).transaction(ENTRIES, 'readonly');
    return settle(transaction.objectStore(ENTRIES).get(name));
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another tab upgrading the database must not be blocked by this connection.
        database.onversionchange = () => {
          database.close();
          this.database = undefined;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open is not remembered: the next call tries again.
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    this.database = opening;
    return opening;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const loading = this.loadOrCreateKey();
    loading.catch(() => {
      if (this.key === loading) this.key = undefined;
    });
    this.key = loading;
    return loading;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const stored = await settle(
      database.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (isCryptoKey(stored)) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(KEYS, 'readwrite');
    // add, not put: when another tab made a key first, its key wins and is read back.
    transaction.objectStore(KEYS).add(key, KEY_ID);
    try {
      await committed(transaction);
      return key;
    } catch {
      const winner = await settle(
        database.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
      );
      if (isCryptoKey(winner)) return winner;
      throw new Error('No encryption key could be stored');
    }
  }
}

let shared: WebSecureStore | undefined;

function store(): WebSecureStore {
  shared ??= new WebSecureStore(globalThis.indexedDB, globalThis.crypto.subtle, (bytes) =>
    globalThis.crypto.getRandomValues(bytes),
  );
  return shared;
}

/** The stored value, or undefined; a value that cannot be read is deleted and reads as none. */
export async function getSecureItem(key: string): Promise<string | undefined> {
  try {
    return await store().getItem(key);
  } catch {
    return undefined;
  }
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await store().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await store().deleteItem(key);
}
