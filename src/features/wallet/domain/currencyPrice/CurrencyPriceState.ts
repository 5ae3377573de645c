/**
 * Defines the states a price request can show, from initial and loading to a loaded price or an
 * error message.
 */
export abstract class CurrencyPriceState {}

export class CurrencyPriceInitial extends CurrencyPriceState {}

export class CurrencyPriceLoading extends CurrencyPriceState {}

/**
 * The balance may be undefined beside a price, so readers must handle that case.
 */
export class CurrencyPriceLoaded extends CurrencyPriceState {
  constructor(
    readonly price: number,
    readonly walletBalance: number | undefined,
    readonly currency: string,
    readonly walletType: string,
  ) {
    super();
  }
}

export class CurrencyPriceError extends CurrencyPriceState {
  constructor(readonly message: string) {
    super();
  }
}
