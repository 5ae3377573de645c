/*
 * Exercises the trade repository against a loopback backend whose replies each case scripts. The
 * first group covers which fetched pages are kept and when a kept copy may stand in for a failed
 * fetch; the others cover single trades and the release verification. Store, connectivity, user
 * and repository are set anew before each test, and the repository reads `online` and `user`
 * through callbacks, so a case changes conditions midway just by assigning them. A kept page
 * answers only for the same user, filter and page.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { withConfiguredLoopback } from '@/core/network/__tests__/configuredLoopback';
import { type Answer, type Seen } from '@/core/network/__tests__/loopbackBackend';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

import { P2PTradeStatus } from '../../domain/entities/P2PTradeEntity';
import { P2PTradeCache, tradeKey } from '../datasources/P2PTradeCache';
import { P2P_TRADE_CACHE_INDEX } from '../datasources/P2PTradeCacheCleaner';
import { P2PTradeRemoteDataSource } from '../datasources/P2PTradeRemoteDataSource';
import { P2PTradesRepositoryImpl } from '../repositories/P2PTradesRepositoryImpl';

const { backend } = withConfiguredLoopback();
let store: MemorySecureStorage;
let online: boolean;
let user: string | undefined;
let repo: P2PTradesRepositoryImpl;

beforeEach(() => {
  // An entry that the trade cache did not write, there so that the clean-up case can show it
  // survives.
  store = new MemorySecureStorage({ other_feature: 'kept' });
  online = true;
  user = 'user-a';
  // `build` is a const declared further down; this works because the hook runs after the whole
  // module has been evaluated.
  repo = build();
});

/**
 * The default is evaluated on each call, so it picks up the store that beforeEach has just
 * created.
 */
const build = (cacheStore = store) =>
  new P2PTradesRepositoryImpl(
    new P2PTradeRemoteDataSource(backend.api()),
    new P2PTradeCache(cacheStore),
    { isConnected: async () => online },
    () => user,
  );

const answer = (fn: (seen: Seen, path: string) => Answer) => {
  // Request URLs are recorded as bare paths, which the URL parser accepts only with a base. The
  // host is a throwaway; just the pathname is used, so a query string does not disturb the
  // matching.
  backend.answer = (seen) => fn(seen, new URL(seen.url, 'http://x').pathname);
};

const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};
const failureOf = (r: Result<unknown>) => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

/**
 * Every row carries a payment detail made from its id, t1 giving IBAN-t1, so a test can look for
 * sensitive data in what was stored.
 */
const page = (...ids: string[]) => ({
  data: ids.map((id) => ({ id, status: 'PENDING', paymentDetails: { iban: `IBAN-${id}` } })),
});
const pendingIds = (r: Result<{ pendingTrades: readonly { id: string }[] }>) =>
  valueOf(r).pendingTrades.map((t) => t.id);

