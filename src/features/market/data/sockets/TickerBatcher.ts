import type { JsonObject } from '@/core/network/socketFrames';
import type { Scheduler, TimerHandle } from '@/core/utils/scheduler';

export const TICKER_FLUSH_MS = 100;

/**
 * Merges ticker batches of both feeds and hands them on at most `delayMs` after the first pending
 * one. A trailing debounce would let two busy feeds postpone the flush for ever and freeze prices.
 */
export class TickerBatcher {
  private pending: Map<string, unknown> | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly flushTo: (batch: JsonObject) => void,
    private readonly scheduler: Scheduler,
    private readonly delayMs = TICKER_FLUSH_MS,
  ) {}

  /** A symbol already pending is replaced by the newer ticker object as a whole. */
  add(batch: JsonObject): void {
    this.pending ??= new Map();
    for (const [symbol, ticker] of Object.entries(batch)) this.pending.set(symbol, ticker);
    if (this.timer === undefined) this.timer = this.scheduler.setTimeout(() => this.flush(), this.delayMs);
  }

  flush(): void {
    if (this.timer !== undefined) this.scheduler.clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.pending;
    this.pending = undefined;
    if (batch) this.flushTo(Object.fromEntries(batch));
  }

  /** Drops what is pending without handing it on. */
  cancel(): void {
    if (this.timer !== undefined) this.scheduler.clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }
}
