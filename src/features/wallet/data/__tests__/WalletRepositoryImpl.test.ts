/*
 * Checks how the wallet repository chooses between the network and the cache, and how it turns
 * exceptions into failures. The remote and cache sources are the real ones, with the scripted API,
 * the in-memory store, connectivity and the current user replaced beneath them. Repositories built
 * within one test share `store`, so a test fills the cache through one and reads it through
 * another whose network fails. Network errors and a server error on the list may be answered from
 * the cache, whereas a 401 or a 404 may not.
 */
import { WalletEntity } from '@/core/entities/WalletEntity';
import {
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/exceptions';
import type { Failure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { page, scriptedApi, wireWallet, type Answer } from './walletTestKit';
import { WalletCacheDataSource } from '../datasources/WalletCacheDataSource';
import { WalletRemoteDataSource } from '../datasources/WalletRemoteDataSource';
import { WalletRepositoryImpl } from '../repositories/WalletRepositoryImpl';

let store: MemorySecureStorage;
/**
 * Read through a closure at call time, so changing it mid-test switches the user without touching
 * the stored entries.
 */
let user: string | undefined;
let restore: LogSink;
beforeEach(() => {
  store = new MemorySecureStorage();
  user = 'user-1';
  restore = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restore));

/**
 * Answers are used in request order; an Error among them stands for a failed request. No clock is
 * passed to the cache, so ages follow its default one, and a list warmed in the same test is still
 * fresh.
 */
function repository(answers: (Answer | Error)[], connected = true) {
  const api = scriptedApi(...answers);
  const repo = new WalletRepositoryImpl(
    new WalletRemoteDataSource(api),
    new WalletCacheDataSource(store),
    { isConnected: async () => connected },
    { currentUserId: () => user },
  );
  return { repo, api };
}

/**
 * Gives undefined for a success, so a test expecting a failure can't pass by accident. The
 * constructor's name pins the exact failure class, which an instanceof check would blur for
 * subclasses.
 */
const failureOf = (r: Result<unknown>): [string, string] | undefined =>
  r.ok ? undefined : [(r.failure as Failure).constructor.name, r.failure.message];

const SERVER_DOWN = new ServerException('Internal server error');
const seeded = [wireWallet({ id: 'w-1' }), wireWallet({ id: 'w-2', type: 'ECO', currency: 'MO' })];

/** Fills the cache the way a successful fetch does. */
async function warmCache() {
  // Going through `getWallets` records the owner and timestamp as well as the list; without them a
  // later read would miss.
  const { repo } = repository([page(seeded)]);
  expect((await repo.getWallets()).ok).toBe(true);
}

describe('getWallets', () => {
  it('returns plain wallets of the four kinds and renews the cache', async () => {
    const { repo } = repository([page(seeded)]);
    const result = await repo.getWallets();
    if (!result.ok) throw new Error('expected wallets');
    expect([...result.value.keys()]).toEqual(['FIAT', 'SPOT', 'ECO', 'FUTURES']);
    const spot = result.value.get('SPOT') ?? [];
    // Comparing the constructor demands a plain entity: an instance of a subclass would fail here.
    expect(spot[0].constructor).toBe(WalletEntity);
    expect(store.values.get('wallets_cache_owner')).toBe('user-1');
  });

  it.each<[string, Error, [string, string] | undefined]>([
    ['a 500 with a valid cache', SERVER_DOWN, undefined],
    ['a dropped connection with a valid cache', new NetworkException('No internet connection'), undefined],
  ])('%s answers from the cache', async (_case, error, failure) => {
    await warmCache();
    const { repo } = repository([error]);
    const result = await repo.getWallets();
    expect(failureOf(result)).toEqual(failure);
    // On a failure this expression is false, not "MO", so it can't pass unless the cached ECO
    // group really came back.
    expect(result.ok && result.value.get('ECO')?.[0].currency).toBe('MO');
  });

  it('a 401 is never answered from the cache, and the cache goes with the session', async () => {
    await warmCache();
    const { repo } = repository([new UnauthorizedException('Unauthorized access')]);
    expect(failureOf(await repo.getWallets())).toEqual(['UnauthorizedFailure', 'Unauthorized access']);
    // The list is deleted as well as ignored, so a later offline call can't bring it back.
    expect(store.values.has('cached_wallets')).toBe(false);
  });

  it("another user on the device never sees the first user's cached wallets", async () => {
    await warmCache();
    user = 'user-2';
    const { repo } = repository([SERVER_DOWN]);
    // The cache refuses user-2, and the caller sees the original server error wrapped in a
    // ServerFailure, with no hint that a cache was tried.
    expect(failureOf(await repo.getWallets())).toEqual([
      'ServerFailure',
      `Failed to get wallets: ${String(SERVER_DOWN)}`,
    ]);
  });

  it('nobody signed in: the fetch is not cached', async () => {
    user = undefined;
    const { repo } = repository([page(seeded)]);
    expect((await repo.getWallets()).ok).toBe(true);
    // An empty store rules out stray timestamps and per-wallet entries as well as the list.
    expect(store.values.size).toBe(0);
  });

  it('offline without a cache fails with the network text', async () => {
    const { repo, api } = repository([], false);
    expect(failureOf(await repo.getWallets())).toEqual([
      'NetworkFailure',
      'No internet connection and no cached data available',
    ]);
    expect(api.calls).toEqual([]);
  });

  it('a cached group under an unexpected key comes back under SPOT', async () => {
    await warmCache();
    const cached = JSON.parse(store.values.get('cached_wallets') ?? '{}');
    // Only the list is rewritten, so its owner and age stay valid and the cache is still accepted.
    // The single group returns as SPOT alone, which also shows that a cached answer is not padded
    // out to the four kinds.
    store.values.set('cached_wallets', JSON.stringify({ MARGIN: cached.SPOT }));
    const { repo } = repository([], false);
    const result = await repo.getWallets();
    expect(result.ok && [...result.value.keys()]).toEqual(['SPOT']);
  });
});

describe('getWallet', () => {
  // The cached currency is compared exactly, case included: the stored "BTC" answers "BTC" but not
  // "btc", and the second lookup ends in the fetch's failure.
  it.each<[string, string, boolean]>([
    ['BTC', 'a cached SPOT wallet of that currency', true],
    ['btc', 'no wallet of that exact currency text', false],
  ])('after a network failure, %p finds %s: %p', async (currency, _case, found) => {
    await warmCache();
    const { repo } = repository([new NetworkException('Connection timeout')]);
    const result = await repo.getWallet('SPOT', currency);
    expect(result.ok).toBe(found);
    if (!found) expect(failureOf(result)?.[1]).toMatch(/^Failed to get wallet: /);
  });

  it('a 404 fails even when the cache holds that wallet', async () => {
    await warmCache();
    // A 404 is the server's own answer about this wallet, so the cached copy must not override it,
    // unlike a timeout that says nothing about the wallet.
    const { repo } = repository([new NotFoundException('Resource not found')]);
    expect(failureOf(await repo.getWallet('SPOT', 'BTC'))).toEqual(['NotFoundFailure', 'Resource not found']);
  });

  it('a 401 is not answered from the cache either', async () => {
    await warmCache();
    const { repo } = repository([new UnauthorizedException('Unauthorized access')]);
    expect(failureOf(await repo.getWallet('SPOT', 'BTC'))).toEqual([
      'UnauthorizedFailure',
      'Unauthorized access',
    ]);
  });

  it('a currency that cannot be a path segment is refused without a request', async () => {
    const { repo, api } = repository([]);
    expect((await repo.getWallet('SPOT', '..')).ok).toBe(false);
    expect(api.calls).toEqual([]);
  });

  it('stores a fetched wallet under its own entry', async () => {
    const { repo } = repository([{ data: wireWallet({ id: 'w-9' }) }]);
    expect((await repo.getWallet('SPOT', 'BTC')).ok).toBe(true);
    // The key is built from the wallet's id, not from the kind and currency used to ask for it.
    expect(store.values.has('wallet_w-9')).toBe(true);
  });
});

describe('the figures and the pair balances', () => {
  it('figures: any remote failure is a server failure naming it; offline has its own text', async () => {
    // With no cache fallback for figures, the remote error is reported straight away, its text
    // following a fixed prefix.
    expect(failureOf(await repository([SERVER_DOWN]).repo.getWalletPerformance())).toEqual([
      'ServerFailure',
      `Failed to get wallet performance: ${String(SERVER_DOWN)}`,
    ]);
    expect(failureOf(await repository([], false).repo.getWalletPerformance())).toEqual([
      'NetworkFailure',
      'No internet connection - cannot fetch performance data',
    ]);
  });

  it('pair balances ignore connectivity and the cache: a network failure fails at once', async () => {
    await warmCache();
    const error = new NetworkException('No internet connection');
    // The repository is told it is offline, yet the failure carries the API's own error. That
    // shows the request was made without consulting connectivity, and the warmed cache did not
    // answer in its place. The text has no "Failed to" prefix here.
    expect(failureOf(await repository([error], false).repo.getSymbolBalances('BTC', 'USDT', 'SPOT'))).toEqual(
      ['ServerFailure', String(error)],
    );
  });
});