describe('the trades cache', () => {
  it('keeps each fetched page only in the encrypted store, with no user id or trade data in its key', async () => {
    answer(() => ({ body: page('t1') }));
    const r = await repo.getTrades(20, 0, 'PENDING');
    expect(valueOf(r).stale).toBe(false);
    // Storing a page also writes an index entry, which is left out here so that exactly one write
    // remains.
    const written = store.writes.filter(([key]) => key !== P2P_TRADE_CACHE_INDEX);
    expect(written).toHaveLength(1);
    const [key, value] = written[0]!;
    // The pattern admits the prefix and 64 hex digits and nothing more, which leaves no room for a
    // readable user id or filter. The payment details appear in the value alone.
    expect(key).toMatch(/^p2p_trades_[0-9a-f]{64}$/);
    expect(value).toContain('IBAN-t1');
  });

  it('serves the same page, filter and user offline, marked stale with its time', async () => {
    answer(() => ({ body: page('t1') }));
    await repo.getTrades(20, 20, 'PENDING');
    online = false;
    const r = await repo.getTrades(20, 20, 'PENDING');
    expect(pendingIds(r)).toEqual(['t1']);
    expect(valueOf(r).stale).toBe(true);
    expect(valueOf(r).storedAt).toBeInstanceOf(Date);
    // One recorded request for two reads: the second was answered from the store.
    expect(backend.seen).toHaveLength(1);
  });

  // Each request differs from the kept page (user-a, PENDING, offset 20) in a single respect, and
  // that must be enough to miss it. The last two rows switch the user inside the callback, after
  // the page has been kept.
  it.each([
    ['another filter', () => repo.getTrades(20, 20, 'COMPLETED')],
    ['no filter', () => repo.getTrades(20, 20)],
    ['another page', () => repo.getTrades(20, 0, 'PENDING')],
    [
      'another user',
      () => {
        user = 'user-b';
        return repo.getTrades(20, 20, 'PENDING');
      },
    ],
    [
      'nobody signed in',
      () => {
        user = undefined;
        return repo.getTrades(20, 20, 'PENDING');
      },
    ],
  ])('never answers a failed fetch with the list of %s', async (_case, run) => {
    answer(() => ({ body: page('t1') }));
    await repo.getTrades(20, 20, 'PENDING');
    // Both ways of failing are tried, a server error and then no connection, because each of them
    // may fall back on a kept page. Without a match the original failure has to come through.
    answer(() => ({ status: 503, body: { message: 'Trades are resting' } }));
    const failed = failureOf(await run());
    expect(failed).toBeInstanceOf(ServerFailure);
    expect(failed.message).toBe('Trades are resting');
    online = false;
    expect(failureOf(await run())).toEqual(new NetworkFailure('No internet connection'));
  });

  it('answers a failed fetch with the same page kept for that user, marked stale', async () => {
    answer(() => ({ body: page('t1') }));
    await repo.getTrades(20, 0);
    answer(() => ({ status: 500, body: { message: 'down' } }));
    // The server error does not surface: the caller gets a success and can tell only by `stale`
    // that the page is old.
    const r = await repo.getTrades(20, 0);
    expect(pendingIds(r)).toEqual(['t1']);
    expect(valueOf(r).stale).toBe(true);
  });

  it('keeps a fetched page a success when only storing it fails', async () => {
    const failing = new MemorySecureStorage();
    // Only writing is broken. The page did come from the server, so it is returned as fresh even
    // though no copy could be kept.
    failing.write = async () => {
      throw new Error('keystore locked');
    };
    answer(() => ({ body: page('fresh') }));
    const r = await build(failing).getTrades(20, 0);
    expect(pendingIds(r)).toEqual(['fresh']);
    expect(valueOf(r).stale).toBe(false);
  });

  it('stores nothing for a user who signed out while the page was on its way', async () => {
    // Signs the user out while the request is being answered, between its start and the moment of
    // storing. The user has to be looked at again after the fetch; otherwise the page would be
    // kept for someone who has left.
    answer(() => {
      user = undefined;
      return { body: page('t1') };
    });
    valueOf(await repo.getTrades(20, 0));
    expect(store.writes).toEqual([]);
  });

  it('treats an unreadable kept page as none, though the cache itself says what is wrong', async () => {
    answer(() => ({ body: page('t1') }));
    await repo.getTrades(20, 0);
    const [key] = store.writes.find(([k]) => k !== P2P_TRADE_CACHE_INDEX)!;
    // Valid JSON, but a list where a page is expected to be a map.
    store.values.set(key, '[1, 2]');
    // Page 1 without a filter is the entry that getTrades(20, 0) kept: the cache counts pages from
    // 1, so offset 0 is page 1 and offset 20 is page 2. The cache rejects, while the repository
    // below treats the page as missing.
    await expect(new P2PTradeCache(store).tradesPage('user-a', undefined, 1)).rejects.toThrow(
      'Failed to get cached trades list: ',
    );
    online = false;
    expect(failureOf(await repo.getTrades(20, 0))).toEqual(new NetworkFailure('No internet connection'));
  });

  it('leaves nothing behind when a clean-up starts while a page is being stored', async () => {
    const slow = new MemorySecureStorage();
    const write = slow.write.bind(slow);
    // Delays each write by about 5 ms. Storing a page takes two writes, the page and its index
    // entry, so a clean-up starting after 7 ms is meant to fall while the storing is still under
    // way.
    slow.write = async (key, value) => {
      await new Promise((done) => setTimeout(done, 5));
      await write(key, value);
    };
    const cache = new P2PTradeCache(slow);
    const stored = cache.storeTradesPage('user-a', undefined, 1, page('t1'));
    await new Promise((done) => setTimeout(done, 7));
    // A clean-up that ignored the unfinished store would let a late write put an entry back after
    // the clearing.
    await Promise.all([stored, cache.clearUserData()]);
    expect([...slow.values.keys()]).toEqual([]);
  });

  it('clears every page it kept and nothing else', async () => {
    answer(() => ({ body: page('t1') }));
    await Promise.all([repo.getTrades(20, 0), repo.getTrades(20, 20), repo.getTrades(20, 0, 'DISPUTED')]);
    // Three pages, one index entry and other_feature make five.
    expect(store.values.size).toBe(5);
    // A new cache object does the clearing, so it has to find the pages through the store and not
    // through a memory of its own writes.
    await new P2PTradeCache(store).clearUserData();
    expect([...store.values.keys()]).toEqual(['other_feature']);
    online = false;
    expect(failureOf(await repo.getTrades(20, 0))).toBeInstanceOf(NetworkFailure);
  });
});

