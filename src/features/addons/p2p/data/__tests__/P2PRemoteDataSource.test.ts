/*
 * Runs the remote data source against a loopback backend and checks both directions: the requests
 * that arrive, and the body or ServerException handed back. A test scripts the replies through
 * backend.answer, then reads what was recorded. A board load asks the board endpoint first; when
 * that answers 404 or without items, the plain offer list is read page by page and turned into a
 * board body. The remaining tests cover the body readers and the single offer operations.
 */
import { ServerException } from '@/core/errors/exceptions';
import { withConfiguredLoopback } from '@/core/network/__tests__/configuredLoopback';

import type { P2PMarketBoardFields } from '../../domain/entities/P2POfferParams';
import { asListOfMap, asMap } from '../datasources/p2pBodyReaders';
import { P2PRemoteDataSourceImpl } from '../datasources/P2PRemoteDataSourceImpl';

/**
 * The default body has items, so a board request succeeds at once and does not fall back to the
 * plain list. Tests that compare the whole request list depend on this.
 */
const { backend } = withConfiguredLoopback(() => ({ body: { items: [] } }));
let source: P2PRemoteDataSourceImpl;

beforeEach(() => {
  source = new P2PRemoteDataSourceImpl(backend.api());
});

/**
 * The sort is filled in by default, so a case that wants none has to pass an empty string.
 */
const query = (over: Partial<P2PMarketBoardFields> = {}): P2PMarketBoardFields => ({
  side: 'buy',
  page: 1,
  limit: 20,
  sort: 'best',
  ...over,
});

