import { filter, type Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { OrderPendingRecordFailure } from '@/core/errors/failures';
import type { SymbolBalances } from '@/features/wallet/domain/repositories/WalletRepository';
import {
  GetSymbolBalancesParams,
  type GetSymbolBalancesUseCase,
} from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';
import { tradeStrings } from '@/l10n/tradeStrings';

import {
  TradingFormBalancesRefreshRequested,
  TradingFormCurrentPriceUpdated,
  TradingFormInitialized,
  TradingFormMarketUpdated,
  TradingFormOrderPlaced,
  TradingFormOrderTypeChanged,
  TradingFormPercentageSelected,
  TradingFormPriceChanged,
  TradingFormQuantityChanged,
  TradingFormStopPriceChanged,
  TradingFormTabChanged,
  type TradingFormEvent,
} from './TradingFormEvent';
import {
  TradingFormInitial,
  TradingFormLoaded,
  TradingFormLoading,
  TradingFormMessage,
  type TradingFormState,
} from './TradingFormState';
import { amountProblem } from '../../domain/amountRules';
import { OrderType, orderTypeWireName } from '../../domain/OrderType';
import { matchingPercentage, orderTotal, percentAmount } from '../../domain/percentAmount';
import type { OrderActivity } from '../../domain/repositories/OrderActivity';
import type { TradingMarketFeed } from '../../domain/repositories/TradingMarketFeed';
import { PlaceOrderParams, type PlaceOrderUseCase } from '../../domain/usecases/PlaceOrderUseCase';

/** How long a new symbol settles before the form opens (the replayed ticker is left behind). */
export const SETTLE_MS = 300;
export const INVALID_ORDER_MESSAGE = tradeStrings.invalidOrder;
export const ORDER_PLACED_MESSAGE = tradeStrings.orderPlaced;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The run-once key of a placement: one order of a pair at a time, whatever the form shows meanwhile. */
const placeKey = (symbol: string): string => `place:${symbol}`;

/**
 * The spot order form: side, type, prices and quantity as entered, the live price, the pair's
 * balances, percentages of the balance and the estimated total; submits through placement.
 */
export class TradingFormBloc extends Bloc<TradingFormEvent, TradingFormState> {
  private tickerSubscription?: Subscription;
  private readonly activitySubscription?: Subscription;
  private subscribedSymbol?: string;
  /** Bumped by each new symbol: a setup of an older one is dropped, and an answer no longer clears the form. */
  private generation = 0;

  constructor(
    private readonly placeOrder: PlaceOrderUseCase,
    private readonly feed: TradingMarketFeed,
    private readonly getSymbolBalances: GetSymbolBalancesUseCase,
    activity?: OrderActivity,
  ) {
    super(new TradingFormInitial());
    // A cancel or a pushed fill moves the balances the form shows.
    this.activitySubscription = activity?.changes.subscribe(() => {
      if (!this.isClosed) this.add(new TradingFormBalancesRefreshRequested());
    });
    this.on(TradingFormBalancesRefreshRequested, (_, emit) => this.refreshBalances(emit), { latest: true });
    this.on(TradingFormInitialized, (e, emit) => this.onInitialized(e.symbol, emit));
    this.on(TradingFormCurrentPriceUpdated, (e, emit) =>
      this.whenLoaded(emit, (s) =>
        s.copyWith({ currentPrice: e.price, price: s.orderType === OrderType.market ? e.price : undefined }),
      ),
    );
    this.on(TradingFormTabChanged, (e, emit) =>
      this.whenLoaded(emit, (s) => s.copyWith({ isBuy: e.isBuy, selectedPercentage: 0, quantity: 0 })),
    );
    this.on(TradingFormOrderTypeChanged, (e, emit) =>
      this.whenLoaded(emit, (s) => this.withOrderType(s, e.orderType)),
    );
    this.on(TradingFormPriceChanged, (e, emit) =>
      this.whenLoaded(emit, (s) => s.copyWith({ price: e.price })),
    );
    this.on(TradingFormStopPriceChanged, (e, emit) =>
      this.whenLoaded(emit, (s) => s.copyWith({ stopPrice: e.stopPrice }), false),
    );
    this.on(TradingFormQuantityChanged, (e, emit) =>
      this.whenLoaded(emit, (s) =>
        s.copyWith({
          quantity: e.quantity,
          selectedPercentage: matchingPercentage(e.quantity, s, s.referencePrice),
        }),
      ),
    );
    this.on(TradingFormPercentageSelected, (e, emit) =>
      this.whenLoaded(emit, (s) => {
        const reference = s.referencePrice;
        if (!(reference > 0)) return undefined;
        return s.copyWith({
          quantity: percentAmount(e.percentage, s, reference),
          selectedPercentage: e.percentage,
        });
      }),
    );
    this.on(TradingFormMarketUpdated, (e, emit) =>
      this.whenLoaded(
        emit,
        (s) =>
          s.copyWith({
            takerFee: e.takerFee,
            makerFee: e.makerFee,
            amountPrecision: e.amountPrecision,
            pricePrecision: e.pricePrecision,
            minAmount: e.minAmount,
            maxAmount: e.maxAmount,
          }),
        false,
      ),
    );
    this.on(TradingFormOrderPlaced, (_, emit) => this.onOrderPlaced(emit));
  }

  /** Its screen is not shown: the feed lets go of the shared socket until the screen is back. */
  pause(): void {
    this.feed.pause();
  }

  resume(): void {
    this.feed.resume();
  }

  override async close(): Promise<void> {
    this.activitySubscription?.unsubscribe();
    this.tickerSubscription?.unsubscribe();
    this.tickerSubscription = undefined;
    if (this.subscribedSymbol !== undefined) this.feed.unsubscribe(this.subscribedSymbol);
    await super.close();
  }

  /** Applies `change` to the loaded state and, unless told otherwise, brings the total up to date. */
  private whenLoaded(
    emit: Emitter<TradingFormState>,
    change: (s: TradingFormLoaded) => TradingFormLoaded | undefined,
    recalculate = true,
  ): void {
    const state = this.state;
    if (!(state instanceof TradingFormLoaded)) return;
    const next = change(state);
    if (!next) return;
    emit(recalculate ? withTotal(next) : next);
  }

  private withOrderType(s: TradingFormLoaded, type: OrderType): TradingFormLoaded {
    const reference = s.referencePrice;
    switch (type) {
      case OrderType.stop:
        return s.copyWith({
          orderType: type,
          stopPrice: s.stopPrice > 0 ? s.stopPrice : s.currentPrice,
          price: reference,
        });
      case OrderType.market:
        return s.copyWith({ orderType: type, stopPrice: 0, price: s.currentPrice });
      case OrderType.limit:
        return s.copyWith({ orderType: type, stopPrice: 0, price: reference });
    }
  }

  private async onInitialized(symbol: string, emit: Emitter<TradingFormState>): Promise<void> {
    const generation = ++this.generation;
    emit(new TradingFormLoading());
    this.tickerSubscription?.unsubscribe();
    this.tickerSubscription = undefined;
    if (this.subscribedSymbol !== undefined && this.subscribedSymbol !== symbol) {
      this.feed.unsubscribe(this.subscribedSymbol);
    }
    this.subscribedSymbol = symbol;
    await this.feed.subscribe(symbol).catch(() => undefined);
    if (generation !== this.generation || this.isClosed) return;
    const [base, quote] = symbol.split('/');
    // A symbol that is not BASE/QUOTE cannot be traded: the form stays in its loading state.
    if (!base || quote === undefined) return;
    const balances = await this.readBalances(base, quote);
    if (generation !== this.generation || this.isClosed) return;
    this.tickerSubscription = this.feed.tickers
      .pipe(filter((ticker) => ticker.symbol === symbol))
      .subscribe((ticker) => {
        if (!this.isClosed) this.add(new TradingFormCurrentPriceUpdated(ticker.last));
      });
    await wait(SETTLE_MS);
    if (generation !== this.generation || this.isClosed) return;
    const fresh = TradingFormLoaded.fresh(symbol, balances?.CURRENCY ?? 0, balances?.PAIR ?? 0);
    // Back on a pair whose order is still on its way: the button stays off until its answer.
    emit(this.isInFlight(placeKey(symbol)) ? fresh.copyWith({ isSubmitting: true }) : fresh);
  }

  /** Reads the shown pair's balances again and puts them into whatever the form shows by then. */
  private async refreshBalances(emit: Emitter<TradingFormState>): Promise<void> {
    const before = this.state;
    if (!(before instanceof TradingFormLoaded)) return;
    const balances = await this.readBalances(before.baseCurrency, before.quoteCurrency);
    const now = this.state;
    if (!balances || !(now instanceof TradingFormLoaded) || now.symbol !== before.symbol) return;
    emit(now.withBalances(balances.CURRENCY ?? now.baseBalance, balances.PAIR ?? now.quoteBalance));
  }

  /** The pair's balances, or undefined when the read failed (nothing is shown for that). */
  private async readBalances(base: string, quote: string): Promise<SymbolBalances | undefined> {
    try {
      const result = await this.getSymbolBalances.call(new GetSymbolBalancesParams(base, quote));
      return result.ok ? result.value : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Money moves once: the run-once mark is set here, before anything is awaited, so a second press
   * (or a form re-opened on the pair) cannot send the order again while it is on its way.
   */
  private onOrderPlaced(emit: Emitter<TradingFormState>): Promise<void> | undefined {
    const snapshot = this.state;
    if (!(snapshot instanceof TradingFormLoaded)) return undefined;
    const key = placeKey(snapshot.symbol);
    if (this.isInFlight(key)) return undefined;
    const problem = validInputs(snapshot)
      ? amountProblem(snapshot.quantity, snapshot.baseCurrency, snapshot)
      : INVALID_ORDER_MESSAGE;
    if (problem !== undefined) {
      emit(new TradingFormMessage(problem, true));
      emit(snapshot);
      return undefined;
    }
    return this.runOnce(key, () => this.submit(snapshot, emit)).then(() => undefined);
  }

  private async submit(snapshot: TradingFormLoaded, emit: Emitter<TradingFormState>): Promise<void> {
    const generation = this.generation;
    emit(snapshot.copyWith({ isSubmitting: true }));
    const type = snapshot.orderType;
    const result = await this.placeOrder.call(
      new PlaceOrderParams(
        snapshot.baseCurrency,
        snapshot.quoteCurrency,
        orderTypeWireName(type),
        snapshot.isBuy ? 'BUY' : 'SELL',
        snapshot.quantity,
        type === OrderType.market ? undefined : snapshot.price,
        type === OrderType.stop ? snapshot.stopPrice : undefined,
      ),
    );
    const pending = !result.ok && result.failure instanceof OrderPendingRecordFailure;
    const refused = !result.ok && !pending;
    const message = result.ok
      ? new TradingFormMessage(ORDER_PLACED_MESSAGE, false)
      : new TradingFormMessage(result.failure.message, refused, pending);
    if (generation !== this.generation) {
      // The form moved on to another pair (or was opened anew): the outcome is still the user's to see.
      this.reportElsewhere(message, snapshot.symbol);
      if (!refused) this.add(new TradingFormBalancesRefreshRequested());
      return;
    }
    if (refused) {
      emit(message);
      emit(snapshot);
      return;
    }
    const balances = await this.readBalances(snapshot.baseCurrency, snapshot.quoteCurrency);
    if (generation !== this.generation) {
      this.reportElsewhere(message, snapshot.symbol);
      this.add(new TradingFormBalancesRefreshRequested());
      return;
    }
    const cleared = new TradingFormLoaded({
      ...snapshot.fields(),
      price: snapshot.referencePrice,
      quantity: 0,
      selectedPercentage: 0,
      estimatedTotal: 0,
      baseBalance: balances?.CURRENCY ?? snapshot.baseBalance,
      quoteBalance: balances?.PAIR ?? snapshot.quoteBalance,
      isSubmitting: false,
    });
    emit(cleared);
    emit(message);
    emit(cleared);
  }

  /** Shows an outcome over whatever the form shows now, which it leaves as it is (the button back on). */
  private reportElsewhere(message: TradingFormMessage, symbol: string): void {
    const now = this.state;
    this.emit(message);
    this.emit(
      now instanceof TradingFormLoaded && now.symbol === symbol ? now.copyWith({ isSubmitting: false }) : now,
    );
  }
}

/** The total follows the reference price; without one it keeps what it was. */
function withTotal(s: TradingFormLoaded): TradingFormLoaded {
  const reference = s.referencePrice;
  return reference > 0 ? s.copyWith({ estimatedTotal: orderTotal(reference, s.quantity) }) : s;
}

function validInputs(s: TradingFormLoaded): boolean {
  if (!(s.quantity > 0)) return false;
  switch (s.orderType) {
    case OrderType.stop:
      return s.stopPrice > 0 && s.price > 0;
    case OrderType.limit:
      return s.price > 0;
    case OrderType.market:
      return s.currentPrice > 0;
  }
}
