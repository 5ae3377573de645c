import { Big, compare, mul, sub, toDecimal, toNumber } from '@/core/utils/decimal';
import { futuresStrings } from '@/l10n/futuresStrings';

import type { OrderSide } from './futuresTicketMath';

/**
 * Stop-loss and take-profit arithmetic of the futures ticket. Profit and loss are signed by side: a
 * long gains above its entry and loses below it, a short the other way round. A stop or target on
 * the wrong side of the entry is not a risk figure at all, so it is invalid and never sent.
 */

export type RiskLeg = 'stopLoss' | 'takeProfit';

const positive = (value: number | undefined): Big | undefined => {
  const d = toDecimal(value);
  return d && d.gt(0) ? d : undefined;
};

/** The price `percent` % away from `base` for the leg and side, or undefined when it would be 0 or less. */
export function priceFromPercent(
  side: OrderSide,
  leg: RiskLeg,
  base: number,
  percent: number,
): number | undefined {
  const b = positive(base);
  const p = positive(percent);
  if (!b || !p) return undefined;
  const up = (side === 'BUY') === (leg === 'takeProfit');
  const factor = p.div(100);
  const price = up ? b.times(factor.plus(1)) : b.times(new Big(1).minus(factor));
  return price.gt(0) ? toNumber(price) : undefined;
}

/** The unsigned distance of `price` from `base` in percent, or undefined without two positive prices. */
export function percentFromPrice(base: number, price: number): number | undefined {
  const b = positive(base);
  const p = positive(price);
  if (!b || !p) return undefined;
  return toNumber(p.minus(b).abs().times(100).div(b));
}

/** True when the leg's price lies on its own side of the entry: a long's stop below, its target above. */
export function isRiskPriceOnSide(side: OrderSide, leg: RiskLeg, entry: number, price: number): boolean {
  if (!positive(entry) || !positive(price)) return false;
  const c = compare(price, entry);
  const above = (side === 'BUY') === (leg === 'takeProfit');
  return above ? c > 0 : c < 0;
}

/** Where a position at `entry` with `leverage` is estimated to be liquidated (maintenance margin ignored). */
export function estimatedLiquidationPrice(
  side: OrderSide,
  entry: number,
  leverage: number,
): number | undefined {
  const e = positive(entry);
  const l = positive(leverage);
  if (!e || !l) return undefined;
  const share = new Big(1).div(l);
  const price = side === 'BUY' ? e.times(new Big(1).minus(share)) : e.times(share.plus(1));
  return price.gt(0) ? toNumber(price) : 0;
}

export interface RiskInput {
  side: OrderSide;
  entry: number;
  amount: number;
  leverage: number;
  stopLoss?: number;
  takeProfit?: number;
}

export interface RiskFigures {
  /** Loss at the stop, at most the margin; undefined when the stop is absent or on the wrong side. */
  loss?: number;
  profit?: number;
  /** profit / loss, only when both are present and the loss is above 0. */
  ratio?: number;
  stopLossValid: boolean;
  takeProfitValid: boolean;
  /** The stop lies past the estimated liquidation price: the position would be gone before it. */
  stopPastLiquidation: boolean;
}

/** The ticket's loss, profit and ratio for the given stop and target. */
export function riskFigures(input: RiskInput): RiskFigures {
  const { side, entry, amount, leverage, stopLoss, takeProfit } = input;
  const none: RiskFigures = { stopLossValid: false, takeProfitValid: false, stopPastLiquidation: false };
  const e = positive(entry);
  const a = positive(amount);
  if (!e || !a) return none;
  const stopLossValid = stopLoss !== undefined && isRiskPriceOnSide(side, 'stopLoss', entry, stopLoss);
  const takeProfitValid =
    takeProfit !== undefined && isRiskPriceOnSide(side, 'takeProfit', entry, takeProfit);
  const signed = (price: number): Big => (side === 'BUY' ? sub(price, e) : sub(e, price));

  let loss: Big | undefined;
  let stopPastLiquidation = false;
  if (stopLossValid) {
    loss = mul(a, signed(stopLoss).neg());
    const lev = positive(leverage);
    const margin = lev ? a.times(e).div(lev) : a.times(e);
    if (loss.gt(margin)) loss = margin;
    const liquidation = estimatedLiquidationPrice(side, entry, leverage);
    if (liquidation !== undefined) {
      stopPastLiquidation =
        side === 'BUY' ? compare(stopLoss, liquidation) < 0 : compare(stopLoss, liquidation) > 0;
    }
  }
  const profit = takeProfitValid ? mul(a, signed(takeProfit)) : undefined;
  const ratio = loss && profit && loss.gt(0) ? profit.div(loss) : undefined;
  return {
    loss: loss ? toNumber(loss) : undefined,
    profit: profit ? toNumber(profit) : undefined,
    ratio: ratio ? toNumber(ratio) : undefined,
    stopLossValid,
    takeProfitValid,
    stopPastLiquidation,
  };
}

/**
 * Why a stop or target may not go out with an order, or undefined: each must be above 0 and, when the
 * entry is known, on its own side of it. Such a price would trigger at once or never.
 */
export function riskPriceRefusal(
  side: OrderSide,
  entry: number | undefined,
  stopLoss: number | undefined,
  takeProfit: number | undefined,
): string | undefined {
  const long = side === 'BUY';
  if (stopLoss !== undefined) {
    if (!(stopLoss > 0)) return futuresStrings.validation.stopLossPositive;
    if (entry !== undefined && entry > 0 && !isRiskPriceOnSide(side, 'stopLoss', entry, stopLoss)) {
      return long
        ? futuresStrings.validation.stopLossBelowLong
        : futuresStrings.validation.stopLossAboveShort;
    }
  }
  if (takeProfit !== undefined) {
    if (!(takeProfit > 0)) return futuresStrings.validation.takeProfitPositive;
    if (entry !== undefined && entry > 0 && !isRiskPriceOnSide(side, 'takeProfit', entry, takeProfit)) {
      return long
        ? futuresStrings.validation.takeProfitAboveLong
        : futuresStrings.validation.takeProfitBelowShort;
    }
  }
  return undefined;
}
