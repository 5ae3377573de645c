/*
 * Exercises the browser's encrypted storage with Node's real Web Crypto and an in-memory record
 * store. Since the store is open to the tests, they can inspect the ciphertext, swap or damage
 * records and take the key away, then check that reading gives null instead of wrong data. Log
 * lines are captured as well, so that a failed read can be shown not to reveal the value.
 */
import { webcrypto } from 'node:crypto';

import { setLogSink } from '@/core/utils/log';

import { createEncryptedStorage, type RecordStore, type SealedRecord } from '../secureStorageAdapter.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;

/** In-memory stand-in for the IndexedDB stores; keeps what it was given, as IndexedDB does. */
class MemoryRecordStore implements RecordStore {
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();
  keyAdds = 0;
  async getKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    // Counts attempts, not stored keys: a second call raises the count but still answers the key
    // that was there first.
    this.keyAdds++;
    this.key ??= key;
    return this.key;
  }
  async get(name: string) {
    return this.records.get(name);
  }
  async put(name: string, record: SealedRecord) {
    this.records.set(name, record);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

/**
 * Latin-1 maps every byte to one character, so plain ASCII text left in the data would show up in
 * a substring check.
 */
const text = (record: SealedRecord | undefined) => Buffer.from(record!.data).toString('latin1');

let store: MemoryRecordStore;
let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  store = new MemoryRecordStore();
  lines = [];
  // The result of `setLogSink` is kept so that `afterEach` can hand it back and later tests do not
  // log into `lines`.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restoreLog));

describe('encrypted web storage', () => {
  it('reads back what it wrote, answers null for unknown names and after a delete', async () => {
    const storage = createEncryptedStorage(store, subtle, random);
    // The umlauts and the emoji take several bytes in UTF-8, so a conversion that keeps one byte
    // per character would fail here.
    await storage.write('access_token', 'tok-123 ünï 😀');
    await storage.write('empty', '');
    expect(await storage.read('access_token')).toBe('tok-123 ünï 😀');
    expect(await storage.read('empty')).toBe('');
    expect(await storage.read('missing')).toBeNull();
    await storage.delete('access_token');
    expect(await storage.read('access_token')).toBeNull();
  });

  it('stores only ciphertext, sealed with a fresh 12-byte IV on every write', async () => {
    const storage = createEncryptedStorage(store, subtle, random);
    await storage.write('session', 'plain-secret-value');
    const first = store.records.get('session')!;
    // Writing the same value under the same name leaves the IV as the thing that varies; reusing
    // an IV with one key breaks AES-GCM's protection.
    await storage.write('session', 'plain-secret-value');
    const second = store.records.get('session')!;
    expect(text(first)).not.toContain('plain-secret-value');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(text(first)).not.toBe(text(second));
  });

  it('uses one non-extractable AES-GCM key, made once even for concurrent first writes', async () => {
    const storage = createEncryptedStorage(store, subtle, random);
    // The three calls start before any has finished, so each could find no key in the store. The
    // count of one shows that they share a single key creation.
    await Promise.all([storage.write('a', '1'), storage.write('b', '2'), storage.read('c')]);
    expect(store.keyAdds).toBe(1);
    expect(store.key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    await expect(subtle.exportKey('raw', store.key!)).rejects.toThrow();
    // A second instance (a reload) opens what the first sealed.
    expect(await createEncryptedStorage(store, subtle, random).read('b')).toBe('2');
  });

  it('keeps the key another tab stored first', async () => {
    const tabA = new MemoryRecordStore();
    const storageA = createEncryptedStorage(tabA, subtle, random);
    await storageA.write('x', 'from A');
    // Tab B saw no key, made its own, but the store answers A's key on add.
    const tabB = new MemoryRecordStore();
    // Plays the race between two tabs: the lookup finds nothing, yet adding answers the key A
    // stored meanwhile. The read succeeds only if the adapter goes on with the answered key and
    // not the one it just made.
    tabB.getKey = async () => undefined;
    tabB.addKey = async () => tabA.key!;
    tabB.records.set('x', tabA.records.get('x')!);
    expect(await createEncryptedStorage(tabB, subtle, random).read('x')).toBe('from A');
  });

  // The first row moves an intact record, so decryption must also depend on the name it was sealed
  // under; the second changes the data itself.
  it.each([
    [
      'moved to another name',
      (s: MemoryRecordStore) => s.records.set('other', s.records.get('secret')!),
      'other',
    ],
    [
      'altered',
      (s: MemoryRecordStore) => {
        const record = s.records.get('secret')!;
        // `slice` copies the buffer, so the change goes into a new record and the stored one is
        // not edited in place.
        const data = new Uint8Array(record.data.slice(0));
        // Flipping one bit is enough, as AES-GCM authenticates the ciphertext and rejects any
        // change.
        data[0] ^= 1;
        s.records.set('secret', { iv: record.iv, data: data.buffer });
      },
      'secret',
    ],
  ])('treats a record %s as absent and logs no value', async (_case, tamper, name) => {
    const storage = createEncryptedStorage(store, subtle, random);
    await storage.write('secret', 'hunter2');
    tamper(store);
    expect(await storage.read(name)).toBeNull();
    expect(lines.join('\n')).not.toContain('hunter2');
    // Exactly one line: the failure is reported, not swallowed, and not repeated.
    expect(lines).toHaveLength(1);
  });

  it('does not open records sealed under a lost key', async () => {
    await createEncryptedStorage(store, subtle, random).write('secret', 'v');
    // A new instance then finds no key, and whatever key it makes cannot open the old record,
    // which reads as null instead of raising.
    store.key = undefined;
    expect(await createEncryptedStorage(store, subtle, random).read('secret')).toBeNull();
  });
});
