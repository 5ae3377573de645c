import type { StateSource } from '@/core/bloc/StateSource';

/** What the smart-match form reads of the wallet's price-and-balance holder, one class per status. */
export abstract class SmartMatchQuoteState {}

export class QuoteIdle extends SmartMatchQuoteState {}

export class QuoteLoading extends SmartMatchQuoteState {}

export class QuoteLoaded extends SmartMatchQuoteState {
  constructor(
    readonly price: number,
    readonly balance: number | undefined,
    readonly currency: string,
    readonly walletType: string,
  ) {
    super();
  }
}

export class QuoteFailed extends SmartMatchQuoteState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The price-and-balance holder as the form uses it: it asks for a coin's price or balance and reads
 * what came back; a new one per page, its own token. Composition adapts the wallet's holder to it, so P2P never imports the wallet's views.
 */
export abstract class SmartMatchQuotes implements StateSource<SmartMatchQuoteState> {
  abstract readonly state: SmartMatchQuoteState;
  abstract subscribe(listener: (state: SmartMatchQuoteState) => void): () => void;
  abstract fetchPrice(currency: string, walletType: string): void;
  abstract fetchBalance(currency: string, walletType: string): void;
  abstract reset(): void;
  abstract close(): Promise<void>;
}
