/*
 * Checks how the on-device wallet cache writes, ages, refuses and clears its entries, using an
 * in-memory secure store. `cache()` builds a new data source per call over the shared `store`, so
 * what a read returns has to come from stored entries and not from a field of the instance that
 * wrote them. The shared `clock` is read through a closure, which lets a test age a list by moving
 * it between the write and the read. The store starts with an entry of another feature, so a
 * cleared cache can be told apart from an emptied store.
 */
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { wireWallet } from './walletTestKit';
import { WalletCacheDataSource } from '../datasources/WalletCacheDataSource';
import { WalletModel } from '../models/WalletModel';

const NOW = 1_700_000_000_000;
const OWNER = 'user-1';

let store: MemorySecureStorage;
let clock: number;
/**
 * `setLogSink` hands back the sink it replaces; it is kept here so that `afterEach` can reinstall
 * it.
 */
let restore: LogSink;
const cache = () => new WalletCacheDataSource(store, () => clock);

const model = (over: Record<string, unknown> = {}) => WalletModel.fromJson(wireWallet(over));
/**
 * Built anew per call, so an expected value never shares objects with what was cached. ECO and
 * FUTURES are empty on purpose: they show that empty lists survive being stored.
 */
const groups = () =>
  new Map([
    ['FIAT', [model({ id: 'w-1', type: 'FIAT', currency: 'USD' })]],
    ['SPOT', [model({ id: 'w-2' }), model({ id: 'w-3', currency: 'ETH' })]],
    ['ECO', []],
    ['FUTURES', []],
  ]);

beforeEach(() => {
  store = new MemorySecureStorage({ other_feature: 'kept' });
  clock = NOW;
  restore = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restore));

describe('the wallet cache', () => {
  it('serves its owner the four kinds in stored order, empty lists included', async () => {
    await cache().cacheWallets(groups(), OWNER);
    const read = await cache().getCachedWallets(OWNER);
    // A Map iterates in insertion order, so this pins the order of the kinds as well as their
    // presence. The fallback Map turns a miss into a plain mismatch instead of a TypeError.
    expect([...(read ?? new Map()).keys()]).toEqual(['FIAT', 'SPOT', 'ECO', 'FUTURES']);
    expect(read?.get('SPOT')).toEqual(groups().get('SPOT'));
    expect(read?.get('ECO')).toEqual([]);
  });

  it('writes the list, its age and owner and one entry per wallet; a clear removes them all and nothing else', async () => {
    await cache().cacheWallets(groups(), OWNER);
    for (const key of [
      'cached_wallets',
      'wallets_cache_timestamp',
      'wallet_w-1',
      'wallet_w-2',
      'wallet_w-3',
    ]) {
      expect(store.values.has(key)).toBe(true);
    }
    expect(store.values.get('wallets_cache_timestamp')).toBe(String(NOW));
    await cache().clearWalletCache();
    // Comparing the complete key list also covers entries not named above, such as the one that
    // records the owner.
    expect([...store.values.keys()]).toEqual(['other_feature']);
  });

  it.each([
    ['299 s', 299_000, true],
    ['exactly 300 s', 300_000, true],
    ['301 s', 301_000, false],
    // A clock set back, or a planted entry, must not keep a list alive.
    ['in the future', -1_000, false],
  ])('a list written %s ago is served: %p', async (_case, age, served) => {
    // Writing at NOW - age and reading at NOW gives the list its age. With 300_000 the difference
    // equals the limit and the list is still served, while 301_000 is too old; -1_000 stamps the
    // list one second ahead of the reader.
    clock = NOW - age;
    await cache().cacheWallets(groups(), OWNER);
    clock = NOW;
    const read = await cache().getCachedWallets(OWNER);
    expect(read !== undefined).toBe(served);
    // A refused list is also deleted, along with its per-wallet entries.
    if (!served) expect([...store.values.keys()]).toEqual(['other_feature']);
  });

  it("serves nobody else: another user misses, and the first user's list is gone", async () => {
    await cache().cacheWallets(groups(), OWNER);
    await expect(cache().getCachedWallets('user-2')).resolves.toBeUndefined();
    // The order of the two reads matters: the owner misses here because the other user's read has
    // already wiped the cache.
    await expect(cache().getCachedWallets(OWNER)).resolves.toBeUndefined();
    expect(store.values.has('wallet_w-2')).toBe(false);
  });

  it('misses without deleting anything when the timestamp or the list is missing', async () => {
    await cache().cacheWallets(groups(), OWNER);
    store.values.delete('cached_wallets');
    await expect(cache().getCachedWallets(OWNER)).resolves.toBeUndefined();
    // The surviving wallet entry tells a plain miss from a discard, which would have removed it.
    expect(store.values.has('wallet_w-1')).toBe(true);
    store.values.delete('wallets_cache_timestamp');
    // An empty object is valid JSON, so the absent timestamp is left as the cause of this miss.
    store.values.set('cached_wallets', '{}');
    await expect(cache().getCachedWallets(OWNER)).resolves.toBeUndefined();
    expect(store.values.has('cached_wallets')).toBe(true);
  });

  it.each([
    [
      'a timestamp that is not an integer',
      (s: MemorySecureStorage) => s.values.set('wallets_cache_timestamp', '12.5'),
    ],
    ['text that is not JSON', (s: MemorySecureStorage) => s.values.set('cached_wallets', '{oops')],
    ['a kind that is not a list', (s: MemorySecureStorage) => s.values.set('cached_wallets', '{"SPOT":{}}')],
    [
      'one wallet without "updatedAt"',
      (s: MemorySecureStorage) =>
        s.values.set(
          'cached_wallets',
          JSON.stringify({ SPOT: [wireWallet(), wireWallet({ updatedAt: undefined })] }),
        ),
    ],
  ])('%s discards the whole cache', async (_case, spoil) => {
    await cache().cacheWallets(groups(), OWNER);
    // Spoiling happens after a valid write, so the owner and age entries are otherwise in order
    // and the one damaged value decides the outcome.
    spoil(store);
    await expect(cache().getCachedWallets(OWNER)).resolves.toBeUndefined();
    expect([...store.values.keys()]).toEqual(['other_feature']);
  });

  it('never raises when the store fails', async () => {
    const broken = {
      read: async () => {
        throw new Error('keystore locked');
      },
      write: async () => {
        throw new Error('keystore locked');
      },
      delete: async () => {
        throw new Error('keystore locked');
      },
    };
    const c = new WalletCacheDataSource(broken, () => clock);
    await expect(c.cacheWallets(groups(), OWNER)).resolves.toBeUndefined();
    // A store failure looks the same to the caller as an empty cache: undefined, with no
    // rejection.
    await expect(c.getCachedWallets(OWNER)).resolves.toBeUndefined();
    await expect(c.clearWalletCache()).resolves.toBeUndefined();
  });
});
