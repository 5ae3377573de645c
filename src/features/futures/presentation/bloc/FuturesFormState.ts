import type { Failure } from '@/core/errors/failures';

import type { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';

export interface FuturesTicketFields {
  orderType: string;
  side: string;
  amount: number;
  price?: number;
  leverage: number;
}

/**
 * The working ticket; a price once set is kept by `copyWith`. `submitting` tells the button that an
 * order is still being placed while the user edits a field: the edit shows, the placement stays.
 */
export class FuturesFormLoaded implements FuturesTicketFields {
  readonly orderType: string;
  readonly side: string;
  readonly amount: number;
  readonly price?: number;
  readonly leverage: number;
  readonly submitting: boolean;

  constructor(
    f: FuturesTicketFields = { orderType: 'MARKET', side: 'BUY', amount: 0, leverage: 1 },
    submitting = false,
  ) {
    this.orderType = f.orderType;
    this.side = f.side;
    this.amount = f.amount;
    this.price = f.price;
    this.leverage = f.leverage;
    this.submitting = submitting;
  }

  copyWith(patch: Partial<FuturesTicketFields>): FuturesFormLoaded {
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    const { submitting, ...fields } = this;
    return new FuturesFormLoaded({ ...fields, ...defined } as FuturesTicketFields, submitting);
  }

  /** The same ticket, marked as shown while a placement runs (or not). */
  whileSubmitting(submitting: boolean): FuturesFormLoaded {
    return submitting === this.submitting ? this : new FuturesFormLoaded(this, submitting);
  }
}

export class FuturesFormLoading {}

export class FuturesFormOrderPlaced {
  constructor(readonly order: FuturesOrderEntity) {}
}

export class FuturesFormError {
  constructor(readonly failure: Failure) {}
}

export type FuturesFormState =
  FuturesFormLoaded | FuturesFormLoading | FuturesFormOrderPlaced | FuturesFormError;

/** Whether the state shows an order being placed: the submit button waits for its outcome. */
export function isSubmitting(state: FuturesFormState): boolean {
  return state instanceof FuturesFormLoading || (state instanceof FuturesFormLoaded && state.submitting);
}

export class FuturesFormInitialized {
  constructor(readonly symbol: string) {}
}
export class FuturesFormOrderTypeChanged {
  constructor(readonly orderType: string) {}
}
export class FuturesFormSideChanged {
  constructor(readonly side: string) {}
}
export class FuturesFormAmountChanged {
  constructor(readonly amount: number) {}
}
export class FuturesFormPriceChanged {
  constructor(readonly price: number) {}
}
export class FuturesFormLeverageChanged {
  constructor(readonly leverage: number) {}
}
/** The balance an order's margin is held from, in the quote asset, as the ticket shows it. */
export interface FuturesFunds {
  readonly balance?: number;
  readonly quote: string;
}

/**
 * `orderData` holds "symbol", "type", "side", "amount", "leverage" and, when given, "price",
 * "stopLoss" and "takeProfit"; `entryPrice` is the price the ticket measures its stop and target
 * from (the last price of a market order), so one on the wrong side never goes out; with `funds`, an
 * order whose margin the balance cannot hold does not go out either.
 */
export class FuturesFormSubmitted {
  constructor(
    readonly orderData: Readonly<Record<string, unknown>>,
    readonly entryPrice?: number,
    readonly funds?: FuturesFunds,
  ) {}
}

export type FuturesFormEvent =
  | FuturesFormInitialized
  | FuturesFormOrderTypeChanged
  | FuturesFormSideChanged
  | FuturesFormAmountChanged
  | FuturesFormPriceChanged
  | FuturesFormLeverageChanged
  | FuturesFormSubmitted;
