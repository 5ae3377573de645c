/*
 * Pins how one raw market-list item becomes a market. Loose input is first normalised, then read
 * strictly by MarketModel, then converted to the entity that readMarketItem returns. The first two
 * suites cover the lenient flags and numbers, the dropping of metadata and the errors for required
 * fields; the last works on the model itself, its round trip through JSON, equality, frozen
 * leverage map and printed form.
 */
import { valueEquals } from '@/core/utils/equality';

import { MarketModel } from '../MarketModel';
import { normalizeMarketJson } from '../normalizeMarketJson';
import { readMarketItem } from '../readMarketItem';

const base = { id: '1', currency: 'BTC', pair: 'USDT' };
/**
 * Runs the whole path from raw item to entity, so its callers see the combined effect of
 * normalising and strict reading.
 */
const withMeta = (metadata: unknown) => readMarketItem({ ...base, metadata });

describe('normalizeMarketJson flags', () => {
  // Unknown text falls back to the flag's own default: "maybe" leaves status true, while "yes"
  // leaves isHot false. Text is trimmed and lowercased before it is compared, and a number is true
  // unless it is zero, so -1 counts as true.
  it.each([
    ['isHot', 'yes', false],
    ['isHot', 'on', false],
    ['isEco', 'TRUE', true],
    ['isEco', ' 1 ', true],
    ['status', ' 0 ', false],
    ['status', 'False', false],
    ['status', 2, true],
    ['status', 0, false],
    ['status', undefined, true],
    ['status', 'maybe', true],
    ['status', { on: true }, true],
    ['isTrending', null, false],
    ['isTrending', true, true],
    ['isTrending', -1, true],
  ])('%s given %p reads %p', (key, value, expected) => {
    const item: Record<string, unknown> = { ...base };
    // An undefined value leaves the key out altogether, so that row checks the default for an
    // absent flag.
    if (value !== undefined) item[key] = value;
    expect(normalizeMarketJson(item)[key]).toBe(expected);
  });

  it('copies other keys unchanged and leaves its argument alone', () => {
    const item = {
      ...base,
      isHot: '1',
      extra: { deep: [1] },
      metadata: { precision: { price: '2', amount: 1 } },
    };
    // Taken before the call, as a deep copy, so a change made inside nested metadata would show up
    // too.
    const snapshot = JSON.parse(JSON.stringify(item));
    const out = normalizeMarketJson(item);
    expect(item).toEqual(snapshot);
    // The copy is shallow for keys it doesn't normalise: the same nested object is handed on, not
    // a clone.
    expect(out.extra).toBe(item.extra);
    expect(out.id).toBe('1');
  });
});

