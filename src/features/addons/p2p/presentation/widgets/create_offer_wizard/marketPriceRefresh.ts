import type { Scheduler, TimerHandle } from '@/core/utils/scheduler';

/** How often the step asks for the coin's price again while it is shown. */
export const PRICE_REFRESH_MS = 30_000;
/** How long the step shows "Loading price..." before it reads what the holder has. */
export const PRICE_SETTLE_MS = 1_000;

/** The holder's price as the step reads it: the price and the moment of its last fresh answer. */
export interface HeldPrice {
  readonly price: number;
  readonly answeredAt?: number;
}

export interface MarketPriceRefreshDeps {
  readonly scheduler: Scheduler;
  /** The coin to price now, or none (not editing, no coin chosen). */
  currency(): string | undefined;
  /** Asks the holder for the price; `fresh` skips what it holds from before. */
  request(currency: string, fresh: boolean): void;
  /** What the holder has now, or none while it is not editing. */
  read(): HeldPrice | undefined;
  onLoading(loading: boolean): void;
  onSettled(price: HeldPrice): void;
}

/**
 * The step's live price: one request on start (the holder may answer it from what it holds), then a
 * fresh one every 30 seconds; each is read back a second later. Stopping cancels both timers.
 */
export class MarketPriceRefresh {
  #interval: TimerHandle | undefined;
  #settle: TimerHandle | undefined;
  #stopped = false;

  constructor(private readonly deps: MarketPriceRefreshDeps) {}

  start(): void {
    this.#run(false);
    this.#interval = this.deps.scheduler.setInterval(() => this.#run(true), PRICE_REFRESH_MS);
  }

  stop(): void {
    this.#stopped = true;
    if (this.#interval !== undefined) this.deps.scheduler.clearInterval(this.#interval);
    if (this.#settle !== undefined) this.deps.scheduler.clearTimeout(this.#settle);
    this.#interval = undefined;
    this.#settle = undefined;
  }

  #run(fresh: boolean): void {
    if (this.#stopped) return;
    const currency = this.deps.currency();
    if (!currency) return;
    this.deps.onLoading(true);
    try {
      this.deps.request(currency, fresh);
    } catch {
      this.deps.onLoading(false);
      return;
    }
    if (this.#settle !== undefined) this.deps.scheduler.clearTimeout(this.#settle);
    this.#settle = this.deps.scheduler.setTimeout(() => {
      this.#settle = undefined;
      if (this.#stopped) return;
      const held = this.deps.read();
      if (held) this.deps.onSettled(held);
      else this.deps.onLoading(false);
    }, PRICE_SETTLE_MS);
  }
}
