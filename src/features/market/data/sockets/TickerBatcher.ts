import type { JsonObject } from '@/core/network/socketFrames';
import type { Scheduler, TimerHandle } from '@/core/utils/scheduler';

export const TICKER_FLUSH_MS = 100;

/**
 * Merges ticker batches of both feeds and hands them on at most `delayMs` after the first pending
 * one. A trailing debounce would let two busy feeds postpone the flush for ever and freeze prices.
 */
export class TickerBatcher {
  private pending: JsonObject | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly flushTo: (batch: JsonObject) => void,
    private readonly scheduler: Scheduler,
    private readonly delayMs = TICKER_FLUSH_MS,
  ) {}

  /**
   * A symbol already pending is replaced by the newer ticker object as a whole. The batch becomes the
   * batcher's: the first one pending is handed on as it is and the later ones are merged into it, so a
   * frame of a thousand tickers is neither copied nor listed out.
   */
  add(batch: JsonObject): void {
    const pending = this.pending;
    if (pending === undefined) this.pending = batch;
    else {
      for (const symbol in batch) {
        // A key that would set the object's prototype is no market's symbol.
        if (symbol !== '__proto__') pending[symbol] = batch[symbol];
      }
    }
    if (this.timer === undefined) this.timer = this.scheduler.setTimeout(() => this.flush(), this.delayMs);
  }

  flush(): void {
    if (this.timer !== undefined) this.scheduler.clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.pending;
    this.pending = undefined;
    if (batch) this.flushTo(batch);
  }

  /** Drops what is pending without handing it on. */
  cancel(): void {
    if (this.timer !== undefined) this.scheduler.clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }
}
