/*
 * Checks how market figures, highlights and top coins are read from loosely typed answers. The
 * first group calls the number readers directly; the second goes through the repository and data
 * source to a loopback backend, where a connection flag can keep requests from being sent. The
 * last group takes the highlight model alone, whose own fromJson is stricter than the loose
 * readers in front of it.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';

import { useLoopback } from './useLoopback';
import { marketReal, marketWhole } from '../datasources/marketReaders';
import { P2PMarketRemoteDataSourceImpl } from '../datasources/P2PMarketRemoteDataSourceImpl';
import { P2PMarketHighlightModel } from '../models/P2PMarketStatsModel';
import { P2PMarketRepositoryImpl } from '../repositories/P2PMarketRepositoryImpl';

const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};

describe('the market figures read from loose values', () => {
  // Signs such as "$" and "," are dropped before the number is read, and the decimals are then
  // cut, not rounded: 12.9 gives 12. The point must survive the clean-up, or '12.5' would become
  // 125. What is still no number, such as '1-2', gives 0.
  it.each([
    ['12.5', 12],
    ['-12.5', -12],
    [12.9, 12],
    ['1,234', 1234],
    ['$5,000', 5000],
    ['-', 0],
    ['1-2', 0],
    ['', 0],
    [true, 0],
    [null, 0],
  ])('reads the whole figure %j as %d, the decimal point kept as one', (value, expected) => {
    expect(marketWhole(value)).toBe(expected);
  });

  // The same clean-up with the decimals kept: '$5,000.75' gives 5000.75 and '-3.5%' gives -3.5.
  // Two points make no number, so '1.2.3' gives 0 and not 1.2.
  it.each([
    ['12.5', 12.5],
    ['$5,000.75', 5000.75],
    ['-3.5%', -3.5],
    ['.', 0],
    ['1.2.3', 0],
    [7, 7],
    [[1], 0],
  ])('reads the real figure %j as %d', (value, expected) => {
    expect(marketReal(value)).toBe(expected);
  });
});

describe('the market overview on the wire', () => {
  const loop = useLoopback();
  // The flag stands in for the device's connection; false makes the repository refuse before it
  // uses the data source.
  const repo = (connected = true) =>
    new P2PMarketRepositoryImpl(
      { isConnected: async () => connected },
      new P2PMarketRemoteDataSourceImpl(loop.backend.api()),
    );
  const answer = (body: unknown) => {
    loop.backend.answer = () => ({ body });
  };

  it('reads the statistics under "data", their decimals given as text', async () => {
    answer({
      data: {
        totalTrades: '1,234',
        totalVolume: '$5,000.75',
        avgTradeSize: '12.5',
        activeTrades: 3.7,
        last24hTrades: '12.5',
        topCurrencies: [{ symbol: 'BTC' }, 'ETH', { name: 'no code' }, '', { currency: 'USDT', symbol: 'x' }],
      },
    });
    // In topCurrencies a plain text counts as a code, "currency" goes before "symbol" (so USDT and
    // not x), and entries without a code or with an empty one are dropped. last24hVolume was not
    // sent and reads as 0.
    expect(valueOf(await repo().getMarketStats())).toMatchObject({
      totalTrades: 1234,
      totalVolume: 5000.75,
      avgTradeSize: 12.5,
      activeTrades: 3,
      last24hTrades: 12,
      last24hVolume: 0,
      topCurrencies: ['BTC', 'ETH', 'USDT'],
    });
    expect(loop.backend.requests).toEqual([{ method: 'GET', path: '/api/p2p/market/stats', query: [] }]);
  });

  it('reads the top level when "data" is an empty map: all figures 0', async () => {
    // An empty map under "data" is not an error: no figure is found, so each falls back to 0 and
    // the currencies to an empty list.
    answer({ data: {} });
    expect(valueOf(await repo().getMarketStats())).toMatchObject({
      totalTrades: 0,
      totalVolume: 0,
      topCurrencies: [],
    });
  });

  it('reads highlight rows with their configurations as objects or JSON text and the documented fallbacks', async () => {
    answer({
      data: [
        {
          id: 7,
          type: 'sell',
          currency: 'BTC',
          priceConfig: JSON.stringify({ value: '65,100.5' }),
          amountConfig: { max: 2 },
          locationSettings: { country: 'DE' },
          paymentMethods: [{ id: 'pm' }],
          paymentMethod: 'Zelle',
          createdAt: '2026-05-01T12:00:00Z',
        },
        { price: 3, amount: '0.5', paymentMethods: ['SEPA'], country: 'FR', views: '12.5' },
        { paymentMethod: 'Cash' },
      ],
    });
    const rows = valueOf(await repo().getMarketHighlights());
    // The first row takes its price from the JSON text and its amount from max. Its payment method
    // is 'Unknown' although 'Zelle' was sent, because a filled paymentMethods list goes first and
    // its entry has no name. The third row has no list, so the single paymentMethod counts, and
    // its country becomes 'Global'.
    expect(rows.map((r) => [r.id, r.type, r.price, r.amount, r.paymentMethod, r.country, r.views])).toEqual([
      ['7', 'SELL', 65100.5, 2, 'Unknown', 'DE', 0],
      ['', 'BUY', 3, 0.5, 'SEPA', 'FR', 12],
      ['', 'BUY', 0, 0, 'Cash', 'Global', 0],
    ]);
    expect(rows[0].createdAt?.toIsoString()).toBe('2026-05-01T12:00:00.000Z');
  });

  // A list at the top level is read as the rows themselves, while texts inside "data" are not rows
  // and are skipped without a failure.
  it.each([
    ['falls back to a bare list', [{ id: 'a' }], ['a']],
    ['finds nothing in an object whose "data" holds only texts', { data: ['a', 'b'] }, []],
  ])('for highlight rows %s', async (_what, body, ids) => {
    answer(body);
    expect(valueOf(await repo().getMarketHighlights()).map((r) => r.id)).toEqual(ids);
  });

  it('fails as a server failure on a highlight whose time is not a date', async () => {
    // The time is a number, not a date text. Unlike a missing time, which the rows above allow, it
    // fails the whole request.
    answer({ data: [{ id: 'a', createdAt: 20260501 }] });
    const r = await repo().getMarketHighlights();
    expect(r.ok ? undefined : r.failure).toBeInstanceOf(ServerFailure);
  });

  it('reads a top-crypto row with only a currency as that symbol and name, figures 0', async () => {
    answer({
      data: [{ currency: 'ETH' }, { symbol: 'BTC', name: 'Bitcoin', trades: '12.5', totalVolume: '1,000.5' }],
    });
    const rows = valueOf(await repo().getTopCurrencies());
    // Without a symbol the currency serves as both symbol and name. The trades text '12.5' is cut
    // to 12, while the volume keeps its decimals.
    expect(rows.map((r) => [r.symbol, r.name, r.volume24h, r.tradeCount, r.avgPrice])).toEqual([
      ['ETH', 'ETH', 0, 0, 0],
      ['BTC', 'Bitcoin', 1000.5, 12, 0],
    ]);
    expect(loop.backend.requests.map((q) => q.path)).toEqual(['/api/p2p/market/top']);
  });

  it('asks nothing while offline', async () => {
    // The failure is returned as a value, not thrown, and the empty record below shows that the
    // connection is checked first.
    expect(await repo(false).getTopCryptos()).toEqual({
      ok: false,
      failure: new NetworkFailure('No internet connection'),
    });
    expect(loop.backend.seen).toEqual([]);
  });
});

describe('a highlight wire record', () => {
  it('writes back what it read, the time as ISO text and absent values as null', () => {
    // Every field is present, views and matchScore as null, because toJson writes absent values as
    // null and the round trip is compared key by key.
    const json = {
      id: 'a',
      type: 'BUY',
      currency: 'BTC',
      price: 1.5,
      amount: 2,
      paymentMethod: 'Zelle',
      country: 'US',
      createdAt: '2026-05-01T12:00:00.000Z',
      views: null,
      matchScore: null,
    };
    const m = P2PMarketHighlightModel.fromJson(json);
    expect(m.toJson()).toEqual(json);
    // equals compares by content: a changed copy matches a model read from the same changed JSON,
    // though they are two objects.
    expect(m.copyWith({ price: 3 }).equals(P2PMarketHighlightModel.fromJson({ ...json, price: 3 }))).toBe(
      true,
    );
    // The model takes only a whole number for views and names the field in its error. The loose
    // readers would have cut 1.5 to 1.
    expect(() => P2PMarketHighlightModel.fromJson({ ...json, views: 1.5 })).toThrow('views');
  });
});
