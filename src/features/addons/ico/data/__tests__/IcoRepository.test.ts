/*
 * Drives the launchpad repository through its data source and HTTP client to a loopback backend,
 * and checks both ends: the exact request sent and the entity or failure returned. A test sets
 * backend.answer, makes a call, then unwraps the result with value or failure and looks at what
 * the backend recorded. The tables cover request forms, accepted list shapes and the failure for
 * each status and body. The last group fixes which calls may turn a 404 into an empty value, while
 * other errors on those calls stay failures.
 */
import {
  AuthFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { withConfiguredLoopback } from '@/core/network/__tests__/configuredLoopback';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';

import { IcoOfferingStatus } from '../../domain/entities/icoEnums';
import { IcoPortfolioEntity } from '../../domain/entities/IcoPortfolioEntity';
import type { IcoRepository } from '../../domain/repositories/IcoRepository';
import { IcoRemoteDataSourceImpl } from '../datasources/IcoRemoteDataSourceImpl';
import { IcoRepositoryImpl } from '../repositories/IcoRepositoryImpl';

type Json = Record<string, unknown>;
/**
 * Lets a table row hold a repository call as data, to be run later on a repository built inside
 * the test.
 */
type Call = (r: IcoRepository) => Promise<Result<unknown>>;

/**
 * Shared by all tests here. Several of them compare the entire request record or expect it to be
 * empty, so they rely on it holding nothing from an earlier test.
 */
const { backend, logged } = withConfiguredLoopback();
let online = true;

// The offline cases leave the flag at false, which would make later tests fail before they send
// anything.
beforeEach(() => {
  online = true;
});

/** The real repository over the real data source and client; only the connectivity answer is set here. */
const repository = (): IcoRepository =>
  new IcoRepositoryImpl(new IcoRemoteDataSourceImpl(backend.api()), {
    // Reads the flag at each call, so a test may change it after building the repository. When it
    // is false the && stops there; when it is true the real check still decides.
    isConnected: async () => online && (await new NetworkInfoImpl().isConnected()),
  });

/**
 * Puts the failure's class into the error as well, because the same message can come with
 * different failure kinds.
 */
const value = <T>(result: Result<T>): T => {
  if (!result.ok)
    throw new Error(`expected a value, got ${result.failure.constructor.name}: ${result.failure.message}`);
  return result.value;
};
/**
 * The counterpart of value: an unexpected success throws, so a test for an error can't pass by
 * accident.
 */
const failure = (result: Result<unknown>) => {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
};

/**
 * An id and a name are enough for a readable offering. The overrides are spread last, so they can
 * replace those two as well.
 */
const offering = (id: string, over: Json = {}): Json => ({ id, name: `Offer ${id}`, ...over });
const stats: Json = {
  totalRaised: 1,
  raisedGrowth: 2,
  successfulOfferings: 3,
  offeringsGrowth: 4,
  totalInvestors: 5,
  investorsGrowth: 6,
  averageROI: 7,
  roiGrowth: 8,
};

describe('each launchpad request', () => {
  // The query is a list of pairs, so its order is checked too. Offsets become page numbers on a
  // fixed page size of 20: offset 45 with limit 5 goes out as page 3 of 20 (45 / 20 = 2.25, cut to
  // 2, plus 1), not as page 10 of 5. Transactions asked without an offset carry no page, and a
  // timeframe of 1W is still sent as 1M.
  it.each<[string, Call, string, string, [string, string][]]>([
    [
      'the first page',
      (r) => r.getOfferings(0, 20),
      'GET',
      '/api/ico/offer',
      [
        ['page', '1'],
        ['limit', '20'],
      ],
    ],
    [
      'the second page by status and search',
      (r) => r.getOfferings(20, 20, 'nova', IcoOfferingStatus.upcoming),
      'GET',
      '/api/ico/offer',
      [
        ['status', 'upcoming'],
        ['page', '2'],
        ['limit', '20'],
        ['search', 'nova'],
      ],
    ],
    [
      'a page asked with another limit',
      (r) => r.getOfferings(45, 5, ''),
      'GET',
      '/api/ico/offer',
      [
        ['page', '3'],
        ['limit', '20'],
      ],
    ],
    ['the featured offerings', (r) => r.getFeaturedOfferings(), 'GET', '/api/ico/offer/featured', []],
    ['an offering', (r) => r.getOfferingById('ico-7'), 'GET', '/api/ico/offer/ico-7', []],
    [
      'the performance, always over a month',
      (r) => r.getPortfolioPerformance('1W'),
      'GET',
      '/api/ico/portfolio/performance',
      [['timeframe', '1M']],
    ],
    [
      'the hub’s latest transactions',
      (r) => r.getTransactions(5),
      'GET',
      '/api/ico/transaction',
      [['limit', '5']],
    ],
    [
      'the third page of transactions',
      (r) => r.getTransactions(20, 40),
      'GET',
      '/api/ico/transaction',
      [
        ['limit', '20'],
        ['page', '3'],
      ],
    ],
    ['the statistics', (r) => r.getIcoStats(), 'GET', '/api/ico/stats', []],
  ])('%s goes out exactly so', async (_name, call, method, path, query) => {
    // The result is dropped on purpose: these cases are about the request, which is recorded
    // whether or not the answer can be read.
    await call(repository());
    expect(backend.requests).toEqual([{ method, path, query }]);
  });

  it('asks for the portfolio, then for all transactions without a query', async () => {
    // One portfolio call makes two requests, so the handler has to tell them apart by URL.
    backend.answer = (seen) =>
      seen.url.startsWith('/api/ico/portfolio') ? { body: { totalInvested: 10 } } : { body: { data: [] } };
    value(await repository().getPortfolio());
    // The second request carries no limit, since the investments and their counts are built from
    // the whole transaction list.
    expect(backend.requests).toEqual([
      { method: 'GET', path: '/api/ico/portfolio', query: [] },
      { method: 'GET', path: '/api/ico/transaction', query: [] },
    ]);
  });

  it('sends an investment as its three keys in order, the amount as a number', async () => {
    // The answer holds no token amount; it is worked out from amount and price, here 10.5 / 0.5 =
    // 21.
    backend.answer = () => ({ status: 201, body: { id: 't9', offeringId: 'o1', amount: 10.5, price: 0.5 } });
    const tx = value(await repository().createInvestment('o1', 10.5, '0xabc'));
    expect(backend.last.method).toBe('POST');
    expect(backend.last.url).toBe('/api/ico/transaction');
    // Compared as raw text, because parsing it first would lose the key order.
    expect(backend.last.body).toBe('{"offeringId":"o1","amount":10.5,"walletAddress":"0xabc"}');
    expect(tx).toMatchObject({ id: 't9', tokenAmount: 21 });
  });

  // A slash, question mark or hash inside an id has to be escaped, or it would change the path or
  // start a query. With its slash encoded, "../stats" stays a single segment and can't resolve to
  // the statistics address.
  it.each<[string, string]>([
    ['a/b c', '/api/ico/offer/a%2Fb%20c'],
    ['../stats', '/api/ico/offer/..%2Fstats'],
    ['7?x=1#y', '/api/ico/offer/7%3Fx%3D1%23y'],
  ])('carries the offering id %p as one encoded path segment', async (id, url) => {
    await repository().getOfferingById(id);
    expect(backend.last.url).toBe(url);
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would still act as relative path
  // segments. They are refused instead of encoded.
  it.each(['..', '.', ''])('refuses the offering id %p before anything is sent', async (id) => {
    expect(failure(await repository().getOfferingById(id))).toBeInstanceOf(UnknownFailure);
    expect(backend.seen).toHaveLength(0);
  });

  it.each<[string, Call]>([
    ['offerings', (r) => r.getOfferings(0, 20)],
    ['featured', (r) => r.getFeaturedOfferings()],
    ['portfolio', (r) => r.getPortfolio()],
    ['investment', (r) => r.createInvestment('o1', 1, 'w')],
    ['statistics', (r) => r.getIcoStats()],
  ])('offline, the %s call fails with "No internet connection" and sends nothing', async (_name, call) => {
    online = false;
    const f = failure(await call(repository()));
    expect(f).toBeInstanceOf(NetworkFailure);
    expect(f.message).toBe('No internet connection');
    // An empty record shows that connectivity is checked before the request, not worked out from a
    // failed one.
    expect(backend.seen).toHaveLength(0);
  });
});

describe('the offering lists', () => {
  // The rows fix the lookup order: "offerings", then "data", "items" and "results". A "data" that
  // is no list is passed over, a single object under "offerings" counts as a list of one, and an
  // object without any list is read as one offering itself. Entries that are not objects are
  // dropped without failing the rest.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [offering('a'), offering('b')], ['a', 'b']],
    ['a list under "offerings"', { offerings: [offering('a'), offering('b')] }, ['a', 'b']],
    ['a list under "data" without "offerings"', { data: [offering('a')] }, ['a']],
    ['"items" when "data" is no list', { data: 'x', items: [offering('b')] }, ['b']],
    ['"results" last', { results: [offering('c')] }, ['c']],
    ['one offering under "offerings"', { offerings: offering('a') }, ['a']],
    ['a body holding no list', offering('solo'), ['solo']],
    ['"offerings" before "data"', { offerings: [offering('a')], data: [offering('b')] }, ['a']],
    ['a text body', 'maintenance', []],
    ['a number among offerings', [offering('a'), 3, offering('b')], ['a', 'b']],
  ])('%s gives the readable offerings in order', async (_shape, body, ids) => {
    backend.answer = () => ({ body });
    expect(value(await repository().getOfferings(0, 20)).map((o) => o.id)).toEqual(ids);
  });

  it('reads the featured list under "projects"', async () => {
    // Both keys are present, so the result also shows that "projects" wins over "offerings" for
    // this call.
    backend.answer = () => ({ body: { projects: [offering('f1')], offerings: [offering('x')] } });
    expect(value(await repository().getFeaturedOfferings()).map((o) => o.id)).toEqual(['f1']);
  });

  it('skips an offering with an unreadable phase, keeps the other nine and logs the index and the element', async () => {
    // Only index 4 gets a phase, and that phase lacks its offeringId. One bad nested part makes
    // its whole offering unreadable.
    const ten = Array.from({ length: 10 }, (_, i) =>
      offering(`o${i}`, i === 4 ? { phases: [{ id: 'p', name: 'Seed' }] } : {}),
    );
    backend.answer = () => ({ body: { offerings: ten } });
    const ids = value(await repository().getOfferings(0, 20)).map((o) => o.id);
    expect(ids).toEqual(['o0', 'o1', 'o2', 'o3', 'o5', 'o6', 'o7', 'o8', 'o9']);
    const skipped = logged.filter((l) => l.includes('ICO_REMOTE_DS') && l.includes('element 4'));
    // Exactly two entries are expected: one with the path and reason of the error, one with the
    // kind and keys of the skipped element.
    expect(skipped).toEqual([
      expect.stringContaining('skipped element 4: Unreadable "phases[0].offeringId": expected a text'),
      expect.stringContaining('element 4: object with keys id, name, phases'),
    ]);
  });

  // Links are not checked while an offering is read, only when it is mapped to an entity. That
  // happens after unreadable elements have been skipped, so the error takes the good offering "a"
  // down with it.
  it('fails the whole offering list on a mapping error (a link that is not text)', async () => {
    backend.answer = () => ({
      body: [offering('a'), offering('b', { tokenDetail: { links: { github: 1 } } })],
    });
    expect(failure(await repository().getOfferings(0, 20))).toBeInstanceOf(UnknownFailure);
  });

  it('reads the performance points under "performanceData", skipping an unreadable one', async () => {
    backend.answer = () => ({
      body: {
        performanceData: [
          { date: '2026-05-01T00:00:00Z', value: 10 },
          { date: '2026-05-02T00:00:00Z', value: '11' },
          { date: '2026-05-03T00:00:00Z', value: 12 },
        ],
      },
    });
    // The text '11' is not converted to a number; its point is left out and the others keep their
    // order.
    expect(value(await repository().getPortfolioPerformance('1M')).map((p) => p.value)).toEqual([10, 12]);
  });
});

describe('the error table', () => {
  // The portfolio and transaction calls are absent because their treatment of a 404 is tested in
  // the group below.
  const calls: Record<string, Call> = {
    offerings: (r) => r.getOfferings(0, 20),
    offering: (r) => r.getOfferingById('x'),
    featured: (r) => r.getFeaturedOfferings(),
    investment: (r) => r.createInvestment('o', 1, 'w'),
    statistics: (r) => r.getIcoStats(),
    performance: (r) => r.getPortfolioPerformance('1M'),
  };
  // A message in the body wins over the default text for the status. A 404 means "not found" for a
  // single offering but an unknown failure for the list. For an investment a 2xx status is not
  // enough: a FAILED status or success: false is a refusal, while a body with no transaction in
  // it, such as {} or cut-off JSON, counts as unconfirmed.
  it.each<[string, number, unknown, new (...a: never[]) => object, string]>([
    ['offerings', 500, { message: 'Offers down' }, ServerFailure, 'Offers down'],
    ['offerings', 404, {}, UnknownFailure, 'Resource not found'],
    ['offering', 404, {}, NotFoundFailure, 'Resource not found'],
    ['offering', 404, { message: 'Offering gone' }, NotFoundFailure, 'Offering gone'],
    ['offering', 500, {}, ServerFailure, 'Internal server error'],
    ['offering', 200, [offering('x')], UnknownFailure, 'Unreadable answer: expected an object, got list'],
    ['featured', 500, {}, ServerFailure, 'Internal server error'],
    ['featured', 503, { message: 'Down' }, ServerFailure, 'Down'],
    ['investment', 400, { message: 'Too small' }, ValidationFailure, 'Too small'],
    ['investment', 401, { message: 'Sign in' }, AuthFailure, 'Sign in'],
    ['investment', 500, {}, ServerFailure, 'Internal server error'],
    ['investment', 403, {}, UnknownFailure, 'Access forbidden'],
    ['investment', 200, { status: 'FAILED', message: 'Sale paused' }, ValidationFailure, 'Sale paused'],
    ['investment', 200, { status: 'FAILED' }, ValidationFailure, 'The investment was refused'],
    ['investment', 200, { success: false, error: 'KYC needed' }, ValidationFailure, 'KYC needed'],
    ['investment', 200, '', ServerFailure, 'The server did not confirm the investment'],
    ['investment', 200, {}, ServerFailure, 'The server did not confirm the investment'],
    ['investment', 201, '{"id":"t9","offer', ServerFailure, 'The server did not confirm the investment'],
    ['investment', 201, { message: 'Received' }, ServerFailure, 'The server did not confirm the investment'],
    ['statistics', 500, {}, ServerFailure, 'Internal server error'],
    ['performance', 502, {}, ServerFailure, 'Server error occurred'],
  ])('the %s answered %i %j fails as %p with its message', async (name, status, body, kind, text) => {
    backend.answer = () => ({ status, body });
    // The cast only satisfies the compiler; a row whose name is not a key of calls would fail here
    // at run time.
    const f = failure(await (calls[name] as Call)(repository()));
    expect(f).toBeInstanceOf(kind);
    expect(f.message).toBe(text);
  });

  it('fails statistics missing one value with the reader’s own message, never a partial record', async () => {
    // Takes one key out and keeps the other seven. All eight values are required, so one gap must
    // fail the whole record.
    const { roiGrowth: _left, ...partial } = stats;
    backend.answer = () => ({ body: partial });
    const f = failure(await repository().getIcoStats());
    expect(f).toBeInstanceOf(UnknownFailure);
    expect(f.message).toBe('Unreadable "roiGrowth": expected a number');
  });

  it('answers a dropped connection as a network failure', async () => {
    // The connectivity check has already passed here, so the failure comes from the broken request
    // itself.
    backend.answer = () => ({ drop: true });
    expect(failure(await repository().getIcoStats())).toBeInstanceOf(NetworkFailure);
  });
});

describe('only a 404 reads as nothing there', () => {
  // Shared by the tests below, so the calls that may turn a 404 into an empty value are the same
  // ones that must keep other errors. The offering list is not among them: its 404 is a failure.
  const emptyOn404: [string, Call, unknown][] = [
    ['featured', (r) => r.getFeaturedOfferings(), []],
    ['transactions', (r) => r.getTransactions(5), []],
    ['portfolio', (r) => r.getPortfolio(), IcoPortfolioEntity.empty()],
  ];

  it.each(emptyOn404)('a 404 on the %s gives the empty value', async (_name, call, empty) => {
    backend.answer = () => ({ status: 404, body: { message: 'Nothing here' } });
    expect(value(await call(repository()))).toEqual(empty);
  });

  it.each<[string, number, string]>([
    ['an expired session', 401, 'Unauthorized access'],
    ['a refusal', 403, 'Access forbidden'],
  ])('%s (%i) stays a failure with its message', async (_kind, status, text) => {
    backend.answer = () => ({ status, body: {} });
    for (const [, call] of emptyOn404) {
      const f = failure(await call(repository()));
      expect(f.message).toBe(text);
    }
  });

  it('a 500 saying "not found" stays a server failure', async () => {
    // The message names a 404 on purpose: the status code decides, not the wording.
    backend.answer = () => ({ status: 500, body: { message: 'Upstream 404: not found' } });
    for (const [, call] of emptyOn404) {
      expect(failure(await call(repository()))).toBeInstanceOf(ServerFailure);
    }
  });

  it('an unreadable portfolio body stays a failure, never a zero portfolio', async () => {
    // The transactions answer properly with an empty list, so the failure can only come from the
    // portfolio body.
    backend.answer = (seen) =>
      seen.url.startsWith('/api/ico/portfolio') ? { body: { totalInvested: '1,000' } } : { body: [] };
    const f = failure(await repository().getPortfolio());
    expect(f).toBeInstanceOf(UnknownFailure);
    expect(f.message).toBe('Unreadable "totalInvested": expected a number');
  });

  it('a transaction whose summary name is not text fails the transactions, not an empty list', async () => {
    // The numeric name passes the reader and fails in the mapping, so the whole call fails instead
    // of skipping one element.
    backend.answer = () => ({ body: { data: [{ id: 't1', offering: { name: 5 } }] } });
    expect(failure(await repository().getTransactions(20, 0))).toBeInstanceOf(UnknownFailure);
  });

  it('keeps the portfolio totals with no investments when only the transaction list is missing', async () => {
    backend.answer = (seen) =>
      seen.url.startsWith('/api/ico/portfolio')
        ? { body: { totalInvested: 250, roi: 2 } }
        : { status: 404, body: {} };
    // The totals come from the portfolio body, while the investment count comes from the
    // transaction list. That is why 250 invested can stand beside 0 investments.
    expect(value(await repository().getPortfolio())).toMatchObject({
      totalInvested: 250,
      roi: 2,
      totalInvestments: 0,
      investments: [],
    });
  });
});
