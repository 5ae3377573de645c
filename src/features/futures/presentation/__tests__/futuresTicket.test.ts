/*
 * Pins the plain functions behind the futures ticket and its order book by tables of inputs and
 * exact outputs, with nothing rendered. Most ticket cases start from one default set of inputs and
 * patch the fields they are about. The summary cases run in two steps, as the code under test
 * expects: the risk is computed first and then handed to the function that builds the rows. Texts
 * are compared to the character, so a change of rounding, wording or row order fails here.
 */
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { acceptTypedAmount } from '@/core/utils/typedAmount';

import { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import { barShare, largestTotal, midPointsUp, shownLevels } from '../widgets/futuresBookRows';
import {
  chargedFee,
  fundingText,
  leverageAtSlider,
  orderDataOf,
  orderPlacedText,
  riskLevelOf,
  shortestNumber,
  sliderPosition,
  summaryRows,
  type TicketInputs,
  ticketRisk,
} from '../widgets/futuresTicket';

/**
 * The patch is spread last and so wins over the defaults. The base case is a market buy with empty
 * texts and leverage 1; an empty text stands for a field not filled in.
 */
const inputs = (patch: Partial<TicketInputs> = {}): TicketInputs => ({
  side: 'BUY',
  limit: false,
  lastPrice: 50000,
  priceText: '',
  amountText: '',
  stopLossText: '',
  takeProfitText: '',
  leverage: 1,
  ...patch,
});

describe('the ticket input rule, the one every typed amount follows', () => {
  it.each([
    ['1.23', '1.234', 2, '1.23'],
    ['1.23', '1.2.', 2, '1.23'],
    ['1', '-1', 2, '1'],
    ['1', '1e5', undefined, '1'],
    ['1', '1,5', undefined, '1'],
    ['12', '12.', 2, '12.'],
    ['', '.', 2, '.'],
    ['1.2', '', 2, ''],
    // A point with nothing after it is still a whole number.
    ['5', '5.', 0, '5.'],
    ['5', '5.5', 0, '5'],
    ['5', '55', 0, '55'],
    ['1.123456', '1.1234567', undefined, '1.1234567'],
  ])('from %j, typing %j with %s decimals keeps %j', (previous, next, decimals, kept) => {
    // A refused edit gives back the previous text whole instead of trimming the new one: "1.2."
    // typed over "1.23" returns "1.23", not "1.2".
    expect(acceptTypedAmount(previous, next, { places: decimals }).text).toBe(kept);
  });
});

describe('the leverage slider', () => {
  // Slider values are positions in this list, rounded to the nearest: 2.4 goes to index 2, which
  // is 5, and 2.6 to index 3, which is 10. Values that round outside the list, such as 5.6 to 6 or
  // -0.6 to -1, give undefined and are not clamped to an end.
  const offered = [1, 2, 5, 10, 20, 50];
  it.each([
    [2.4, 5],
    [2.6, 10],
    [0, 1],
    [5, 50],
    [5.6, undefined],
    [-0.6, undefined],
  ])('at %s stands on %s', (value, leverage) => {
    expect(leverageAtSlider(offered, value)).toBe(leverage);
  });

  it('stands at the position of the leverage, or at the start when it is not offered', () => {
    expect(sliderPosition(offered, 20)).toBe(4);
    expect(sliderPosition([2, 4], 10)).toBe(0);
  });
});

describe('the risk read-out and the position summary', () => {
  it('rates the ratio', () => {
    // Both limits belong to the better rating: exactly 3 is low and exactly 2 is medium, while
    // 2.99 and 1.99 fall one step lower.
    expect([undefined, 3, 2.99, 2, 1.99].map(riskLevelOf)).toEqual([
      'unknown',
      'low',
      'medium',
      'medium',
      'high',
    ]);
  });

  it('long at market: loss, profit and ratio from the stop and target', () => {
    const i = inputs({
      lastPrice: 100,
      amountText: '2',
      stopLossText: '95',
      takeProfitText: '110',
      leverage: 10,
    });
    const risk = ticketRisk(i);
    // Loss is (100 - 95) x 2 = 10, profit is (110 - 100) x 2 = 20 and the ratio is 20 / 10 = 2.
    // The leverage of 10 does not scale any of them.
    expect([risk.loss, risk.profit, risk.ratio]).toEqual([10, 20, 2]);
    expect(summaryRows(i, {}, 'USDT', risk).at(-1)).toEqual({
      id: 'maxLossProfit',
      label: 'Max Loss/Profit',
      value: '-10.00 / +20.00 USDT',
    });
  });

  it('a market long of 0.1 at 50000 with leverage 10 and a taker rate of 0.05', () => {
    const i = inputs({ amountText: '0.1', leverage: 10 });
    // Value is 0.1 x 50000 = 5000, margin is 5000 / 10 = 500 and the fee is 5000 x 0.05 / 100 =
    // 2.50, so rates are percentages and not fractions. With no stop or target there is no loss
    // and profit row.
    expect(summaryRows(i, { takerFee: 0.05, makerFee: 0.02 }, 'USDT', ticketRisk(i))).toEqual([
      { id: 'value', label: 'Position Value (est.)', value: '5000.00 USDT' },
      { id: 'margin', label: 'Margin Required (est.)', value: '500.00 USDT' },
      { id: 'fee', label: 'Fees (taker 0.050%) (est.)', value: '2.50 USDT' },
    ]);
  });

  // A limit price that the last price already meets pays the taker rate: a buy at or above it, a
  // sell below it. A last price of 0 is not compared as a price, otherwise the buy at 49000 would
  // count as taker.
  it.each([
    ['BUY', '49000', 50000, 'maker'],
    ['BUY', '50000', 50000, 'taker'],
    ['SELL', '49000', 50000, 'taker'],
    ['BUY', '49000', 0, 'maker'],
  ] as const)('a limit %s at %s with the last price %s pays the %s rate', (side, price, last, kind) => {
    const i = inputs({ side, limit: true, priceText: price, lastPrice: last, amountText: '1' });
    const fee = summaryRows(i, { takerFee: 0.05, makerFee: 0.02 }, 'USDT', ticketRisk(i)).find(
      (r) => r.id === 'fee',
    );
    // The limit order's label has no "(est.)", unlike that of the market order above.
    expect(fee?.label).toBe(`Fees (${kind} ${kind === 'taker' ? '0.050' : '0.020'}%)`);
  });

  it('shows no summary without an amount or a base price, and no fee row without a rate', () => {
    // The limit price is empty here, and the last price of 50000 from the defaults does not stand
    // in for it, so there are no rows at all.
    expect(
      summaryRows(inputs({ limit: true, amountText: '1' }), { takerFee: 1 }, 'USDT', ticketRisk(inputs())),
    ).toEqual([]);
    const i = inputs({ amountText: '1', leverage: 20, lastPrice: 5000 });
    // 1 x 5000 = 5000 and 5000 / 20 = 250; the missing rate drops the fee row instead of showing a
    // fee of zero.
    expect(summaryRows(i, {}, 'USDT', ticketRisk(i)).map((r) => r.value)).toEqual([
      '5000.00 USDT',
      '250.00 USDT',
    ]);
  });
});

describe('the submitted order', () => {
  it('a market order sends no price even with text left in the limit field', () => {
    // The `toEqual` matcher ignores keys whose value is undefined, so this shows that no price
    // value is sent, not that the key is missing.
    expect(orderDataOf('BTC/USDT', inputs({ priceText: '100', amountText: '0.5', leverage: 5 }))).toEqual({
      symbol: 'BTC/USDT',
      side: 'BUY',
      type: 'MARKET',
      amount: 0.5,
      leverage: 5,
    });
  });

  it('sends a stop-loss of "0" as 0 and leaves out one that does not read', () => {
    const data = orderDataOf(
      'BTC/USDT',
      inputs({
        side: 'SELL',
        limit: true,
        priceText: '99.5',
        amountText: '1',
        stopLossText: '0',
        takeProfitText: '.',
      }),
    );
    // The stop of 0 must survive, so a truthiness test on the parsed number would break this case;
    // the target "." gives no number and is left out.
    expect(data).toEqual({
      symbol: 'BTC/USDT',
      side: 'SELL',
      type: 'LIMIT',
      amount: 1,
      leverage: 1,
      price: 99.5,
      stopLoss: 0,
    });
  });

  // A filled market buy without a fee; each case patches in the fee fields or the side it needs.
  const placed = (patch: Partial<ConstructorParameters<typeof FuturesOrderEntity>[0]>) =>
    new FuturesOrderEntity({
      id: '1',
      symbol: 'BTC/USDT',
      type: 'MARKET',
      side: 'BUY',
      amount: 1,
      price: 1,
      leverage: 1,
      status: 'FILLED',
      createdAt: new Date(0),
      ...patch,
    });

  // The side is read in either letter case, and a missing quote is taken from the symbol. Without
  // `isTaker` the rate stands alone in the brackets, and without a rate the brackets go too.
  it.each([
    [{ fee: 0.25, feeRate: 0.05, isTaker: true }, 'USDT', 'Long order placed · fee 0.25 USDT (taker 0.050%)'],
    [{ side: 'sell' }, 'USDT', 'Short order placed'],
    [{ fee: 1.5 }, undefined, 'Long order placed · fee 1.50 USDT'],
    [{ fee: 0.1, feeRate: 0.02, isTaker: false }, 'USDC', 'Long order placed · fee 0.10 USDC (maker 0.020%)'],
    [{ fee: 0.1, feeRate: 0.02 }, 'USDT', 'Long order placed · fee 0.10 USDT (0.020%)'],
    // Money in the quote asset reads in cents, not the eight decimals of a coin amount.
    [{ fee: 0.32940025 }, 'USDT', 'Long order placed · fee 0.33 USDT'],
    [{ fee: 0.00001234 }, 'BTC', 'Long order placed · fee 0.00001234 BTC'],
  ])('%j reads %s', (patch, quote, text) => {
    expect(orderPlacedText(placed(patch), quote, 'BTC/USDT')).toBe(text);
  });
});

describe('the fee an order shows', () => {
  // A fee shows when it is not zero and the filled amount is not known to be 0. An undefined fill
  // counts as unknown, not as nothing filled, so its fee stays.
  it.each<[string, number | undefined, number | undefined, number | undefined]>([
    ['a filled order', 0.12, 0.004, 0.12],
    ['a cancelled order that filled nothing', 0.12, 0, undefined],
    ['an order that tells no fill', 0.12, undefined, 0.12],
    ['a fee of nothing', 0, 0.004, undefined],
    ['no fee', undefined, 0.004, undefined],
  ])('%s: fee %j, filled %j shows %j', (_case, fee, filled, shown) => {
    expect(chargedFee({ fee, filled })).toBe(shown);
  });
});

describe('texts and the book rows', () => {
  it('writes funding rates and amounts', () => {
    // Rates come in as fractions and are shown times 100 with four decimals: 0.0001 reads
    // +0.0100%. Zero takes the plus sign.
    expect([fundingText(0.0001), fundingText(-0.00025), fundingText(0)]).toEqual([
      '+0.0100%',
      '-0.0250%',
      '+0.0000%',
    ]);
    // A whole number gets ".0", and very small ones keep the exponent form that JavaScript prints.
    expect([shortestNumber(2), shortestNumber(0.01), shortestNumber(1e-7)]).toEqual(['2.0', '0.01', '1e-7']);
  });

  it('bars 80 %, 40 % and 20 % for totals 2, 1 and 0.5; none without a total', () => {
    // Three levels are padded to five rows with empty places, hence the `?? 0` below. A bar is 0.8
    // x total / largest, so the largest fills 0.8 and a total of 1 out of 2 fills 0.4.
    const asks = shownLevels(
      [2, 1, 0.5].map((t) => new OrderBookEntry(100, t)),
      5,
    );
    const largest = largestTotal(asks, shownLevels([], 5));
    expect(asks.map((l) => barShare(l?.total ?? 0, largest))).toEqual([0.8, 0.4, 0.2, 0, 0]);
    // A largest total of 0 gives no bar, where a plain division would give Infinity.
    expect(barShare(1, 0)).toBe(0);
  });

  it('points the mid price down only for a locked or crossed book', () => {
    // The two books differ only in which list holds 101 and which 99; an empty book gives false
    // like the crossed one.
    const normal = OrderBookData.fromLevels([new OrderBookEntry(101, 1)], [new OrderBookEntry(99, 1)]);
    const crossed = OrderBookData.fromLevels([new OrderBookEntry(99, 1)], [new OrderBookEntry(101, 1)]);
    expect([midPointsUp(normal), midPointsUp(crossed), midPointsUp(OrderBookData.empty)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
