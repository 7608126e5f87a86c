/*
 * Runs the web secure store against an in-memory IndexedDB and Node's WebCrypto. Every test gets
 * its own empty factory, and a second store built on the same factory stands for a new page load,
 * because an instance caches its connection and key. The raw helpers open the same database beside
 * the store, to see what is really kept there or to spoil it before the next read.
 */
import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import { WebSecureStore } from './secure_store.web';

// jsdom has neither structured cloning nor WebCrypto; Node's serve, so a CryptoKey survives the
// round trip through IndexedDB exactly as it does in a browser.
const structuredCloneByNode = <T>(value: T): T => {
  const channel = new MessageChannel();
  try {
    channel.port1.postMessage(value);
    // The message is taken from the port synchronously, so the clone can be returned without
    // waiting for an event.
    return receiveMessageOnPort(channel.port2)?.message as T;
  } finally {
    channel.port1.close();
  }
};
globalThis.structuredClone ??= structuredCloneByNode;

const subtle = webcrypto.subtle as SubtleCrypto;
const random = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

/**
 * Opens with no version, so it joins the database as the store made it. The store must have opened
 * it first: otherwise this would create one without object stores.
 */
function rawGet(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('kestrova.secure');
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

function rawPut(
  factory: IDBFactory,
  storeName: string,
  key: string,
  value: unknown,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('kestrova.secure');
    open.onsuccess = () => {
      const transaction = open.result.transaction(storeName, 'readwrite');
      // `put` would keep undefined as a value under the key, so undefined stands for removal
      // instead.
      if (value === undefined) transaction.objectStore(storeName).delete(key);
      else transaction.objectStore(storeName).put(value, key);
      // Waits for the commit rather than the request, so the change is in place before a test
      // reads again.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
    open.onerror = () => reject(open.error);
  });
}

const KEY = 'kestrova.refreshToken';

describe('WebSecureStore', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  test('keeps values sealed under a non-extractable key with a fresh 12-byte IV per write', async () => {
    const store = new WebSecureStore(factory, subtle, random);
    await store.setItem(KEY, 'r1-ห้อง');
    const first = (await rawGet(factory, 'entries', KEY)) as { iv: Uint8Array; data: ArrayBuffer };
    // The same text is sealed twice on purpose: only a new IV can make the two entries differ, and
    // AES-GCM loses its secrecy when an IV is reused under one key.
    await store.setItem(KEY, 'r1-ห้อง');
    const second = (await rawGet(factory, 'entries', KEY)) as { iv: Uint8Array; data: ArrayBuffer };

    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(first.data).includes('r1')).toBe(false);
    const key = (await rawGet(factory, 'keys', 'aes-gcm')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    // A new page load reads it back through the stored key.
    await expect(new WebSecureStore(factory, subtle, random).getItem(KEY)).resolves.toBe('r1-ห้อง');
  });

  test('a missing entry reads as none, and a deleted one is gone', async () => {
    const store = new WebSecureStore(factory, subtle, random);
    // On an empty database the read ends before a key is needed, so none is created.
    await expect(store.getItem(KEY)).resolves.toBeUndefined();
    await store.setItem(KEY, 'r1');
    await store.deleteItem(KEY);
    await expect(store.getItem(KEY)).resolves.toBeUndefined();
  });

  test.each<[string, (factory: IDBFactory) => Promise<void>]>([
    ['its key is gone', (f) => rawPut(f, 'keys', 'aes-gcm', undefined)],
    [
      'its ciphertext was altered',
      async (f) => {
        const entry = (await rawGet(f, 'entries', KEY)) as { iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(entry.data.slice(0));
        // Flips all eight bits of the first byte, for example 0x3a to 0xc5, so the AES-GCM tag no
        // longer matches.
        data[0] = (data[0] ?? 0) ^ 0xff;
        await rawPut(f, 'entries', KEY, { iv: entry.iv, data: data.buffer });
      },
    ],
    [
      'it was moved from another entry',
      async (f) => rawPut(f, 'entries', KEY, await rawGet(f, 'entries', 'other')),
    ],
    ['it is not an entry at all', (f) => rawPut(f, 'entries', KEY, 'plain text')],
  ])(
    'a value that cannot be decrypted because %s is deleted and reads as none',
    async (_name, spoil) => {
      const store = new WebSecureStore(factory, subtle, random);
      await store.setItem(KEY, 'r1');
      // Sealed under the same key but with its own name as additional data, which is why it fails
      // to decrypt once moved under `KEY`.
      await store.setItem('other', 'r9');
      await spoil(factory);

      // The first instance still holds the key in memory and would not notice that the stored one
      // is gone; a new instance has to load it or make another.
      const fresh = new WebSecureStore(factory, subtle, random);
      await expect(fresh.getItem(KEY)).resolves.toBeUndefined();
      // Read past the store, to tell a deleted entry from one merely reported as none.
      await expect(rawGet(factory, 'entries', KEY)).resolves.toBeUndefined();
      // The store is usable again straight away.
      await fresh.setItem(KEY, 'r2');
      await expect(fresh.getItem(KEY)).resolves.toBe('r2');
    },
  );

  test('a store whose database cannot be opened reads as none', async () => {
    const broken = {
      open: () => {
        // Thrown inside the store's promise executor, this becomes a rejected open. The read
        // fails, the clean-up delete fails the same way and is swallowed, and the caller gets
        // undefined.
        throw new Error('IndexedDB disabled');
      },
    } as unknown as IDBFactory;
    await expect(new WebSecureStore(broken, subtle, random).getItem(KEY)).resolves.toBeUndefined();
  });
});
