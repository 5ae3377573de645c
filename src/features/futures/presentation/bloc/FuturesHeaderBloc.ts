/*
 * Loads the futures markets, picks one and keeps its header state up to date. A load fetches the
 * list, while a switch reuses it; both then read the balance, follow the market's ticker and emit
 * a single loaded state at the end. Market, price and balance live in fields because they can
 * change while that state is not yet there. Since waits can overlap with newer picks, the ticket
 * or the quote asset is checked again after them.
 */
import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import { PausableHold } from '@/core/live/PausableHold';
import { log } from '@/core/utils/log';
import type { FuturesMarketSocket } from '@/features/live_feeds/domain/FuturesMarketSocket';
import {
  GetWalletBalanceParams,
  type GetCurrencyWalletBalanceUseCase,
} from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';

import {
  FuturesHeaderBalanceRefreshed,
  FuturesHeaderError,
  type FuturesHeaderEvent,
  type FuturesHeaderFields,
  FuturesHeaderInitial,
  FuturesHeaderInitialized,
  FuturesHeaderLoaded,
  FuturesHeaderLoading,
  FuturesHeaderNoMarket,
  FuturesHeaderSymbolChanged,
  type FuturesHeaderState,
  FuturesTickerUpdated,
} from './FuturesHeaderState';
import type { FuturesMarketEntity } from '../../domain/entities/FuturesMarketEntity';
import { baseAssetOf, parseOfferedLeverages, quoteAssetOf } from '../../domain/futuresTicketMath';
import type { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';

const TAG = 'FuturesHeaderBloc';

/** Of the maintenance service, what a failed load reports to. */
export interface ServiceErrorSink {
  /**
   * Reached only when the market list fails; a balance or socket failure is just logged.
   */
  handleServiceError(error: unknown, source: string): void;
}

/**
 * The part that stays fixed while a market is selected; the three omitted fields change live and
 * are added when the state is built.
 */
type Market = Omit<FuturesHeaderFields, 'lastPrice' | 'changePercent' | 'balance'>;

/**
 * The assets use `||`, so an empty text as well as a missing one falls back to the part read from
 * the symbol. Without metadata the limits and rates stay undefined.
 */
function marketFields(m: FuturesMarketEntity): Market {
  const meta = m.metadata;
  return {
    symbol: m.symbol,
    baseAsset: m.currency || baseAssetOf(m.symbol),
    quoteAsset: m.pair || quoteAssetOf(m.symbol),
    fundingRate: meta?.fundingRate,
    leverages: parseOfferedLeverages(meta?.leverage),
    pricePrecision: meta?.pricePrecision,
    amountPrecision: meta?.amountPrecision,
    minAmount: meta?.minAmount,
    maxAmount: meta?.maxAmount,
    takerFee: meta?.taker,
    makerFee: meta?.maker,
  };
}

/**
 * The selected futures market with its live price and the user's FUTURES balance in its quote asset.
 * Loads and switches share one lane: a newer pick overtakes an older one still waiting.
 */
export class FuturesHeaderBloc extends Bloc<FuturesHeaderEvent, FuturesHeaderState> {
  /**
   * The list of the last successful load, from which a switch picks without fetching.
   */
  private markets: FuturesMarketEntity[] = [];
  private market: Market | undefined;
  private lastPrice = 0;
  private balance = 0;
  /**
   * The arrow reads the socket when a symbol is acquired, not while this field is being set up.
   */
  private readonly lease = new PausableHold<string>((symbol) => this.socket.acquire(symbol));
  private tickers: Subscription | undefined;

  constructor(
    private readonly getMarkets: GetFuturesMarketsUseCase,
    private readonly socket: FuturesMarketSocket,
    private readonly getBalance: GetCurrencyWalletBalanceUseCase,
    private readonly maintenance: ServiceErrorSink,
  ) {
    super(new FuturesHeaderInitial());
    this.on(FuturesHeaderInitialized, (e, emit, ticket) => this.initialize(e.symbol, emit, ticket), {
      latest: 'load',
    });
    this.on(FuturesHeaderSymbolChanged, (e, emit, ticket) => this.changeSymbol(e.symbol, emit, ticket), {
      latest: 'load',
    });
    // Has no lane, so refreshing the balance does not overtake a load in progress.
    this.on(FuturesHeaderBalanceRefreshed, (_e, emit) => this.refreshBalance(emit));
    this.on(FuturesTickerUpdated, (e, emit) => {
      // Stored in every state, so a ticker that arrives during loading still sets the price of the
      // loaded state; its change percentage is not kept.
      this.lastPrice = e.lastPrice;
      const s = this.state;
      if (s instanceof FuturesHeaderLoaded)
        emit(s.copyWith({ lastPrice: e.lastPrice, changePercent: e.changePercent }));
    });
  }

  private async initialize(
    symbol: string | undefined,
    emit: Emitter<FuturesHeaderState>,
    ticket: RequestTicket,
  ) {
    emit(new FuturesHeaderLoading());
    const result = await this.getMarkets.call();
    // A newer load or switch took over during the fetch and emits its own outcome.
    if (!ticket.isCurrent) return;
    if (!result.ok) {
      this.maintenance.handleServiceError(result.failure, TAG);
      emit(new FuturesHeaderError(result.failure.message));
      return;
    }
    this.markets = result.value;
    // An empty list is a state of its own, neither shown as an error nor reported to maintenance.
    if (this.markets.length === 0) {
      emit(new FuturesHeaderNoMarket());
      return;
    }
    await this.loadMarket(this.pick(symbol), emit, ticket);
  }

  private async changeSymbol(symbol: string, emit: Emitter<FuturesHeaderState>, ticket: RequestTicket) {
    if (this.markets.length === 0) {
      // With no list to pick from, the switch becomes a full load with the wanted symbol.
      this.add(new FuturesHeaderInitialized(symbol));
      return;
    }
    emit(new FuturesHeaderLoading());
    await this.loadMarket(this.pick(symbol), emit, ticket);
  }

  /**
   * A missing or unknown symbol gives the first market. The list must not be empty, which both
   * callers check beforehand.
   */
  private pick(symbol: string | undefined): FuturesMarketEntity {
    return (symbol !== undefined && this.markets.find((m) => m.symbol === symbol)) || this.markets[0];
  }

  /**
   * The market is stored before the balance is read, because `readBalance` takes the quote asset
   * from it. The state is emitted only after the ticker has been set up or has failed.
   */
  private async loadMarket(m: FuturesMarketEntity, emit: Emitter<FuturesHeaderState>, ticket: RequestTicket) {
    const fields = marketFields(m);
    // Never show another asset's balance under this market's quote label.
    if (this.market?.quoteAsset !== fields.quoteAsset) this.balance = 0;
    this.market = fields;
    // The list's price is the starting value; tickers replace it as they arrive.
    this.lastPrice = m.price;
    await this.readBalance();
    // Without this an overtaken pick would go on to move the socket hold back to its own symbol.
    if (!ticket.isCurrent) return;
    await this.follow(m.symbol);
    if (!ticket.isCurrent) return;
    emit(this.loaded(this.lastPrice, m.changePercent));
  }

  /**
   * The cast relies on `loadMarket` having set the market before it calls this.
   */
  private loaded(lastPrice: number, changePercent: number): FuturesHeaderLoaded {
    return new FuturesHeaderLoaded({
      ...(this.market as Market),
      lastPrice,
      changePercent,
      balance: this.balance,
    });
  }

  private async readBalance(): Promise<void> {
    const quote = this.market?.quoteAsset ?? '';
    if (quote === '') return;
    const result = await this.getBalance.call(new GetWalletBalanceParams(quote, 'FUTURES'));
    // An answer for a quote asset that is no longer selected is dropped: a USDT balance arriving
    // after a switch to a USDC market must not be stored. A failed read leaves the balance as it
    // is.
    if (this.market?.quoteAsset !== quote) return;
    if (result.ok) this.balance = result.value;
    else log(TAG, `balance of ${quote} unavailable: ${result.failure.message}`, '⚠️');
  }

  /**
   * The old subscription ends first, so two never run side by side. A failed connection is only
   * logged, and the header then loads with the price from the list.
   */
  private async follow(symbol: string): Promise<void> {
    this.tickers?.unsubscribe();
    this.tickers = undefined;
    this.lease.hold(symbol);
    try {
      await this.socket.connect(symbol);
      this.tickers = this.socket.tickerStream.subscribe((t) => {
        // Compared at each ticker with the market selected then, because the stream is shared.
        if (t.symbol === this.market?.symbol) this.add(new FuturesTickerUpdated(t.last, t.percentage));
      });
    } catch (e) {
      log(TAG, `no live prices for ${symbol}: ${String(e)}`, '⚠️');
    }
  }

  private async refreshBalance(emit: Emitter<FuturesHeaderState>) {
    if (!(this.state instanceof FuturesHeaderLoaded)) return;
    await this.readBalance();
    // Read again because a load may have replaced the state during the wait; the copy has to start
    // from the newest one.
    const s = this.state;
    if (s instanceof FuturesHeaderLoaded) emit(s.copyWith({ balance: this.balance }));
  }

  /** Its screen is not shown: lets go of the socket until the screen is back. */
  pause(): void {
    this.lease.pause();
  }

  /**
   * The ticker subscription stays in place through a pause, so only the hold has to be taken up
   * again.
   */
  resume(): void {
    this.lease.resume();
  }

  /**
   * Unsubscribes and gives up the hold before the base class closes, so no ticker adds an event to
   * a closed bloc and the socket is not kept for it.
   */
  override async close(): Promise<void> {
    this.tickers?.unsubscribe();
    this.tickers = undefined;
    this.lease.release();
    await super.close();
  }
}
