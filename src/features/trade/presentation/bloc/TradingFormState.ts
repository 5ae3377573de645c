import { toFixed } from '@/core/utils/decimal';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { priceDigits } from '@/core/utils/priceText';

import { OrderType } from '../../domain/OrderType';

export abstract class TradingFormState {}

export class TradingFormInitial extends TradingFormState {}

export class TradingFormLoading extends TradingFormState {}

/** A transient message; the form shows it and goes back to its loaded values. */
export class TradingFormMessage extends TradingFormState {
  constructor(
    readonly message: string,
    readonly isError: boolean,
    readonly isWarning: boolean = false,
  ) {
    super();
  }
}

export interface TradingFormFields {
  readonly symbol: string;
  readonly isBuy: boolean;
  readonly orderType: OrderType;
  readonly price: number;
  readonly stopPrice: number;
  readonly quantity: number;
  readonly selectedPercentage: number;
  readonly baseBalance: number;
  readonly quoteBalance: number;
  readonly estimatedTotal: number;
  readonly currentPrice: number;
  readonly takerFee?: number;
  readonly makerFee?: number;
  readonly amountPrecision?: number;
  readonly pricePrecision?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  /** An order of this form is on its way; a second one waits for its answer. */
  readonly isSubmitting: boolean;
}

/** What `copyWith` may change: everything but the symbol and the balances. */
export type TradingFormPatch = Partial<Omit<TradingFormFields, 'symbol' | 'baseBalance' | 'quoteBalance'>>;

/** Exactly `precision` decimals, or the coin format when the market gives none. */
const fixedOrCoin = (value: number, precision: number | undefined): string =>
  precision === undefined ? formatCoinAmount(value) : toFixed(value, Math.min(20, Math.max(0, precision)));

/** A price in the market's decimals, never a nonzero one written as zero; the coin format without them. */
const priceOrCoin = (value: number, precision: number | undefined): string =>
  precision === undefined
    ? formatCoinAmount(value)
    : priceDigits(value, Math.min(20, Math.max(0, precision)));

export class TradingFormLoaded extends TradingFormState implements TradingFormFields {
  readonly symbol!: string;
  readonly isBuy!: boolean;
  readonly orderType!: OrderType;
  readonly price!: number;
  readonly stopPrice!: number;
  readonly quantity!: number;
  readonly selectedPercentage!: number;
  readonly baseBalance!: number;
  readonly quoteBalance!: number;
  readonly estimatedTotal!: number;
  readonly currentPrice!: number;
  readonly takerFee?: number;
  readonly makerFee?: number;
  readonly amountPrecision?: number;
  readonly pricePrecision?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly isSubmitting!: boolean;

  constructor(fields: Omit<TradingFormFields, 'isSubmitting'> & { isSubmitting?: boolean }) {
    super();
    Object.assign(this, { ...fields, isSubmitting: fields.isSubmitting ?? false });
  }

  /** A fresh form for `symbol`: buy, limit, nothing entered, no market figures yet. */
  static fresh(symbol: string, baseBalance: number, quoteBalance: number): TradingFormLoaded {
    return new TradingFormLoaded({
      symbol,
      isBuy: true,
      orderType: OrderType.limit,
      price: 0,
      stopPrice: 0,
      quantity: 0,
      selectedPercentage: 0,
      baseBalance,
      quoteBalance,
      estimatedTotal: 0,
      currentPrice: 0,
    });
  }

  /** An absent argument keeps the old value, so this can neither clear an optional field nor the balances. */
  copyWith(patch: TradingFormPatch): TradingFormLoaded {
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return new TradingFormLoaded({ ...this.fields(), ...defined });
  }

  /** The same form with balances read again (the one way balances change without a new form). */
  withBalances(baseBalance: number, quoteBalance: number): TradingFormLoaded {
    return new TradingFormLoaded({ ...this.fields(), baseBalance, quoteBalance });
  }

  fields(): TradingFormFields {
    return { ...this };
  }

  /** The price totals and percentages are computed from: live for a market order, typed otherwise. */
  get referencePrice(): number {
    return this.orderType === OrderType.market ? this.currentPrice : this.price;
  }

  get baseCurrency(): string {
    return this.symbol.split('/')[0] ?? '';
  }

  get quoteCurrency(): string {
    return this.symbol.split('/')[1] ?? '';
  }

  get spendableCurrency(): string {
    return this.isBuy ? this.quoteCurrency : this.baseCurrency;
  }

  get formattedBalance(): string {
    return formatCoinAmount(this.isBuy ? this.quoteBalance : this.baseBalance);
  }

  get formattedTotal(): string {
    return formatCoinAmount(this.estimatedTotal);
  }

  get formattedQuantity(): string {
    return fixedOrCoin(this.quantity, this.amountPrecision);
  }

  get formattedPrice(): string {
    return priceOrCoin(this.price, this.pricePrecision);
  }

  get formattedStopPrice(): string {
    return priceOrCoin(this.stopPrice, this.pricePrecision);
  }
}
