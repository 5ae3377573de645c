/*
 * Turns a stream of book results and a stream of tickers into the states of one order book view.
 * Stream callbacks and the flash timer mostly queue events, and the handlers registered in the
 * constructor build the states from them. The last two prices are kept in fields beside the state,
 * because the flash colour comes from comparing them. A symbol change first ends the old
 * subscriptions and clears those prices, then queues the initialization that opens the new
 * streams.
 */
import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { OrderBookData } from '@/core/entities/OrderBookData';
import { log } from '@/core/utils/log';
import { tradeStrings } from '@/l10n/tradeStrings';

import {
  OrderBookCleanupRequested,
  OrderBookDataRequested,
  OrderBookEntrySelected,
  OrderBookInitialized,
  OrderBookPriceUpdated,
  OrderBookRealtimeDataReceived,
  OrderBookRefreshRequested,
  OrderBookReset,
  OrderBookSymbolChanged,
  type OrderBookEvent,
} from './OrderBookEvent';
import {
  OrderBookError,
  OrderBookInitial,
  OrderBookLoaded,
  OrderBookLoading,
  type OrderBookState,
} from './OrderBookState';
import { normalizeSymbol } from '../../domain/currencyPair';
import type { TradingMarketFeed } from '../../domain/repositories/TradingMarketFeed';
import type { GetRealtimeOrderbookUseCase } from '../../domain/usecases/GetRealtimeOrderbookUseCase';

const TAG = 'ORDER_BOOK_BLOC';
/** How long the middle price keeps the colour of its last move. */
export const PRICE_FLASH_MS = 2000;

/**
 * Read through a function at each comparison, so a changed palette takes effect with the next
 * price move.
 */
