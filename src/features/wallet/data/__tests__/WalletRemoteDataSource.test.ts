/*
 * Drives the remote wallet source against a scripted API, checking both the requests it sends and
 * what it makes of the answers. `scriptedApi` takes its answers in request order and records the
 * calls, so a test lays out a conversation and then reads `api.calls`. The cases separate faults
 * that fail a whole call, such as a malformed page, from those that are absorbed, such as one
 * unreadable item or a failed profit and loss request. Log lines are captured in `lines`, since
 * absorbed faults show up there and not in the result.
 */
import {
  BadRequestException,
  FormatException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/exceptions';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { page, scriptedApi, wireWallet } from './walletTestKit';
import { WalletRemoteDataSource } from '../datasources/WalletRemoteDataSource';

let lines: string[];
let restore: LogSink;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

/**
 * Ids run from `from` to `from + 99`, so `hundred(0)` and `hundred(100)` give w-0 to w-99 and
 * w-100 to w-199 without overlap.
 */
const hundred = (from: number) => Array.from({ length: 100 }, (_, i) => wireWallet({ id: `w-${from + i}` }));
/**
 * Returns pairs in the Map's own order, so comparing them checks the order of the kinds too.
 */
const counts = (groups: Map<string, unknown[]>) => [...groups].map(([k, v]) => [k, v.length]);

describe('the paged wallet list', () => {
  it('walks the announced pages in order, 100 a page, and groups under the four kinds', async () => {
    const api = scriptedApi(
      page(hundred(0), 3),
      page(hundred(100), 3),
      page([wireWallet({ type: 'ECO' })], 3),
    );
    const groups = await new WalletRemoteDataSource(api).getWallets();
    // The page numbers and size are expected as text, because they travel as query values.
    expect(api.calls.map((c) => c.query)).toEqual(
      [1, 2, 3].map((p) => ({ page: String(p), perPage: '100', sortOrder: 'asc' })),
    );
    // Pages one and two hold 100 SPOT wallets apiece, hence 200; the single ECO wallet comes from
    // page three. Kinds without wallets still get an empty list.
    expect(counts(groups)).toEqual([
      ['FIAT', 0],
      ['SPOT', 200],
      ['ECO', 1],
      ['FUTURES', 0],
    ]);
  });

  it.each<[string, number, unknown[]]>([
    ['an empty page 2', 2, [page(hundred(0), 3), page([], 3)]],
    ['"totalPages" as the text 2', 2, [page(hundred(0), '2'), page(hundred(100), '2')]],
    ['"totalPages" as 2.0', 2, [page(hundred(0), 2.0), page(hundred(100), 2.0)]],
    ['"totalPages" that is not a number', 1, [page(hundred(0), 'many')]],
    ['no pagination', 1, [page(hundred(0))]],
  ])('%s: the walk makes %i requests', async (_case, requests, answers) => {
    // The announced total is an upper bound: an empty second page ends the walk although 3 were
    // announced. The text "2" counts as 2, while "many" or no pagination leaves it at the first
    // page. The cast is there because the table types its answers as unknown.
    const api = scriptedApi(...(answers as never[]));
    await new WalletRemoteDataSource(api).getWallets();
    expect(api.calls).toHaveLength(requests);
  });

  it('stops at 100 pages whatever the server announces, and keeps what it read', async () => {
    // The server announces 250 pages but the walk has to end after 100. One wallet per page makes
    // the final SPOT count equal to the number of pages kept.
    const answers = Array.from({ length: 100 }, (_, i) => page([wireWallet({ id: `w-${i}` })], 250));
    const api = scriptedApi(...answers);
    const groups = await new WalletRemoteDataSource(api).getWallets();
    expect(api.calls).toHaveLength(100);
    expect(groups.get('SPOT')).toHaveLength(100);
    expect(lines).toContain('🔴 WALLET_REMOTE_DS: Wallet pages exceeded safety limit (100)');
  });

  it.each([
    ['no "items"', { data: { wallets: [] } }],
    ['"items" that is not a list', { data: { items: {} } }],
  ])('%s on page 2 fails the whole list', async (_case, second) => {
    // Page one is readable, yet its wallet is not returned as a partial list: a page of the wrong
    // shape rejects the call, unlike an unreadable item inside a good page.
    const api = scriptedApi(page([wireWallet()], 2), second);
    await expect(new WalletRemoteDataSource(api).getWallets()).rejects.toEqual(
      new ServerException('Invalid response format'),
    );
  });

  it('skips an unreadable item and keeps the rest, and has all four kinds with no wallets', async () => {
    // Of the three items, the record without an id and the bare string are skipped. The "margin"
    // wallet is readable and lands under SPOT, which explains the count of 1.
    const api = scriptedApi(page([wireWallet({ id: undefined }), 'junk', wireWallet({ type: 'margin' })]));
    const groups = await new WalletRemoteDataSource(api).getWallets();
    expect(counts(groups)).toEqual([
      ['FIAT', 0],
      ['SPOT', 1],
      ['ECO', 0],
      ['FUTURES', 0],
    ]);
    // The skipped item is named by id and kind only: its address data stays out of the log.
    expect(lines.some((l) => l.includes('bc1-demo'))).toBe(false);
    const empty = await new WalletRemoteDataSource(scriptedApi(page([]))).getWallets();
    expect([...empty.keys()]).toEqual(['FIAT', 'SPOT', 'ECO', 'FUTURES']);
  });

  it('lets a 401 through unchanged, also one inside a successful body', async () => {
    const api = scriptedApi(new UnauthorizedException('Unauthorized access'));
    await expect(new WalletRemoteDataSource(api).getWallets()).rejects.toBeInstanceOf(UnauthorizedException);
    // Here the request itself succeeds and the refusal sits in the body. It has to surface as the
    // same exception type, carrying the body's message and its status code as text.
    const enveloped = scriptedApi({ data: { statusCode: 401, message: 'Session over' } });
    await expect(new WalletRemoteDataSource(enveloped).getWallets()).rejects.toEqual(
      new UnauthorizedException('Session over', '401'),
    );
  });
});

describe('one wallet', () => {
  it('reads the body itself', async () => {
    const api = scriptedApi({ data: wireWallet({ currency: 'USDT.e' }) });
    const w = await new WalletRemoteDataSource(api).getWallet('SPOT', 'USDT.e');
    expect(api.calls[0].path).toBe('/api/finance/wallet/SPOT/USDT.e');
    expect(w.currency).toBe('USDT.e');
  });

  it.each([
    ['BTC/ETH', '/api/finance/wallet/SPOT/BTC%2FETH'],
    ['../stats', '/api/finance/wallet/SPOT/..%2Fstats'],
    ['BTC?x=1', '/api/finance/wallet/SPOT/BTC%3Fx%3D1'],
    ['%2F', '/api/finance/wallet/SPOT/%252F'],
  ])('keeps the currency %p one path segment', async (code, path) => {
    // Escaping keeps a slash or question mark in the code from changing which endpoint is
    // addressed. A code that already looks escaped is escaped again, "%2F" becoming "%252F", so
    // decoding once gives back the original text.
    const api = scriptedApi({ data: wireWallet({ currency: code }) });
    await new WalletRemoteDataSource(api).getWallet('SPOT', code);
    expect(api.calls.map((c) => c.path)).toEqual([path]);
  });

  // Percent-encoding leaves dots untouched, so "." and ".." would still act as path steps, and an
  // empty code would leave no segment at all. They have to be refused up front.
  it.each(['', '.', '..'])('refuses the currency %p before any request', async (code) => {
    const api = scriptedApi();
    await expect(new WalletRemoteDataSource(api).getWallet('SPOT', code)).rejects.toBeInstanceOf(
      BadRequestException,
    );
    expect(api.calls).toEqual([]);
  });

  it('turns an unreadable record into "Unexpected error"', async () => {
    const api = scriptedApi({ data: wireWallet({ createdAt: undefined }) });
    // Only the prefix is pinned, as the rest depends on which field could not be read.
    await expect(new WalletRemoteDataSource(api).getWallet('SPOT', 'BTC')).rejects.toThrow(
      /^Unexpected error: /,
    );
    // A body that is not an object has its own fixed message, without the "Unexpected error"
    // prefix.
    await expect(
      new WalletRemoteDataSource(scriptedApi({ data: [] })).getWallet('SPOT', 'BTC'),
    ).rejects.toEqual(new ServerException('Invalid wallet response format'));
  });
});

describe('the portfolio figures', () => {
  it.each([
    ['a non-blank message', { message: 'Pricing is paused' }, 'Pricing is paused'],
    ['a blank message', { message: '  ' }, 'Wallet stats response carried no total'],
    ['no message', {}, 'Wallet stats response carried no total'],
  ])('statistics without a total and %s fail with its text', async (_case, body, text) => {
    // A blank message is treated like a missing one, so the caller gets the default text and not
    // an empty error.
    const api = scriptedApi({ data: body });
    await expect(new WalletRemoteDataSource(api).getWalletPerformance()).rejects.toEqual(
      new ServerException(text),
    );
  });

  it('merges the statistics over the profit and loss, and stands alone when that fails', async () => {
    // The first answer is for the statistics, the second for the profit and loss. Both carry
    // `totalChange`, and the 5 from the statistics wins over the 1. A `totalBalance` of null is
    // accepted and passed on; it is an absent total that fails.
    const both = scriptedApi(
      { data: { totalBalance: null, totalChange: 5 } },
      { data: { totalChange: 1, chart: [1, 2], today: 3 } },
    );
    await expect(new WalletRemoteDataSource(both).getWalletPerformance()).resolves.toEqual({
      totalChange: 5,
      chart: [1, 2],
      today: 3,
      totalBalance: null,
    });
    expect(both.calls.map((c) => c.path + JSON.stringify(c.query ?? {}))).toEqual([
      '/api/finance/wallet/stats{}',
      '/api/finance/wallet{"pnl":"true"}',
    ]);
    // The second body has text for `chart` where the case above has a list. It counts as a failed
    // history, so none of it is merged and the statistics come back alone.
    const alone = scriptedApi({ data: { totalBalance: 10 } }, { data: { chart: 'x' } });
    await expect(new WalletRemoteDataSource(alone).getWalletPerformance()).resolves.toEqual({
      totalBalance: 10,
    });
    expect(
      lines.some((l) => l.startsWith('🔴 WALLET_REMOTE_DS: PnL history unavailable, stats stand alone:')),
    ).toBe(true);
  });
});

describe('the balances of a spot pair', () => {
  it("reads an object's balance, numbers and numeric text, and a missing side as 0", async () => {
    // Two answers serve two calls: the first mixes an object holding numeric text with a bare
    // number, the second leaves out PAIR, which then reads as 0.
    const api = scriptedApi({ data: { CURRENCY: { balance: '0.5' }, PAIR: 120 } }, { data: { CURRENCY: 1 } });
    const source = new WalletRemoteDataSource(api);
    await expect(source.getSymbolBalances('BTC', 'USDT')).resolves.toEqual({ CURRENCY: 0.5, PAIR: 120 });
    expect(api.calls[0].query).toEqual({ type: 'SPOT', currency: 'BTC', pair: 'USDT' });
    await expect(source.getSymbolBalances('BTC', 'USDT')).resolves.toEqual({ CURRENCY: 1, PAIR: 0 });
  });

  it("fails with the system's format error on a side that is not a number", async () => {
    // Text that is present but not numeric is an error, not a 0; the zero is kept for a side that
    // is missing.
    const api = scriptedApi({ data: { CURRENCY: 1, PAIR: 'lots' } });
    await expect(new WalletRemoteDataSource(api).getSymbolBalances('BTC', 'USDT')).rejects.toEqual(
      new FormatException('symbol balance is not a number: "lots"'),
    );
  });
});
