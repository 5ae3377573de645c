import { filter, type Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { OrderPendingRecordFailure } from '@/core/errors/failures';
import {
  GetSymbolBalancesParams,
  type GetSymbolBalancesUseCase,
} from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';
import type { SymbolBalances } from '@/features/wallet/domain/repositories/WalletRepository';

import { OrderType, orderTypeWireName } from '../../domain/OrderType';
import { matchingPercentage, orderTotal, percentAmount } from '../../domain/percentAmount';
import type { TradingMarketFeed } from '../../domain/repositories/TradingMarketFeed';
import { PlaceOrderParams, type PlaceOrderUseCase } from '../../domain/usecases/PlaceOrderUseCase';
import {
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
import { tradeStrings } from '@/l10n/tradeStrings';

/** How long a new symbol settles before the form opens (the replayed ticker is left behind). */
export const SETTLE_MS = 300;
export const INVALID_ORDER_MESSAGE = tradeStrings.invalidOrder;
export const ORDER_PLACED_MESSAGE = tradeStrings.orderPlaced;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The spot order form: side, type, prices and quantity as entered, the live price, the pair's
 * balances, percentages of the balance and the estimated total; submits through placement.
 */
export class TradingFormBloc extends Bloc<TradingFormEvent, TradingFormState> {
  private tickerSubscription?: Subscription;
  private subscribedSymbol?: string;
  /** Bumped by each new symbol: a setup or a submission answer of an older one is dropped. */
  private generation = 0;

  constructor(
    private readonly placeOrder: PlaceOrderUseCase,
    private readonly feed: TradingMarketFeed,
    private readonly getSymbolBalances: GetSymbolBalancesUseCase,
  ) {
    super(new TradingFormInitial());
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
    this.on(TradingFormPriceChanged, (e, emit) => this.whenLoaded(emit, (s) => s.copyWith({ price: e.price })));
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

  override async close(): Promise<void> {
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
    emit(TradingFormLoaded.fresh(symbol, balances?.CURRENCY ?? 0, balances?.PAIR ?? 0));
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

  private async onOrderPlaced(emit: Emitter<TradingFormState>): Promise<void> {
    const snapshot = this.state;
    // One order at a time: a second tap while the first is on its way is ignored.
    if (!(snapshot instanceof TradingFormLoaded) || snapshot.isSubmitting) return;
    if (!validInputs(snapshot)) {
      emit(new TradingFormMessage(INVALID_ORDER_MESSAGE, true));
      emit(snapshot);
      return;
    }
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
    if (generation !== this.generation) return;
    const pending = !result.ok && result.failure instanceof OrderPendingRecordFailure;
    if (!result.ok && !pending) {
      emit(new TradingFormMessage(result.failure.message, true));
      emit(snapshot);
      return;
    }
    const balances = await this.readBalances(snapshot.baseCurrency, snapshot.quoteCurrency);
    if (generation !== this.generation) return;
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
    emit(
      result.ok
        ? new TradingFormMessage(ORDER_PLACED_MESSAGE, false)
        : new TradingFormMessage(result.failure.message, false, true),
    );
    emit(cleared);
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
