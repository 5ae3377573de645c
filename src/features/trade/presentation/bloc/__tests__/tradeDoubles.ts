/*
 * Supplies in-memory doubles for the trading feed, the order repository and the wallet balances,
 * plus a builder for orders. A test sets the answers in public fields or plays tickers and books
 * by hand, and the doubles log the calls made to them. Answers are read when a call is served, so
 * changing a field affects later calls without building a new double.
 */
import { Subject, type Observable } from 'rxjs';

import type { OrderBookData } from '@/core/entities/OrderBookData';
import { TickerEntity } from '@/core/entities/TickerEntity';
import { ok, type Result } from '@/core/errors/Result';
import { replayingLatest } from '@/core/live/replayingLatest';
import type {
  SymbolBalances,
  WalletRepository,
} from '@/features/wallet/domain/repositories/WalletRepository';

import { OrderEntity } from '../../../domain/entities/OrderEntity';
import type { CreateOrderRequest, OrderRepository } from '../../../domain/repositories/OrderRepository';
import type { TradingMarketFeed } from '../../../domain/repositories/TradingMarketFeed';

/** The trading feed as a test plays it: the current symbol, tickers and books on demand. */
export class FakeMarketFeed implements TradingMarketFeed {
  currentSymbol = '';
  readonly subscribed: string[] = [];
  readonly released: string[] = [];
  private readonly ticker$ = new Subject<TickerEntity>();
  /**
   * Kept beside the subject because a plain Subject does not replay what it emitted earlier.
   */
  private latestTicker?: TickerEntity;
  private readonly book$ = new Subject<OrderBookData>();

  async subscribe(symbol: string): Promise<void> {
    this.subscribed.push(symbol);
    this.currentSymbol = symbol;
  }
  /**
   * Just logs the symbol: currentSymbol stays as it was, so a test that needs it changed
   * subscribes again or sets it.
   */
  unsubscribe(symbol: string): void {
    this.released.push(symbol);
  }
  /** Whether the reader's screen has it paused now. */
  paused = false;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  get tickers(): Observable<TickerEntity> {
    // The latest ticker goes in as a function, so its value is read when that function is called,
    // not when this getter runs.
    return replayingLatest(this.ticker$, () => this.latestTicker);
  }
  /**
   * Books are not remembered: a subscriber that arrives after book was called waits for the next
   * one.
   */
  get orderBooks(): Observable<OrderBookData> {
    return this.book$.asObservable();
  }
  ticker(symbol: string, last: number): void {
    const t = new TickerEntity({ symbol, last, baseVolume: 0, quoteVolume: 0, percentage: 0 });
    // Every ticker is emitted, but one for another symbol is not remembered. With BTC/USDT
    // current, ticker('ETH/USDT', 1800) reaches present subscribers and leaves latestTicker alone.
    // Storing comes before emitting, so a subscriber reacting to the ticker finds it already
    // stored.
    if (symbol === this.currentSymbol) this.latestTicker = t;
    this.ticker$.next(t);
  }
  book(book: OrderBookData): void {
    this.book$.next(book);
  }
}

/**
 * The given fields are laid over a real OrderEntity, so its prototype members still work, which a
 * spread copy would lose. The creation time is fixed at the epoch to keep results repeatable.
 */
export const order = (id: string, fields: Partial<OrderEntity> = {}): OrderEntity =>
  Object.assign(new OrderEntity(id, 'BTC/USDT', 'limit', 'BUY', 1, 100, 100, 'OPEN', new Date(0)), fields);

/** A repository whose answers the test sets; each placement waits for the test when `hold` is set. */
export class ScriptedOrderRepository implements OrderRepository {
  readonly created: CreateOrderRequest[] = [];
  createAnswer: Result<OrderEntity> = ok(order('1'));
  open: Result<OrderEntity[]> = ok([]);
  history: Result<OrderEntity[]> = ok([]);
  readonly openCalls: string[] = [];
  readonly historyCalls: string[] = [];
  /**
   * Holds one resolver: a second held placement replaces the first's, so a test finishes one
   * before starting the next.
   */
  private release?: () => void;
  hold = false;

  async createOrder(request: CreateOrderRequest): Promise<Result<OrderEntity>> {
    this.created.push(request);
    // The request is logged before the wait and the answer read after it, so a test can inspect a
    // placement in flight and still choose how it ends.
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    return this.createAnswer;
  }
  finishPlacement(): void {
    // Does nothing when no placement was ever held.
    this.release?.();
  }
  async getOpenOrders(symbol: string): Promise<Result<OrderEntity[]>> {
    this.openCalls.push(symbol);
    return this.open;
  }
  async getOrderHistory(symbol: string): Promise<Result<OrderEntity[]>> {
    this.historyCalls.push(symbol);
    return this.history;
  }
}

export class ScriptedBalances implements Pick<WalletRepository, 'getSymbolBalances'> {
  answer: Result<SymbolBalances> = ok({ CURRENCY: 2, PAIR: 1000 });
  reads = 0;
  async getSymbolBalances(): Promise<Result<SymbolBalances>> {
    // Counted before the answer is given, so failed reads count as well.
    this.reads += 1;
    return this.answer;
  }
}
