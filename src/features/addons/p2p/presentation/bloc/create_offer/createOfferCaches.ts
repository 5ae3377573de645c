import type { CurrencyRow, PaymentMethodRow } from './CreateOfferForm';

/**
 * What the offer wizard keeps for one visit: coins by wallet, real prices with the time the backend
 * answered them, balances by wallet and coin, and the maker's payment methods.
 */
export class CreateOfferCaches {
  readonly currencies = new Map<string, readonly CurrencyRow[]>();
  readonly prices = new Map<string, { price: number; at: number }>();
  readonly balances = new Map<string, number>();
  paymentMethods: readonly PaymentMethodRow[] = [];

  clear(): void {
    this.currencies.clear();
    this.prices.clear();
    this.balances.clear();
    this.paymentMethods = [];
  }
}
