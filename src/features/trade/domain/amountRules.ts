import { Big, compare, floorToStep, toPlain } from '@/core/utils/decimal';
import { tradeStrings } from '@/l10n/tradeStrings';

/** What the market allows of an order quantity, as far as it says. */
export interface AmountRules {
  readonly amountPrecision?: number;
  readonly minAmount?: number;
}

/**
 * Why the market would refuse `amount` (below its minimum, or finer than its amount precision), or
 * undefined when it passes or the market gives no rule. Decimal throughout, so 1e-10 is not 0.
 */
export function amountProblem(amount: number, base: string, rules: AmountRules): string | undefined {
  const { minAmount, amountPrecision } = rules;
  if (minAmount !== undefined && minAmount > 0 && compare(amount, minAmount) < 0) {
    return tradeStrings.amountBelowMinimum(toPlain(minAmount), base);
  }
  if (amountPrecision !== undefined && Number.isInteger(amountPrecision)) {
    const step = new Big(10).pow(-amountPrecision);
    if (compare(floorToStep(amount, step), amount) !== 0) {
      return amountPrecision >= 0
        ? tradeStrings.amountTooPrecise(amountPrecision)
        : tradeStrings.amountNotMultiple(toPlain(step), base);
    }
  }
  return undefined;
}
