import type { OrderType } from '../../domain/OrderType';

export abstract class TradingFormEvent {}

export class TradingFormInitialized extends TradingFormEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class TradingFormTabChanged extends TradingFormEvent {
  constructor(readonly isBuy: boolean) {
    super();
  }
}

export class TradingFormOrderTypeChanged extends TradingFormEvent {
  constructor(readonly orderType: OrderType) {
    super();
  }
}

export class TradingFormPriceChanged extends TradingFormEvent {
  constructor(readonly price: number) {
    super();
  }
}

export class TradingFormStopPriceChanged extends TradingFormEvent {
  constructor(readonly stopPrice: number) {
    super();
  }
}

export class TradingFormQuantityChanged extends TradingFormEvent {
  constructor(readonly quantity: number) {
    super();
  }
}

export class TradingFormPercentageSelected extends TradingFormEvent {
  constructor(readonly percentage: number) {
    super();
  }
}

export class TradingFormOrderPlaced extends TradingFormEvent {}

/** The market's figures from the market cache; an absent one keeps the value the form has. */
export class TradingFormMarketUpdated extends TradingFormEvent {
  constructor(
    readonly takerFee?: number,
    readonly makerFee?: number,
    readonly amountPrecision?: number,
    readonly pricePrecision?: number,
    readonly minAmount?: number,
    readonly maxAmount?: number,
  ) {
    super();
  }
}

/** A live price of the form's symbol, sent by the state machine itself. */
export class TradingFormCurrentPriceUpdated extends TradingFormEvent {
  constructor(readonly price: number) {
    super();
  }
}

/** The pair's balances may have moved (a cancel, a pushed fill): read them again. */
export class TradingFormBalancesRefreshRequested extends TradingFormEvent {}
