/*
 * Pins down how raw futures JSON becomes market, order and position entities. Each case runs a
 * model's fromJson and then toEntity, so parsing and derived values are checked together. Numbers
 * are read leniently, from text too, while certain fields of the wrong type make fromJson throw.
 */
import { FuturesMarketModel } from '../models/FuturesMarketModel';
import { FuturesOrderModel } from '../models/FuturesOrderModel';
import { FuturesPositionModel } from '../models/FuturesPositionModel';

const market = (json: Record<string, unknown>) => FuturesMarketModel.fromJson(json).toEntity();
/**
 * Handed to the order reader as its clock, so the fallback date can be compared exactly.
 */
const NOW = new Date('2026-01-01T00:00:00Z');

describe('futures market reader', () => {
  it('builds the symbol from currency and pair when none is sent, keeping their case', () => {
    const m = market({ currency: 'btc', pair: 'usdt', price: '65000.5' });
    expect(m).toMatchObject({
      symbol: 'BTC/USDT',
      currency: 'btc',
      pair: 'usdt',
      price: 65000.5,
      status: true,
    });
    expect(m.metadata).toBeUndefined();
  });

  // Zero counts as no precision, and halves round away from zero: -2.5 gives -3, where Math.round
  // alone would give -2.
  it.each([
    [0, undefined],
    ['0', undefined],
    [2.5, 3],
    [-2.5, -3],
    ['4', 4],
    ['x', undefined],
  ])('a price precision of %j reads as %j', (price, expected) => {
    expect(market({ symbol: 'A/B', metadata: { precision: { price } } }).metadata?.pricePrecision).toBe(
      expected,
    );
  });

  // A `cost` that is text instead of an object leaves minCost undefined without failing the
  // market, and the leverage list stays as text.
  it('reads the limits, leverages, fees and funding rate of the metadata', () => {
    const m = market({
      symbol: 'BTC/USDT',
      metadata: {
        precision: { price: 2, amount: 3 },
        limits: { amount: { min: '0.001', max: 100 }, cost: 'none', leverage: '1,5,10' },
        taker: 0.05,
        maker: '0.02',
        fundingRate: 0.0001,
      },
    });
    expect(m.metadata).toMatchObject({
      pricePrecision: 2,
      amountPrecision: 3,
      minAmount: 0.001,
      maxAmount: 100,
      minCost: undefined,
      leverage: '1,5,10',
      taker: 0.05,
      maker: 0.02,
      fundingRate: 0.0001,
    });
  });

  it.each([{ symbol: 5 }, { symbol: 'A/B', status: 'yes' }, { symbol: 'A/B', isHot: 1 }])(
    'refuses %j',
    (json) => {
      expect(() => FuturesMarketModel.fromJson(json)).toThrow();
    },
  );
});

describe('futures order reader', () => {
  // Case and surrounding spaces are ignored for the word itself, but '1' and 'yes' are not taken
  // as true.
  it.each([
    ['TRUE ', true],
    [0, false],
    [true, true],
    ['yes', undefined],
    ['1', undefined],
  ])('isTaker %j reads as %j', (isTaker, expected) => {
    expect(FuturesOrderModel.fromJson({ isTaker }).toEntity().isTaker).toBe(expected);
  });

  // A missing id becomes the text 'null', and an unreadable date falls back to the supplied clock.
  it('reads an order leniently and derives its direction', () => {
    const o = FuturesOrderModel.fromJson(
      { side: 'sell', amount: '2', createdAt: 'garbage' },
      () => NOW,
    ).toEntity();
    expect(o).toMatchObject({
      id: 'null',
      symbol: '',
      amount: 2,
      price: 0,
      createdAt: NOW,
      directionLabel: 'Short',
    });
    expect(o.isLong).toBe(false);
  });

  it('refuses a side that is not a text', () => {
    expect(() => FuturesOrderModel.fromJson({ side: 1 })).toThrow();
  });
});

describe('futures position reader', () => {
  // A zero under the first spelling still wins over the second; null falls through to it.
  it.each([
    [{ unrealisedPnl: 5 }, 5],
    [{ unrealizedPnl: 0, unrealisedPnl: 5 }, 0],
    [{ unrealizedPnl: null, unrealisedPnl: '7' }, 7],
  ])('pnl of %j is %d', (json, expected) => {
    expect(FuturesPositionModel.fromJson(json).toEntity().unrealizedPnl).toBe(expected);
  });

  // An empty status counts as open, and case is ignored.
  it.each([
    ['', true],
    ['open', true],
    ['OPEN', true],
    ['closed', false],
  ])('status %j is open: %s', (status, expected) => {
    expect(FuturesPositionModel.fromJson({ status, side: 'BUY' }).toEntity().isOpen).toBe(expected);
  });
});
