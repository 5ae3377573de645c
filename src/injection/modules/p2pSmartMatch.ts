import type { ServiceLocator } from '@/core/di/locator';
import {
  QuoteFailed,
  QuoteIdle,
  QuoteLoaded,
  QuoteLoading,
  SmartMatchQuotes,
  type SmartMatchQuoteState,
} from '@/features/addons/p2p/presentation/widgets/buy_wizard/SmartMatchQuotes';
import { CurrencyPriceBloc } from '@/features/wallet/presentation/bloc/CurrencyPriceBloc';
import {
  FetchCurrencyPrice,
  FetchWalletBalance,
  ResetCurrencyData,
} from '@/features/wallet/presentation/bloc/CurrencyPriceEvent';
import {
  CurrencyPriceError,
  CurrencyPriceLoaded,
  CurrencyPriceLoading,
  type CurrencyPriceState,
} from '@/features/wallet/presentation/bloc/CurrencyPriceState';

function quoteOf(state: CurrencyPriceState): SmartMatchQuoteState {
  if (state instanceof CurrencyPriceLoading) return new QuoteLoading();
  if (state instanceof CurrencyPriceLoaded) {
    return new QuoteLoaded(state.price, state.walletBalance, state.currency, state.walletType);
  }
  if (state instanceof CurrencyPriceError) return new QuoteFailed(state.message);
  return new QuoteIdle();
}

/** The wallet's price-and-balance holder as smart match reads it; it owns the holder and closes it. */
export class WalletSmartMatchQuotes extends SmartMatchQuotes {
  #source: CurrencyPriceState;
  #state: SmartMatchQuoteState;

  constructor(private readonly bloc: CurrencyPriceBloc) {
    super();
    this.#source = bloc.state;
    this.#state = quoteOf(bloc.state);
  }

  get state(): SmartMatchQuoteState {
    // One object per wallet state, so a view reading it twice sees the same snapshot.
    if (this.bloc.state !== this.#source) {
      this.#source = this.bloc.state;
      this.#state = quoteOf(this.bloc.state);
    }
    return this.#state;
  }

  subscribe(listener: (state: SmartMatchQuoteState) => void): () => void {
    return this.bloc.subscribe(() => listener(this.state));
  }

  fetchPrice(currency: string, walletType: string): void {
    this.bloc.add(new FetchCurrencyPrice(currency, walletType));
  }

  fetchBalance(currency: string, walletType: string): void {
    this.bloc.add(new FetchWalletBalance(currency, walletType));
  }

  reset(): void {
    this.bloc.add(new ResetCurrencyData());
  }

  close(): Promise<void> {
    return this.bloc.close();
  }
}

/** Smart match's own entries: a new price-and-balance holder per page. */
export function registerP2PSmartMatchEntries(l: ServiceLocator): void {
  l.registerFactory(SmartMatchQuotes, () => new WalletSmartMatchQuotes(l.get(CurrencyPriceBloc)));
}