describe('one trade', () => {
  const T = '3f2b8c1d-4e5a-4b6c-8d7e-9f0a1b2c3d4e';

  it('falls back to the trade kept for this user only', async () => {
    answer(() => ({ status: 500, body: { message: 'down' } }));
    // Puts a trade in place under the key of user-a without a fetch. The key depends on the user
    // as well as the trade id, so user-b misses it below and gets the server's failure.
    await store.write(await tradeKey('user-a', T), JSON.stringify({ id: T, status: 'COMPLETED' }));
    expect(valueOf(await repo.getTradeById(T)).status).toBe(P2PTradeStatus.completed);
    user = 'user-b';
    expect(failureOf(await repo.getTradeById(T)).message).toBe('down');
  });

  it('opens a trade and fetches it by the id the creation gave', async () => {
    // The creation answer holds nothing but the id. The fetched amount of 0.4 differs from the 0.5
    // that was sent, which proves that the result comes from the second request.
    answer((_s, path) =>
      path.endsWith('/initiate-trade')
        ? { body: { trade: { id: T } } }
        : { body: { trade: { id: T, status: 'IN_PROGRESS', amount: 0.4 } } },
    );
    const t = valueOf(await repo.initiateTrade('offer-1', 0.5, 'pm-1'));
    expect([t.status, t.amount]).toEqual([P2PTradeStatus.inProgress, 0.4]);
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/p2p/offer/offer-1/initiate-trade'],
      ['GET', `/api/p2p/trade/${T}`],
    ]);
  });

  // The creation has already succeeded in both rows, so a failure would wrongly tell the caller
  // that no trade was opened. Offer and amount are filled in from the arguments instead. Without
  // an id there is nothing to fetch, hence one request rather than two.
  it.each([
    ['the fetch fails', { trade: { id: T } }, 2],
    ['the creation gives no id', { message: 'Trade initiated' }, 1],
  ])('maps the creation answer with what was sent when %s', async (_case, created, requests) => {
    answer((_s, path) => (path.endsWith('/initiate-trade') ? { body: created } : { status: 500, body: {} }));
    const t = valueOf(await repo.initiateTrade('offer-1', 0.5, 'pm-1'));
    expect([t.offerId, t.amount]).toEqual(['offer-1', 0.5]);
    expect(backend.seen).toHaveLength(requests);
  });

  it('reads the dispute a dispute request returns', async () => {
    answer(() => ({ body: { dispute: { id: 'd-1', status: 'IN_PROGRESS' } } }));
    const d = valueOf(await repo.disputeTrade(T, 'OTHER', 'What happened in full'));
    // The reply has only an id and a status; trade id, reason and description are taken from the
    // request.
    expect(d).toMatchObject({ id: 'd-1', tradeId: T, reason: 'OTHER', description: 'What happened in full' });
  });

  it('shows a refused confirmation in the words of the server', async () => {
    answer(() => ({ status: 400, body: { message: 'This trade cannot be confirmed now' } }));
    const f = failureOf(await repo.confirmTrade(T, 'TXN-1'));
    expect(f).toBeInstanceOf(ServerFailure);
    // The server's words are kept but follow a prefix naming the action, unlike getTradeById
    // above, where 'down' arrives bare.
    expect(f.message).toBe('Failed to confirm trade: This trade cannot be confirmed now');
  });

  it('asks nothing of the server while offline', async () => {
    online = false;
    // getTrades is not listed because it may answer offline from a kept page. getTradeById can do
    // so too, but nothing is kept for this trade in a new store.
    const runs = [
      repo.getTradeById(T),
      repo.initiateTrade('o', 1, 'p'),
      repo.confirmTrade(T),
      repo.cancelTrade(T, 'reason text'),
      repo.releaseEscrow(T, 'tok'),
      repo.getTradeMessages(T),
      repo.getReleaseTwoFactorPolicy(),
      repo.sendReleaseVerificationCode(),
      repo.verifyReleaseCode('1'),
    ];
    for (const r of await Promise.all(runs))
      expect(failureOf(r)).toEqual(new NetworkFailure('No internet connection'));
    expect(backend.seen).toEqual([]);
  });
});