export interface SideColors {
  readonly buy: number;
  readonly sell: number;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The spot order book of one symbol: the live books of the trading feed and the last traded price
 * between the sides, flashing in the buy or sell colour for two seconds after it moves.
 */
export class OrderBookBloc extends Bloc<OrderBookEvent, OrderBookState> {
  private currentSymbol = '';
  private orderBookSubscription?: Subscription;
  private tickerSubscription?: Subscription;
  private currentPrice?: number;
  /**
   * Stays undefined until a second ticker arrives, so the first price of a market is shown without
   * a flash.
   */
  private previousPrice?: number;
  /**
   * Set only while a timeout is pending; the timeout clears it when it fires.
   */
  private colorResetTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly getRealtimeOrderbook: GetRealtimeOrderbookUseCase,
    private readonly feed: TradingMarketFeed,
    private readonly colors: () => SideColors,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new OrderBookInitial());
    this.on(OrderBookInitialized, (e, emit) => this.onInitialized(e.symbol, emit));
    this.on(OrderBookDataRequested, (e, emit) => emit(new OrderBookLoading(e.symbol)));
    this.on(OrderBookRealtimeDataReceived, (e, emit) => this.onSnapshot(e.orderBook, emit));
    this.on(OrderBookPriceUpdated, (e, emit) => this.onPriceUpdated(e, emit));
    this.on(OrderBookSymbolChanged, (e) => this.onSymbolChanged(e.symbol));
    this.on(OrderBookEntrySelected, () => undefined);
    this.on(OrderBookRefreshRequested, (e) => this.add(new OrderBookDataRequested(e.symbol, true)));
    this.on(OrderBookReset, (_, emit) => {
      this.stopFeeds();
      emit(new OrderBookInitial());
    });
    // Cleanup emits nothing, so the last state stays in place, whereas a reset returns to the
    // initial one.
    this.on(OrderBookCleanupRequested, () => this.stopFeeds());
  }

  /** The colour of the last move: buy up, sell down, none when unchanged or unknown. */
  getCurrentPriceColor(): number | undefined {
    if (this.currentPrice === undefined || this.previousPrice === undefined) return undefined;
    if (this.currentPrice > this.previousPrice) return this.colors().buy;
    if (this.currentPrice < this.previousPrice) return this.colors().sell;
    return undefined;
  }

  /** Its screen is not shown: the feed lets go of the shared socket until the screen is back. */
  pause(): void {
    this.feed.pause();
  }

  resume(): void {
    this.feed.resume();
  }

  /**
   * Streams and timer are stopped before the base class closes, so they do not call into a bloc
   * that is shutting down.
   */
  override async close(): Promise<void> {
    this.stopFeeds();
    await super.close();
  }

  private stopFeeds(): void {
    this.orderBookSubscription?.unsubscribe();
    this.tickerSubscription?.unsubscribe();
    this.orderBookSubscription = undefined;
    this.tickerSubscription = undefined;
    this.cancelFlash();
    if (this.currentSymbol) this.feed.unsubscribe(this.currentSymbol);
  }

  private cancelFlash(): void {
    if (this.colorResetTimer !== undefined) clearTimeout(this.colorResetTimer);
    this.colorResetTimer = undefined;
  }

  /**
   * Emits loading, opens both streams, then emits a loaded state with an empty book. That loaded
   * state matters: onPriceUpdated ignores prices in other states, so tickers can show before the
   * first snapshot arrives.
   */
  private onInitialized(symbol: string, emit: Emitter<OrderBookState>): void {
    emit(new OrderBookLoading(symbol));
    this.currentSymbol = symbol;
    // The catch below sees only synchronous throws. A rejected feed switch and errors within the
    // streams arrive later and have their own handlers.
    try {
      // Not awaited, so the book and ticker subscriptions are set up while the feed is still
      // switching; a failed switch is logged and changes no state.
      this.feed
        .subscribe(symbol)
        .catch((e: unknown) => log(TAG, `Feed switch failed: ${errorText(e)}`, '❌'));
      this.orderBookSubscription = this.getRealtimeOrderbook.call(symbol).subscribe({
        next: (result) => {
          if (this.isClosed) return;
          if (result.ok) {
            this.add(new OrderBookRealtimeDataReceived(result.value));
            return;
          }
          log(TAG, `Failed to get order book data: ${result.failure.message}`, '❌');
          emit(new OrderBookError(tradeStrings.orderBookFetchFailed(result.failure.message), symbol));
        },
        error: (e: unknown) => {
          log(TAG, `WebSocket order book error: ${errorText(e)}`, '❌');
          if (!this.isClosed) this.add(new OrderBookReset());
        },
      });
      // Both sides of the ticker comparison are normalized, so different spellings of one market
      // still match.
      const wanted = normalizeSymbol(symbol);
      this.tickerSubscription = this.feed.tickers.subscribe({
        next: (ticker) => {
          // Another symbol's ticker (the feed may still be on the old one) must not move this price.
          if (this.isClosed || normalizeSymbol(ticker.symbol) !== wanted) return;
          this.onTicker(ticker.last);
        },
        // A ticker error leaves the book and its last price on screen, while an error of the book
        // stream queues a reset of the whole view.
        error: (e: unknown) => log(TAG, `WebSocket ticker error: ${errorText(e)}`, '❌'),
      });
      emit(
        new OrderBookLoaded(
          symbol,
          OrderBookData.empty,
          this.currentPrice,
          this.getCurrentPriceColor(),
          this.now(),
        ),
      );
    } catch (e) {
      log(TAG, `Error initializing order book: ${errorText(e)}`, '❌');
      emit(new OrderBookError(tradeStrings.orderBookInitFailed(errorText(e)), symbol));
    }
  }

  /**
   * Shifts the prices before asking for the colour. After 100, a ticker of 101 makes previous 100
   * and current 101, which gives the buy colour; a second 101 gives no colour and so ends the
   * flash at once.
   */
  private onTicker(last: number): void {
    this.previousPrice = this.currentPrice;
    this.currentPrice = last;
    // Without this, an older timeout would cut a newer flash short: with moves at 0 and 1500 ms,
    // the first timer would fire at 2000 ms, though the second flash should last until 3500 ms.
    this.cancelFlash();
    this.add(new OrderBookPriceUpdated(this.currentPrice, this.getCurrentPriceColor()));
    this.colorResetTimer = setTimeout(() => {
      this.colorResetTimer = undefined;
      // Price 0 without a colour is the signal that the flash is over; onPriceUpdated then keeps
      // the shown price and drops the colour.
      if (!this.isClosed) this.add(new OrderBookPriceUpdated(0, undefined));
    }, PRICE_FLASH_MS);
  }

  private onSnapshot(book: OrderBookData, emit: Emitter<OrderBookState>): void {
    const state = this.state;
    if (state instanceof OrderBookLoaded) {
      // Only the book and its time are replaced. Price and colour come from the current state, so
      // a snapshot in the middle of a flash does not end it.
      emit(state.copyWith(book, this.now()));
      return;
    }
    // After a loading or error state there is nothing to copy from, so the price and colour are
    // taken from the fields.
    emit(
      new OrderBookLoaded(
        this.currentSymbol,
        book,
        this.currentPrice,
        this.getCurrentPriceColor(),
        this.now(),
      ),
    );
  }

  /**
   * In other states the event is dropped, but the price is not lost: onTicker has already stored
   * it, and the next loaded state built from the fields picks it up.
   */
  private onPriceUpdated(e: OrderBookPriceUpdated, emit: Emitter<OrderBookState>): void {
    const state = this.state;
    if (!(state instanceof OrderBookLoaded)) return;
    // With 101 shown, an event of price 0 and no colour yields 101 in neutral. lastUpdate is
    // carried over, since a price move does not renew the book.
    emit(
      new OrderBookLoaded(
        state.symbol,
        state.orderBook,
        e.price !== 0 ? e.price : state.currentPrice,
        e.priceColor,
        state.lastUpdate,
      ),
    );
  }

  private onSymbolChanged(symbol: string): void {
    this.orderBookSubscription?.unsubscribe();
    this.tickerSubscription?.unsubscribe();
    this.orderBookSubscription = undefined;
    this.tickerSubscription = undefined;
    this.cancelFlash();
    // Choosing the same symbol again keeps the feed on it and renews only the local subscriptions.
    if (this.currentSymbol && this.currentSymbol !== symbol) this.feed.unsubscribe(this.currentSymbol);
    // The old market's price must not stand in the middle of the new market's book.
    this.currentPrice = undefined;
    this.previousPrice = undefined;
    // Queued last, after the old streams and prices are gone; onInitialized then takes over the
    // new symbol, and until it runs currentSymbol still holds the old one.
    this.add(new OrderBookInitialized(symbol));
  }
}
