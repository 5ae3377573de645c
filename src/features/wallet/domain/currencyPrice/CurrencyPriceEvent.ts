/**
 * Defines what can be asked of the price-and-balance holder: fetch a price, fetch a balance, or
 * reset the data.
 */
export abstract class CurrencyPriceEvent {}

export class FetchCurrencyPrice extends CurrencyPriceEvent {
  constructor(
    readonly currency: string,
    readonly walletType: string,
  ) {
    super();
  }
}

export class FetchWalletBalance extends CurrencyPriceEvent {
  constructor(
    readonly currency: string,
    readonly walletType: string,
  ) {
    super();
  }
}

export class ResetCurrencyData extends CurrencyPriceEvent {}
