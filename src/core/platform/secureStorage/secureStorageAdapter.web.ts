import { log } from '@/core/utils/log';

import type { SecureStorage } from './SecureStorage';

/** One stored value: the AES-GCM ciphertext and the random IV it was sealed with. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The few record-store operations the encrypted store needs; IndexedDB in the browser. */
export interface RecordStore {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already; answers the key that is stored afterwards. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const TAG = 'SECURE_STORAGE';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values sealed with AES-GCM under one non-extractable key. The entry name is bound as additional data, so a
 * ciphertext moved to another name does not open.
 */
export function createEncryptedStorage(
  store: RecordStore,
  subtle: SubtleCrypto,
  random: Crypto,
): SecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined;

  const loadKey = async (): Promise<CryptoKey> => {
    const existing = await store.getKey();
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key first: keep whichever is stored.
    return store.addKey(created);
  };
  const masterKey = (): Promise<CryptoKey> => {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  return {
    async read(name) {
      const record = await store.get(name);
      if (!record) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          await masterKey(),
          record.data,
        );
        return decoder.decode(plain);
      } catch {
        // A record that no longer opens (its key is gone or it was altered) holds nothing usable.
        log(TAG, `Stored entry "${name}" could not be decrypted; treated as absent`, '⚠️');
        return null;
      }
    },
    async write(name, value) {
      const iv = random.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await masterKey(),
        encoder.encode(value),
      );
      await store.put(name, { iv, data });
    },
    delete: (name) => store.delete(name),
  } satisfies SecureStorage;
}

const DB_NAME = 'secure_storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** IndexedDB keeps CryptoKey objects as they are, so the key never exists in exportable form. */
export function indexedDbRecordStore(factory: IDBFactory): RecordStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        dbPromise = undefined;
        reject(request.error);
      };
    });
    return dbPromise;
  };
  const objects = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);
  const done = async (name: string, run: (store: IDBObjectStore) => IDBRequest): Promise<void> => {
    const store = await objects(name, 'readwrite');
    await new Promise<void>((resolve, reject) => {
      const transaction = store.transaction;
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
      run(store);
    });
  };

  return {
    getKey: async () => promised<CryptoKey | undefined>((await objects(KEYS, 'readonly')).get(MASTER)),
    async addKey(key) {
      try {
        await done(KEYS, (store) => store.add(key, MASTER));
        return key;
      } catch (error) {
        const stored = await promised<CryptoKey | undefined>((await objects(KEYS, 'readonly')).get(MASTER));
        if (stored) return stored;
        throw error;
      }
    },
    get: async (name) => promised<SealedRecord | undefined>((await objects(VALUES, 'readonly')).get(name)),
    put: (name, record) => done(VALUES, (store) => store.put(record, name)),
    delete: (name) => done(VALUES, (store) => store.delete(name)),
  };
}

/** Browser: encrypted records in IndexedDB under a key that script cannot read out; never localStorage. */
export function createSecureStorage(): SecureStorage {
  return createEncryptedStorage(
    indexedDbRecordStore(globalThis.indexedDB),
    globalThis.crypto.subtle,
    globalThis.crypto,
  );
}
