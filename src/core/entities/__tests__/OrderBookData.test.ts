/*
 * Checks that an order book built from unsorted levels orders its sides, derives spread and mid
 * price from the best ask and bid, and keeps that spread when cut to fewer levels. Further cases
 * cover level-by-level equality, price text and the naming and colouring of sides.
 */
import { valueEquals } from '@/core/utils/equality';

import {
  OrderBookData,
  OrderBookEntry,
  OrderBookSide,
  orderBookSideColor,
  orderBookSideLabel,
} from '../OrderBookData';

const entries = (levels: number[][]) => levels.map(([p, a]) => new OrderBookEntry(p, a));

describe('OrderBookData', () => {
  it('sorts the sides and takes spread and mid from the best levels', () => {
    // Asks come first, bids second. The best ask 100 and best bid 99 give a spread of 1 and a mid
    // of 99.5; with one side empty both figures are 0.
    const book = OrderBookData.fromLevels(
      entries([
        [101, 1],
        [100, 2],
      ]),
      entries([[99, 3]]),
    );
    expect(book.asks.map((l) => l.price)).toEqual([100, 101]);
    expect(book.bids.map((l) => l.price)).toEqual([99]);
    expect([book.spread, book.midPrice]).toEqual([1, 99.5]);
    expect(OrderBookData.fromLevels(entries([[101, 1]]), [])).toMatchObject({ spread: 0, midPrice: 0 });
  });

  it('keeps the full book spread in a trimmed copy', () => {
    // The asks arrive worst first, so sorting has to precede the cut to one level: 101 - 99 gives
    // 2, whereas keeping the first ask received would give 103 - 99 = 4.
    const book = OrderBookData.fromLevels(
      entries([
        [103, 1],
        [102, 1],
        [101, 1],
      ]),
      entries([
        [99, 1],
        [98, 1],
      ]),
      1,
    );
    expect(book.asks).toHaveLength(1);
    expect(book.spread).toBe(2);
    expect(
      OrderBookData.fromLevels(
        entries([
          [110, 1],
          [105, 1],
        ]),
        entries([[100, 1]]),
      ).trimmed(1).spread,
    ).toBe(5);
  });

  it.each([
    [entries([[1, 2]]), entries([[1, 2]]), true],
    [entries([[1, 2]]), entries([[1, 3]]), false],
    [
      entries([[1, 2]]),
      entries([
        [1, 2],
        [2, 2],
      ]),
      false,
    ],
  ])('equality over the levels (case %#)', (a, b, same) => {
    // The other constructor arguments are identical, so only the ask levels decide: a changed
    // amount or an additional level breaks equality.
    expect(valueEquals(new OrderBookData(a, [], 1, 1), new OrderBookData(b, [], 1, 1))).toBe(same);
  });

  it.each([
    [27000, '27000.0000'],
    [0.123456, '0.1235'],
  ])('formattedPrice of %p is %s', (price, text) =>
    expect(new OrderBookEntry(price, 1).formattedPrice).toBe(text),
  );

  it('names and colours the sides, with defaults while no brand colours are given', () => {
    expect(orderBookSideLabel(OrderBookSide.sell)).toBe('OrderBookSide.sell');
    expect(orderBookSideColor(OrderBookSide.buy)).toBe(0xff0ece7a);
    expect(orderBookSideColor(OrderBookSide.sell, { buy: '#0f0', sell: '#f00' })).toBe('#f00');
  });
});