describe('the body readers', () => {
  // A map passes through unchanged, and a list, a text or null is wrapped under "data", so the
  // caller gets a map for all four.
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }], { data: [{ a: 1 }] }],
    ['text', { data: 'text' }],
    [null, { data: null }],
  ])('asMap(%j) is %j', (value, map) => {
    expect(asMap(value)).toEqual(map);
  });

  // null and [1] are dropped although JavaScript calls both objects. A bare map gives an empty
  // list, and the text '[]' is not parsed.
  it.each([
    [
      [{ a: 1 }, 'x', null, [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [{ a: 1 }, []],
    ['[]', []],
  ])('asListOfMap(%j) keeps the map items in order', (value, list) => {
    expect(asListOfMap(value)).toEqual(list);
  });
});

describe('the board request', () => {
  // The expected queries are lists of pairs because the order of the keys is checked too. Empty
  // texts, an amount of 0 and a method list of blanks leave their key out. A whole amount gains a
  // decimal, 250 becoming '250.0', while 99.95 stays as written. The method list is trimmed, its
  // blank entry dropped and the rest joined with a comma.
  it.each([
    [
      'only the required keys, as texts',
      query({ side: 'sell', page: 2, sort: '' }),
      [
        ['side', 'sell'],
        ['page', '2'],
        ['limit', '20'],
      ],
    ],
    [
      'every filter in order, methods trimmed and joined, a whole amount with one decimal',
      query({
        currency: 'BTC',
        fiat: 'USD',
        amount: 250,
        paymentMethods: [' 00000000-0000-4000-9000-000000000006 ', '', 'name:bank-transfer'],
        country: 'US',
      }),
      [
        ['side', 'buy'],
        ['page', '1'],
        ['limit', '20'],
        ['sort', 'best'],
        ['currency', 'BTC'],
        ['fiat', 'USD'],
        ['amount', '250.0'],
        ['paymentMethods', '00000000-0000-4000-9000-000000000006,name:bank-transfer'],
        ['country', 'US'],
      ],
    ],
    [
      'no empty filter, no amount of 0 and no list of blanks',
      query({ currency: '', fiat: '', amount: 0, paymentMethods: [' ', ''], country: '' }),
      [
        ['side', 'buy'],
        ['page', '1'],
        ['limit', '20'],
        ['sort', 'best'],
      ],
    ],
    [
      'a fractional amount as written',
      query({ amount: 99.95 }),
      [
        ['side', 'buy'],
        ['page', '1'],
        ['limit', '20'],
        ['sort', 'best'],
        ['amount', '99.95'],
      ],
    ],
  ])('sends %s', async (_what, q, pairs) => {
    await source.getMarketBoard(q);
    // Matching the whole list also shows that no second request went to the plain list.
    expect(backend.requests).toEqual([{ method: 'GET', path: '/api/p2p/market/board', query: pairs }]);
  });

  it('hands back a board body that has items, as it came', async () => {
    const body = { items: [{ id: 'x' }], pagination: { page: 1 }, facets: {} };
    backend.answer = () => ({ body });
    expect(await source.getMarketBoard(query())).toEqual(body);
  });

  // A failure can arrive as an HTTP status or as a statusCode inside a 200 body. Neither a 500 nor
  // a 403 leads to the plain list, since neither says that the board endpoint is absent.
  it.each([
    ['a 500', { status: 500, body: { message: 'Board exploded' } }, 'Board exploded'],
    ['a refusal inside a 200', { body: { statusCode: 403, message: 'Not for you' } }, 'Not for you'],
  ])('raises %s as a ServerException with its message, without the plain list', async (_w, answer, text) => {
    backend.answer = () => answer;
    // One promise serves both checks below. A second call would add a request and break the path
    // comparison.
    const failure = source.getMarketBoard(query());
    await expect(failure).rejects.toBeInstanceOf(ServerException);
    await expect(failure).rejects.toThrow(text);
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/p2p/market/board']);
  });
});

/** A plain-list offer as the older endpoint sends it. */
const legacyOffer = (id: string, type: string, fiat: string) => ({
  id,
  userId: `maker-${id}`,
  type,
  currency: 'BTC',
  priceCurrency: fiat,
  status: 'ACTIVE',
  amountConfig: { total: 1, min: 10, max: 5000 },
  priceConfig: { finalPrice: 65000 },
  tradeSettings: { autoCancel: 30 },
  locationSettings: { country: 'US' },
  paymentMethods: [{ id: '00000000-0000-4000-9000-000000000006', name: 'Zelle' }],
});

describe('the board falling back to the plain offer list', () => {
  // The totals assume two offers a page, so 4 pages claim 8 items. That makes it visible when the
  // source reports its own count instead.
  const listPage = (items: unknown[], page: number, totalPages: number) => ({
    items,
    pagination: { totalItems: totalPages * 2, currentPage: page, perPage: 2, totalPages },
  });
  const onList = (pages: Record<number, unknown>) => (seen: { url: string }) => {
    const u = new URL(seen.url, 'http://x');
    if (u.pathname === '/api/p2p/market/board') return { status: 404, body: { message: 'Cannot GET' } };
    return { body: pages[Number(u.searchParams.get('page'))] ?? listPage([], 1, 1) };
  };

  // All three answers count as "no board here": the real 404, the 404 wrapped in a 200, and a
  // success whose body has no items.
  it.each([
    ['a 404 status', { status: 404, body: { message: 'Cannot GET' } }],
    ['a 404 inside a 200 body', { body: { statusCode: 404, message: 'Route not found' } }],
    ['a body without items', { body: { data: [] } }],
  ])('asks the plain list after %s, with the makers of the other side', async (_w, boardAnswer) => {
    backend.answer = (seen) =>
      seen.url.startsWith('/api/p2p/market/board') ? boardAnswer : { body: { items: [] } };
    await source.getMarketBoard(query({ side: 'sell', page: 2, limit: 15, currency: 'BTC', country: 'US' }));
    // The side is the viewer's and the offer type is the maker's, so 'sell' asks for BUY offers.
    // The country travels as location and the limit as perPage, and the sort is not sent.
    expect(backend.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/p2p/market/board', expect.any(Array)],
      [
        '/api/p2p/offer',
        [
          ['type', 'BUY'],
          ['currency', 'BTC'],
          ['location', 'US'],
          ['page', '2'],
          ['perPage', '15'],
        ],
      ],
    ]);
  });

  // The backend returns a BUY offer although SELL was asked for, so dropping o2 proves that the
  // source filters the answer itself. Request 0 is the board, which makes request 1 the first list
  // call.
  it('builds the board body from the plain list for a buyer, keeping only sellers', async () => {
    backend.answer = onList({
      1: listPage([legacyOffer('o1', 'SELL', 'USD'), legacyOffer('o2', 'BUY', 'USD')], 1, 1),
    });
    const body = await source.getMarketBoard(query({ side: 'buy', limit: 2 }));
    expect(backend.requests[1]!.query[0]).toEqual(['type', 'SELL']);
    expect((body.items as { id: string }[]).map((r) => r.id)).toEqual(['o1']);
    expect(body.side).toBe('buy');
  });

  // Page 1 holds only EUR offers, so the USD filter keeps nothing and page 2 is fetched. There o4
  // matches and the walk stops, so page 3 is not asked for although it would match. The total is
  // 1, the offers kept, and not the 8 that the list claims.
  it('fetches on while a filtered page keeps nothing and more pages follow; totals count what is shown', async () => {
    backend.answer = onList({
      1: listPage([legacyOffer('o1', 'SELL', 'EUR'), legacyOffer('o2', 'SELL', 'EUR')], 1, 4),
      2: listPage([legacyOffer('o3', 'SELL', 'EUR'), legacyOffer('o4', 'SELL', 'USD')], 2, 4),
      3: listPage([legacyOffer('o5', 'SELL', 'USD')], 3, 4),
    });
    const body = await source.getMarketBoard(query({ side: 'buy', limit: 2, fiat: 'USD' }));
    // The first '1' belongs to the board request; the list calls are '1' and '2'.
    expect(backend.requests.map((r) => r.query.find(([k]) => k === 'page')?.[1])).toEqual(['1', '1', '2']);
    expect((body.items as { id: string }[]).map((r) => r.id)).toEqual(['o4']);
    expect(body.pagination).toMatchObject({ page: 2, totalItems: 1 });
  });

  // Both pages hold only EUR offers, so the walk ends at page 2 of 2 with no items. The page count
  // still comes from the list.
  it('stops at the last page when no page matches', async () => {
    backend.answer = onList({
      1: listPage([legacyOffer('o1', 'SELL', 'EUR')], 1, 2),
      2: listPage([legacyOffer('o2', 'SELL', 'EUR')], 2, 2),
    });
    const body = await source.getMarketBoard(query({ side: 'buy', limit: 2, fiat: 'NGN' }));
    expect(backend.requests.filter((r) => r.path === '/api/p2p/offer')).toHaveLength(2);
    expect(body.items).toEqual([]);
    expect(body.pagination).toMatchObject({ page: 2, totalItems: 0, totalPages: 2 });
  });

  // With 300 pages and no match, the cap of five ends the walk. The result reports page 5 and
  // still 300 pages, so an empty result here does not mean that the list is exhausted.
  it('walks at most five pages of a long list for one load', async () => {
    backend.answer = (seen) => {
      const u = new URL(seen.url, 'http://x');
      if (u.pathname === '/api/p2p/market/board') return { status: 404, body: { message: 'Cannot GET' } };
      const p = Number(u.searchParams.get('page'));
      return { body: listPage([legacyOffer(`o${p}`, 'SELL', 'EUR')], p, 300) };
    };
    const body = await source.getMarketBoard(query({ side: 'buy', limit: 1, fiat: 'USD' }));
    expect(backend.requests.filter((r) => r.path === '/api/p2p/offer')).toHaveLength(5);
    expect(body.pagination).toMatchObject({ page: 5, totalItems: 0, totalPages: 300 });
  });

  it('asks no further page once a newer load has started', async () => {
    const newer = new AbortController();
    backend.answer = (seen) => {
      const u = new URL(seen.url, 'http://x');
      if (u.pathname === '/api/p2p/market/board') return { status: 404, body: { message: 'Cannot GET' } };
      const p = Number(u.searchParams.get('page'));
      // Aborting inside the reply to page 2 fixes the moment: that request has arrived, and the
      // next has not been made. Two list calls, well below the cap of five, show that the signal
      // ended the walk.
      if (p === 2) newer.abort();
      return { body: listPage([legacyOffer(`o${p}`, 'SELL', 'EUR')], p, 300) };
    };
    await expect(
      source.getMarketBoard(query({ side: 'buy', limit: 1, fiat: 'USD', signal: newer.signal })),
    ).rejects.toBeInstanceOf(ServerException);
    expect(backend.requests.filter((r) => r.path === '/api/p2p/offer')).toHaveLength(2);
  });

  // The board's 404 has no message, so the expected text can come only from the plain list's 503.
  it('raises a failing plain list as a ServerException with its message', async () => {
    backend.answer = (seen) =>
      seen.url.startsWith('/api/p2p/market/board')
        ? { status: 404, body: {} }
        : { status: 503, body: { message: 'List is down' } };
    await expect(source.getMarketBoard(query())).rejects.toThrow(new ServerException('List is down'));
  });
});