describe('the release verification', () => {
  // Flags count only as a real boolean, so the text 'true' reads as false. Accepted types must be
  // a list, whose entries become text (3 gives '3'); anything else reads as empty. A numeric
  // userType becomes text, and a missing one stays undefined.
  it.each([
    [{}, [false, false, [], undefined, false, false]],
    [
      {
        requireEnrollment: true,
        requireChallenge: true,
        acceptedTypes: ['EMAIL', 3],
        userType: 'email',
        userEnabled: true,
        satisfied: true,
      },
      [true, true, ['EMAIL', '3'], 'email', true, true],
    ],
    [
      { requireChallenge: 'true', acceptedTypes: 'EMAIL', userType: 7 },
      [false, false, [], '7', false, false],
    ],
  ])('reads the policy %j', async (body, fields) => {
    answer(() => ({ body }));
    const p = valueOf(await repo.getReleaseTwoFactorPolicy());
    expect([
      p.requireEnrollment,
      p.requireChallenge,
      p.acceptedTypes,
      p.userType,
      p.userEnabled,
      p.satisfied,
    ]).toEqual(fields);
  });

  it('reads whether a code went out', async () => {
    // The text 'yes' does not count as delivered, by the same strictness as the policy flags.
    answer(() => ({ body: { type: 'EMAIL', delivered: 'yes', message: 'Sent' } }));
    const d = valueOf(await repo.sendReleaseVerificationCode());
    expect([d.type, d.delivered, d.message]).toEqual(['EMAIL', false, 'Sent']);
  });

  it.each([
    [{ twoFactorToken: 'tok-1' }, 'tok-1'],
    [{ twoFactorToken: 991 }, '991'],
  ])('exchanges a code for the token of %j', async (body, token) => {
    answer(() => ({ body }));
    expect(valueOf(await repo.verifyReleaseCode('123456'))).toBe(token);
  });

  // The null row matters because tokens are turned into text, as 991 is above: converted blindly,
  // null would become the word 'null' and pass for a token.
  it.each([[{}], [{ twoFactorToken: '' }], [{ twoFactorToken: null }]])(
    'fails an answer without a token: %j',
    async (body) => {
      answer(() => ({ body }));
      const f = failureOf(await repo.verifyReleaseCode('123456'));
      expect(f).toBeInstanceOf(ServerFailure);
      expect(f.message).toBe('The code was accepted but no release token came back.');
    },
  );

  it('fails a policy refused inside its body with the message and code', async () => {
    // The refusal sits in the body's statusCode and not in the HTTP status, so the body has to be
    // inspected before it is read as a policy. Otherwise it would pass for one with every flag
    // off.
    answer(() => ({ body: { statusCode: 403, message: 'Not allowed' } }));
    const f = failureOf(await repo.getReleaseTwoFactorPolicy());
    expect([f.constructor, f.message, f.code]).toEqual([ServerFailure, 'Not allowed', '403']);
  });
});
