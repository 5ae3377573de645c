/*
 * Checks how a transaction history response becomes a page or a failure, through the data source,
 * the repository and, in the last group, the use case. The first two groups feed hand-built bodies
 * or errors to a fake client, so each body shape and each error can be set exactly. The last group
 * sends the same chain to a signed-in simulator whose scenarios switch shapes and faults on. Log
 * output is captured in a shared list that is renewed before each test.
 */
import {
  NetworkException as ClientNetworkException,
  ServerException as ClientServerException,
} from '@/core/errors/exceptions';
import {
  AuthFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnknownFailure,
} from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { ApiClient } from '@/core/network/ApiClient';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { GetTransactionsParams, GetTransactionsUseCase } from '../../domain/usecases/GetTransactionsUseCase';
import { TransactionRemoteDataSourceImpl } from '../datasources/TransactionRemoteDataSourceImpl';
import { TransactionRepositoryImpl } from '../repositories/TransactionRepositoryImpl';

/**
 * Holds the log lines of the current test only. The sink reads this variable when a line arrives,
 * so replacing the array before each test is enough to drop the earlier lines.
 */
let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  previousSink = setLogSink((l) => lines.push(l));
});
// Puts back the sink that was active before the test; without this, later log lines would still go
// into this suite's array.
afterEach(() => setLogSink(previousSink));

/** An ApiClient stand-in whose GET answers `data`, or raises `error`; it records the query. */
function answering(data: unknown, error?: Error) {
  // Each call is recorded before the error is raised, so a failing request leaves its path and
  // query here too.
  const calls: unknown[] = [];
  const api = {
    get: async (path: string, opts: unknown) => {
      calls.push([path, opts]);
      if (error) throw error;
      return { status: 200, data };
    },
  } as unknown as ApiClient;
  return { api, calls };
}

/**
 * Leaves out userId, walletId, fee and updatedAt on purpose of brevity: the lenient reader fills
 * them with empty texts, 0 and the creation time, so such a record still reads.
 */
const record = (i: number) => ({
  id: `t${i}`,
  type: 'DEPOSIT',
  status: 'COMPLETED',
  amount: i,
  createdAt: '2024-03-05T09:07:00Z',
});
/**
 * Counts from 1, so records(3) has the ids t1, t2, t3 and the amounts 1, 2, 3.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i + 1));

/**
 * Goes through the repository and not just the data source, because hasNextPage is worked out only
 * when the model becomes an entity. A failed result is thrown with its message, so a test that
 * expected a page shows the cause.
 */
async function pageOf(body: unknown, page = 1, perPage = 20) {
  const result = await new TransactionRepositoryImpl(
    new TransactionRemoteDataSourceImpl(answering(body).api),
  ).getTransactions(page, perPage);
  if (!result.ok) throw new Error(`expected a page, got ${result.failure.message}`);
  const p = result.value;
  return {
    ids: p.transactions.map((t) => t.id),
    paging: [p.totalItems, p.currentPage, p.perPage, p.hasNextPage],
  };
}

/**
 * Asks for page 2 of 20. When an error is given the body plays no part, since the fake client
 * throws before it answers.
 */