describe('the offer operations', () => {
  // An empty currency is sent as an empty value, and only undefined leaves the key out. The board
  // request differs, as it drops empty filters.
  it('asks the plain list with type, currency (even empty), location, page and perPage in that order', async () => {
    await source.getOffers('BUY', '', 'NG', 3, 15);
    await source.getOffers('SELL', undefined, undefined, 1, 20);
    expect(backend.requests.map((r) => r.query)).toEqual([
      [
        ['type', 'BUY'],
        ['currency', ''],
        ['location', 'NG'],
        ['page', '3'],
        ['perPage', '15'],
      ],
      [
        ['type', 'SELL'],
        ['page', '1'],
        ['perPage', '20'],
      ],
    ]);
  });

  // The slashes, '?', '=' and '#' are all percent-encoded. Left raw, the dots and slashes would
  // climb to another path, and '?' would start a query.
  it('puts an offer id into the path as one encoded segment', async () => {
    backend.answer = () => ({ body: { id: 'x' } });
    await source.getOfferById('../../admin?x=1#y');
    expect(backend.seen.map((s) => s.url)).toEqual(['/api/p2p/offer/..%2F..%2Fadmin%3Fx%3D1%23y']);
  });

  // Encoding does not help with these: dots stay as they are, so '.' and '..' would still act as
  // path steps, and an empty id would leave no segment at all.
  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    await expect(source.getOfferById(id)).rejects.toBeInstanceOf(ServerException);
    expect(backend.seen).toHaveLength(0);
  });

  // Both shapes give the same list: the items that are maps, in their order, with the text and the
  // number dropped.
  it.each([
    ['a bare list', [{ id: 'a' }, 'junk', { id: 'b' }]],
    ['a list under "data"', { data: [{ id: 'a' }, 7, { id: 'b' }] }],
  ])('reads the popular offers from %s, dropping what is not a map', async (_w, body) => {
    backend.answer = () => ({ body });
    expect(await source.getPopularOffers()).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(backend.requests[0]).toEqual({ method: 'GET', path: '/api/p2p/offer/popularity', query: [] });
  });

  // The answer is returned whole, with the message beside the offer, so taking the offer out is
  // left to the caller.
  it('posts the payload as it is and reads the answer as a map', async () => {
    backend.answer = () => ({ body: { message: 'Offer created successfully', offer: { id: 'o-1' } } });
    const payload = { type: 'SELL', currency: 'BTC', amountConfig: { total: 1 } };
    expect(await source.createOffer(payload)).toEqual({
      message: 'Offer created successfully',
      offer: { id: 'o-1' },
    });
    expect(backend.seen.map((s) => [s.method, s.url, JSON.parse(s.body)])).toEqual([
      ['POST', '/api/p2p/offer', payload],
    ]);
  });

  it.each([
    ['a 404', 404, 'Offer not found'],
    ['a 422', 422, 'Price out of range'],
  ])('raises %s as a ServerException carrying the server’s message', async (_w, status, text) => {
    backend.answer = () => ({ status, body: { message: text } });
    // The operations are kept as functions so that the second request starts only after the first
    // has been checked. One reads and one writes, and both must carry the server's text.
    for (const run of [
      () => source.getOfferById('00000000-0000-4000-8000-000000000001'),
      () => source.createOffer({}),
    ]) {
      const failure = run();
      await expect(failure).rejects.toBeInstanceOf(ServerException);
      await expect(failure).rejects.toThrow(text);
    }
  });
});
