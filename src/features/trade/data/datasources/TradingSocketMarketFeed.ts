import type { Observable } from 'rxjs';

import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TickerEntity } from '@/core/entities/TickerEntity';
import type { Lease } from '@/core/live/Demand';
import type { TradingMarketSocket } from '@/features/live_feeds/domain/TradingMarketSocket';

import type { TradingMarketFeed } from '../../domain/repositories/TradingMarketFeed';

/**
 * One consumer's view of the shared market socket. Asking for a symbol takes a lease on it, so the
 * socket stays open and on that symbol while the consumer reads it; letting go releases the lease and
 * the socket returns to whatever else is still held, or closes.
 */
export class TradingSocketMarketFeed implements TradingMarketFeed {
  /** One lease per symbol this consumer asked for: asking twice holds it once. */
  private readonly leases = new Map<string, Lease>();
  /** What this consumer asked for, kept while paused so the resume takes it again. */
  private readonly wanted = new Set<string>();
  private paused = false;

  constructor(private readonly socket: TradingMarketSocket) {}

  subscribe(symbol: string): Promise<void> {
    this.wanted.add(symbol);
    // Paused, the ask is remembered; the resume's lease starts the switch.
    if (this.paused) return Promise.resolve();
    this.hold(symbol);
    // The lease starts the switch; this one is awaited so the caller knows when it is done.
    return this.socket.changeSymbol(symbol);
  }

  unsubscribe(symbol: string): void {
    this.wanted.delete(symbol);
    this.leases.get(symbol)?.release();
    this.leases.delete(symbol);
  }

  /** Lets go of every held symbol while the consumer's screen is not shown. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    for (const lease of this.leases.values()) lease.release();
    this.leases.clear();
  }

  /** Holds again what the consumer asked for; a lease points the socket at its symbol. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    for (const symbol of this.wanted) this.hold(symbol);
  }

  private hold(symbol: string): void {
    const held = this.leases.get(symbol);
    if (!held || held.released) this.leases.set(symbol, this.socket.acquire(symbol));
  }

  get currentSymbol(): string {
    return this.socket.currentSymbol;
  }

  get tickers(): Observable<TickerEntity> {
    return this.socket.tickerStream;
  }

  get orderBooks(): Observable<OrderBookData> {
    return this.socket.orderBookStream;
  }
}
