/*
 * Pins down the arithmetic behind stop and target prices: converting between percent and price,
 * checking the side of the entry, estimating liquidation, and working out loss, profit and their
 * ratio. Buys and sells mirror each other around the entry. Inputs that allow no answer must give
 * undefined rather than 0 or NaN.
 */
import {
  estimatedLiquidationPrice,
  isRiskPriceOnSide,
  percentFromPrice,
  priceFromPercent,
  riskFigures,
} from '../futuresRiskMath';

describe('percentage to price', () => {
  // The percent is a share of the base: a sell's stop 5 % from 200 lies at 200 + 10 = 210, and a
  // buy's stop 0.3 % from 0.1 at 0.1 - 0.0003 = 0.0997.
  it.each([
    ['BUY', 'takeProfit', 100, 10, 110],
    ['SELL', 'takeProfit', 100, 10, 90],
    ['SELL', 'stopLoss', 200, 5, 210],
    ['BUY', 'stopLoss', 100, 5, 95],
    ['BUY', 'stopLoss', 0.1, 0.3, 0.0997],
    // A price at or below zero is no price: refused, never written.
    ['BUY', 'stopLoss', 100, 100, undefined],
    ['SELL', 'takeProfit', 100, 150, undefined],
    ['BUY', 'takeProfit', 0, 10, undefined],
    ['BUY', 'takeProfit', 100, 0, undefined],
  ] as const)('%s %s from %d by %d%% is %j', (side, leg, base, percent, expected) => {
    expect(priceFromPercent(side, leg, base, percent)).toBe(expected);
  });

  // The distance carries no sign: 95 and 105 both lie 5 % from 100, so the direction has to come
  // from the side and leg.
  it.each([
    [100, 105, 5],
    [100, 95, 5],
    [0, 95, undefined],
    [100, -1, undefined],
  ])('from %d to %d is %j %%', (base, price, expected) => {
    expect(percentFromPrice(base, price)).toBe(expected);
  });
});

describe('which side of the entry a stop or target lies on', () => {
  // The entry is 100 throughout, and the comparison is strict: a stop at exactly 100 is not on its
  // side.
  it.each([
    ['BUY', 'stopLoss', 95, true],
    ['BUY', 'stopLoss', 105, false],
    ['BUY', 'takeProfit', 105, true],
    ['BUY', 'takeProfit', 95, false],
    ['SELL', 'stopLoss', 105, true],
    ['SELL', 'takeProfit', 95, true],
    ['SELL', 'takeProfit', 105, false],
    ['BUY', 'stopLoss', 100, false],
  ] as const)('%s %s at %d is on side: %s', (side, leg, price, expected) => {
    expect(isRiskPriceOnSide(side, leg, 100, price)).toBe(expected);
  });

  // The entry moves by entry / leverage: 100 / 10 = 10 gives 90 for a buy and 110 for a sell. At
  // 1x a buy reaches 0, which is an answer; leverage 0 has none.
  it.each([
    ['BUY', 100, 10, 90],
    ['SELL', 100, 10, 110],
    ['BUY', 100, 1, 0],
    ['BUY', 100, 0, undefined],
  ] as const)('%s at %d with %dx is liquidated near %j', (side, entry, leverage, expected) => {
    expect(estimatedLiquidationPrice(side, entry, leverage)).toBe(expected);
  });
});

describe('risk figures', () => {
  // With an amount of 2, a stop at 95 loses 5 × 2 = 10 and a target at 110 gains 10 × 2 = 20,
  // hence ratio 2. A price on the wrong side removes its own figure, and the ratio with it.
  it.each([
    // long: profit above, loss below the entry
    ['long both sides right', 'BUY', 95, 110, { loss: 10, profit: 20, ratio: 2 }],
    ['short both sides right', 'SELL', 105, 80, { loss: 10, profit: 40, ratio: 4 }],
    ['long target below entry', 'BUY', 95, 90, { loss: 10, profit: undefined, ratio: undefined }],
    ['long stop above entry', 'BUY', 105, 110, { loss: undefined, profit: 20, ratio: undefined }],
    ['short target above entry', 'SELL', 105, 110, { loss: 10, profit: undefined, ratio: undefined }],
    ['stop at the entry', 'BUY', 100, 110, { loss: undefined, profit: 20, ratio: undefined }],
  ] as const)('%s', (_name, side, stopLoss, takeProfit, expected) => {
    const figures = riskFigures({ side, entry: 100, amount: 2, leverage: 1, stopLoss, takeProfit });
    // Only the three figures are picked, because toEqual would fail on the validity flags that the
    // result also carries.
    expect({ loss: figures.loss, profit: figures.profit, ratio: figures.ratio }).toEqual(expected);
  });

  it('caps the loss at the margin and warns when the stop lies past liquidation', () => {
    // 2 at 100 with 10x: margin 20, liquidation near 90; a stop at 80 would lose 40 unleveraged.
    const past = riskFigures({
      side: 'BUY',
      entry: 100,
      amount: 2,
      leverage: 10,
      stopLoss: 80,
      takeProfit: 120,
    });
    expect(past).toMatchObject({ loss: 20, profit: 40, ratio: 2, stopPastLiquidation: true });
    // This sell is liquidated near 110, so the stop at 105 comes first and the loss of 5 × 2 = 10
    // stays below the margin.
    const before = riskFigures({ side: 'SELL', entry: 100, amount: 2, leverage: 10, stopLoss: 105 });
    expect(before).toMatchObject({ loss: 10, stopPastLiquidation: false, takeProfitValid: false });
  });

  it('computes in decimal', () => {
    const f = riskFigures({
      side: 'BUY',
      entry: 0.3,
      amount: 3,
      leverage: 1,
      stopLoss: 0.1,
      takeProfit: 0.7,
    });
    // The figures are 0.2 × 3 and 0.4 × 3; numbers are compared exactly here, so any binary
    // rounding residue would fail.
    expect(f).toMatchObject({ loss: 0.6, profit: 1.2, ratio: 2 });
  });

  it('has no figures without an entry or an amount', () => {
    expect(riskFigures({ side: 'BUY', entry: 0, amount: 2, leverage: 1, stopLoss: 95 })).toEqual({
      stopLossValid: false,
      takeProfitValid: false,
      stopPastLiquidation: false,
    });
  });
});
