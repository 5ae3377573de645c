import type { StateSource } from '@/core/bloc/StateSource';

import type { CurrencyPriceEvent } from './CurrencyPriceEvent';
import type { CurrencyPriceState } from './CurrencyPriceState';

/**
 * The price-and-balance state holder as other features reach it: its events in, its states out. The
 * class is the lookup and provider key; the wallet's `CurrencyPriceBloc` is the one implementation.
 */
export abstract class CurrencyPriceHolder implements StateSource<CurrencyPriceState> {
  abstract readonly state: CurrencyPriceState;
  abstract subscribe(listener: (state: CurrencyPriceState) => void): () => void;
  abstract add(event: CurrencyPriceEvent): void;
  abstract close(): Promise<void>;
}