async function failureOf(body: unknown, error?: Error) {
  const result = await new TransactionRepositoryImpl(
    new TransactionRemoteDataSourceImpl(answering(body, error).api),
  ).getTransactions(2, 20);
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

describe('the four body shapes', () => {
  it('asks for the page and its size', async () => {
    const { api, calls } = answering([]);
    await new TransactionRemoteDataSourceImpl(api).getTransactions(3, 20);
    expect(calls).toEqual([['/api/finance/transaction', { queryParameters: { page: 3, perPage: 20 } }]]);
  });

  it('"items" with "pagination"', async () => {
    const body = {
      items: records(20),
      pagination: { totalItems: 45, currentPage: 2, perPage: 20, totalPages: 3 },
    };
    // Page 2 of 3 has a successor, hence true. The total of 45 comes from the body and not from
    // the 20 records on the page.
    const p = await pageOf(body, 2);
    expect(p.ids).toHaveLength(20);
    expect(p.paging).toEqual([45, 2, 20, true]);
    expect(lines).toContain('ℹ️ TRANSACTION_DATASOURCE: response keys: items, pagination');
  });

  it('"items" without "pagination" is the requested page, the last one', async () => {
    // With no paging block the total falls back to the 3 records, page and size to the requested 4
    // and 20, and the page count to 1. As 4 < 1 is false, there is no next page.
    expect((await pageOf({ items: records(3) }, 4, 20)).paging).toEqual([3, 4, 20, false]);
  });

  // The loose reading of the "data" shape takes the text '3' as 3, so page 1 has a next one. The
  // text 'x' gives way to the requested page, and '2.5' is no whole number, so the page count
  // becomes 1 and 1 < 1 is false.
  it.each([
    ['top-level texts', { data: records(2), currentPage: 1, totalPages: '3' }, [2, 1, 20, true]],
    [
      '"pagination" with a fraction',
      { data: records(2), pagination: { currentPage: 1, totalPages: 4.0 } },
      [2, 1, 20, true],
    ],
    [
      'unreadable numbers fall back',
      { data: records(1), currentPage: 'x', totalPages: '2.5' },
      [1, 1, 20, false],
    ],
  ])('"data" with %s', async (_case, body, paging) => {
    expect((await pageOf(body)).paging).toEqual(paging);
  });

  it.each([
    ['an empty object', {}],
    ['"transactions" null', { transactions: null }],
    ['an empty list', []],
  ])('%s gives an empty page', async (_case, body) => {
    // The total is the record count, 0, while page 2 and size 20 are echoed from the request.
    expect(await pageOf(body, 2)).toEqual({ ids: [], paging: [0, 2, 20, false] });
  });

  it('"transactions" and a bare list hold the records in order', async () => {
    expect((await pageOf({ transactions: records(2) })).ids).toEqual(['t1', 't2']);
    expect((await pageOf(records(3))).ids).toEqual(['t1', 't2', 't3']);
  });
});

describe('the failure table', () => {
  // Columns are the case name, the body, the error raised by the client and the expected failure.
  // Rows with an error leave the body undefined. The TypeError row gets a prefix because it is
  // none of the application's own exceptions, while the two client errors keep their message as it
  // is.
  it.each<[string, unknown, Error | undefined, unknown]>([
    ['a plain-text body', 'upstream exploded', undefined, new ServerFailure('Invalid response format')],
    ['a JSON null', null, undefined, new ServerFailure('No data received from server')],
    [
      'a connection time-out',
      undefined,
      new ClientNetworkException('Connection timeout'),
      new NetworkFailure('Connection timeout'),
    ],
    [
      'a server error',
      undefined,
      new ClientServerException('Internal server error'),
      new ServerFailure('Internal server error'),
    ],
    [
      'an unexpected error',
      undefined,
      new TypeError('boom'),
      new ServerFailure('An unexpected error occurred: boom'),
    ],
  ])('%s', async (_case, body, error, failure) => {
    expect(await failureOf(body, error)).toEqual(failure);
  });

  // The prefix depends on the shape: reading errors under "items" are wrapped where they arise,
  // while those under "data" reach the general handler and come out as unexpected errors.
  it.each([
    [
      { items: records(2), pagination: { currentPage: '2' } },
      'Failed to parse transaction data: pagination "currentPage" is not an integer',
    ],
    [{ items: { a: 1 } }, 'Failed to parse transaction data: "items" is not a list'],
    [{ items: [record(1), 'x'] }, 'Failed to parse transaction data: items[1] is not an object'],
    [{ data: { a: 1 } }, 'An unexpected error occurred: "data" is not a list'],
  ])('%j fails the page', async (body, message) => {
    const failure = await failureOf(body);
    expect(failure).toBeInstanceOf(ServerFailure);
    // The expected text is escaped because items[1] would otherwise be read as a character class.
    // It is anchored at the start only, as the real message may go on with the offending value,
    // such as : "2" after the currentPage text.
    expect(failure.message).toMatch(new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it('one unreadable record among 19 good ones fails the whole page', async () => {
    // A numeric description is not turned into text by the lenient reader, so the strict reader
    // rejects the twentieth record and the 19 good ones are lost with it.
    const body = { items: [...records(19), { ...record(20), description: 5 }] };
    const failure = await failureOf(body);
    expect(failure.message).toMatch(
      /^Failed to parse transaction data: Failed to parse TransactionModel from JSON: /,
    );
    const data = await failureOf({ data: body.items });
    expect(data.message).toMatch(
      /^An unexpected error occurred: Failed to parse TransactionModel from JSON: /,
    );
  });

  it('a repository never raises: an error outside the table is unknown', async () => {
    // Rejects with a bare string, which is no Error and has no message, so the repository has to
    // use its text form.
    const repo = new TransactionRepositoryImpl({ getTransactions: async () => Promise.reject('bare') });
    expect(await repo.getTransactions(1, 20)).toEqual({
      ok: false,
      failure: new UnknownFailure('An unexpected error occurred: bare'),
    });
  });
});

describe('against the simulator', () => {
  const backend = useSignedInSimulator();

  // The default is evaluated at each call, so the token is read when the test runs. Passing
  // undefined also selects it, whereas an empty object means no stored session.
  const historyUseCase = (stored: Record<string, string> = { access_token: backend.token }) =>
    new GetTransactionsUseCase(
      new TransactionRepositoryImpl(new TransactionRemoteDataSourceImpl(backend.api(stored))),
    );

  it.each(['items', 'data', 'transactions', 'list'] as const)(
    'reads the seeded history in the %s shape',
    async (shape) => {
      backend.sim.ctx.scenarios.set({ transactionShape: shape });
      const result = await historyUseCase().call(new GetTransactionsParams(2, 20));
      if (!result.ok) throw new Error(result.failure.message);
      expect(result.value.transactions).toHaveLength(20);
      expect(result.value.transactions[0].id).toBe('tx-0100');
      // Only these two shapes carry paging numbers. The other two count just the 20 records
      // received and report no next page, although the seed holds 120.
      const paged = shape === 'items' || shape === 'data';
      expect([result.value.totalItems, result.value.hasNextPage]).toEqual(paged ? [120, true] : [20, false]);
    },
  );

  it('seeds every kind and status over several currencies', async () => {
    const all = [];
    // Six pages of 20 cover the 120 seeded records; 120 distinct ids then prove that no record is
    // repeated or skipped between pages.
    for (let p = 1; p <= 6; p++) {
      const r = await historyUseCase().call(new GetTransactionsParams(p, 20));
      if (!r.ok) throw new Error(r.failure.message);
      all.push(...r.value.transactions);
    }
    expect(new Set(all.map((t) => t.id)).size).toBe(120);
    expect(new Set(all.map((t) => t.type)).size).toBe(23);
    expect(new Set(all.map((t) => t.status)).size).toBe(7);
    expect(new Set(all.map((t) => t.currencyLabel)).size).toBeGreaterThanOrEqual(8);
    expect(all.some((t) => !t.createdAt.isUtc)).toBe(true);
  });

  // In the third column undefined keeps the default token and an empty object removes it, so the
  // no-session row needs no scenario switched on.
  it.each<[string, Record<string, boolean>, Record<string, string> | undefined, unknown]>([
    ['401', { transactionsUnauthorized: true }, undefined, new AuthFailure('Authentication required')],
    ['no session', {}, {}, new AuthFailure('Authentication required')],
    ['404', { transactionsNotFound: true }, undefined, new NotFoundFailure('Transactions not found')],
    ['503', { unavailable: true }, undefined, new ServerFailure('Service Unavailable')],
  ])('%s', async (_case, scenario, stored, failure) => {
    backend.sim.ctx.scenarios.set(scenario);
    expect(await historyUseCase(stored).call(new GetTransactionsParams(1, 20))).toEqual({
      ok: false,
      failure,
    });
  });

  it('a malformed page fails whole', async () => {
    backend.sim.ctx.scenarios.set({ transactionsMalformed: true });
    const r = await historyUseCase().call(new GetTransactionsParams(1, 20));
    // A success is mapped to an empty text, which cannot match the pattern, so an unexpected page
    // fails the test as well.
    expect(r.ok ? '' : r.failure.message).toMatch(/^Failed to parse transaction data: /);
  });

  it('a dropped connection is a network failure', async () => {
    backend.sim.ctx.scenarios.set({ dropConnections: true });
    const r = await historyUseCase().call(new GetTransactionsParams(1, 20));
    // Only the kind of failure is checked, not its wording; a success would give undefined and
    // fail the check.
    expect(r.ok ? undefined : r.failure).toBeInstanceOf(NetworkFailure);
  });
});