describe('market item reading', () => {
  it('truncates precision numbers and texts toward zero', () => {
    // Truncation, not rounding: 4.9 becomes 4, and below, -1.5 becomes -1 where flooring would
    // give -2.
    expect(withMeta({ precision: { price: '2', amount: 4.9 } }).precision).toEqual({ price: 2, amount: 4 });
    expect(withMeta({ precision: { price: -1.5, amount: ' 3 ' } }).precision).toEqual({
      price: -1,
      amount: 3,
    });
  });

  // Price and amount precision must both be readable, otherwise the metadata becomes null. The
  // first two rows carry a readable taker of 0.1 to show that it is lost along with the rest.
  it.each([
    ['precision missing', { taker: 0.1, limits: { amount: { min: 1 } } }],
    ['an amount that is not a number', { taker: 0.1, precision: { price: 2, amount: 'x' } }],
    ['a precision that is not an object', { precision: [2, 4] }],
    ['metadata that is not an object', 'meta'],
  ])('drops the whole metadata for %s', (_case, metadata) => {
    const market = withMeta(metadata);
    expect([market.precision, market.limits, market.taker, market.maker]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads limits leniently and none where a limit cannot be read', () => {
    const market = withMeta({
      precision: { price: 2, amount: 4 },
      limits: { amount: { max: 10 }, price: { min: '0.5', max: 9 }, cost: { min: '5', max: 'lots' } },
    });
    expect({ ...market.limits }).toEqual({
      minAmount: undefined,
      maxAmount: undefined,
      minPrice: 0.5,
      maxPrice: 9,
      minCost: 5,
      maxCost: undefined,
    });
  });

  it('gives three empty limits and no leverage when limits are absent', () => {
    const meta = normalizeMarketJson({ ...base, metadata: { precision: { price: 2, amount: 4 } } }).metadata;
    expect(meta).toMatchObject({ limits: { amount: null, price: null, cost: null, leverage: null } });
    expect(withMeta({ precision: { price: 2, amount: 4 } }).limits?.minAmount).toBeUndefined();
  });

  // An unreadable fee becomes undefined on its own and doesn't take the metadata with it, unlike
  // an unreadable precision. A boolean isn't counted as a number, so true doesn't read as 1.
  it.each([
    ['0.001', 0.001],
    [0.002, 0.002],
    [true, undefined],
    ['cheap', undefined],
  ])('reads a taker of %p as %p', (taker, expected) => {
    expect(withMeta({ taker, precision: { price: 2, amount: 4 } }).taker).toBe(expected);
  });

  it('joins currency and pair without changing case', () => {
    expect(readMarketItem({ id: 'x', currency: 'btc', pair: 'USDT' }).symbol).toBe('btc/USDT');
  });

  // Identity and icon fields get no lenient treatment: a numeric id is rejected rather than turned
  // into text, and the message must quote the field's name.
  it.each([
    ['a numeric id', { ...base, id: 7 }, /"id"/],
    ['a missing currency', { id: '1', pair: 'USDT' }, /"currency"/],
    ['a numeric icon', { ...base, icon: 5 }, /"icon"/],
  ])('fails on %s and names the field', (_case, item, field) => {
    expect(() => readMarketItem(item)).toThrow(field);
  });

  it('fails on a precision that is not finite', () => {
    // The metadata is put in after normalising, so the infinite price reaches the strict reader
    // directly and its own check is what gets tested.
    const normalized = {
      ...normalizeMarketJson(base),
      metadata: { precision: { price: Infinity, amount: 1 }, limits: {} },
    };
    expect(() => MarketModel.fromJson(normalized)).toThrow(/"price"/);
  });
});

describe('MarketModel values', () => {
  const item = {
    ...base,
    isTrending: 'true',
    icon: '/img/btc.png',
    metadata: {
      taker: '0.001',
      maker: 0.002,
      precision: { price: 2, amount: 6 },
      limits: { amount: { min: 0.001, max: 100 }, cost: { min: 5 }, leverage: { '10x': { max: 10 } } },
    },
  };
  // Builds a new instance on each call, so the equality tests below compare separate objects.
  const model = () => MarketModel.fromJson(normalizeMarketJson(item));

  it('writes itself back under the same keys and reads back equal', () => {
    const json = model().toJson();
    expect(json).toEqual({
      id: '1',
      currency: 'BTC',
      pair: 'USDT',
      isTrending: true,
      isHot: false,
      status: true,
      isEco: false,
      icon: '/img/btc.png',
      metadata: {
        taker: 0.001,
        maker: 0.002,
        precision: { price: 2, amount: 6 },
        limits: {
          amount: { min: 0.001, max: 100 },
          price: null,
          cost: { min: 5, max: null },
          leverage: { '10x': { max: 10 } },
        },
      },
    });
    // The written JSON goes back in without the normaliser, which shows that toJson already
    // produces the form the strict reader accepts.
    expect(valueEquals(MarketModel.fromJson(json), model())).toBe(true);
  });

  it('compares by value, deeply in the leverage map', () => {
    expect(valueEquals(model(), model())).toBe(true);
    // Differs from the base item only in the max inside the 10x entry, 20 against 10, so a
    // comparison that stopped at the map's keys would miss it.
    const other = MarketModel.fromJson(
      normalizeMarketJson({
        ...item,
        metadata: { ...item.metadata, limits: { ...item.metadata.limits, leverage: { '10x': { max: 20 } } } },
      }),
    );
    expect(valueEquals(model(), other)).toBe(false);
  });

  it('exposes the leverage map read-only', () => {
    const leverage = model().metadata!.limits.leverage;
    expect(Object.isFrozen(leverage)).toBe(true);
  });

  it('prints its fields in order', () => {
    // The pattern is anchored at both ends, so field order matters; the wildcard leaves the text
    // of the cost and leverage limits open.
    expect(String(model())).toMatch(
      /^MarketModel\(id: 1, currency: BTC, pair: USDT, isTrending: true, isHot: false, status: true, isEco: false, metadata: MarketMetadataModel\(taker: 0\.001, maker: 0\.002, precision: MarketPrecisionModel\(price: 2, amount: 6\), limits: MarketLimitsModel\(amount: MarketLimitModel\(min: 0\.001, max: 100\), price: null, .*\)\), icon: \/img\/btc\.png\)$/,
    );
  });
});
