import { Observable, Subject } from 'rxjs';

import { BrandColors } from '@/core/config/BrandColors';
import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import { NEUTRAL_FLASH_COLOR } from '@/core/live/FlashColorSource';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';

import type { FlashFigure, PriceFlashes } from '../../domain/services/PriceFlashes';

export const FLASH_RESET_MS = 2000;

/** The rise and fall colours, read at each flash so a configuration loaded later is picked up. */
export type FlashColors = () => { readonly buy: number; readonly sell: number };

/** One demanded symbol: its colour channel and the last values reported for it. */
interface Channel {
  readonly colors: Subject<number>;
  lastPrice?: number;
  lastChange?: number;
  reset?: TimerHandle;
}

/**
 * Turns moves of a symbol's price and change into flash colours: buy colour on a rise, sell colour
 * on a fall, white otherwise and again 2 s after the last move. Only demanded symbols have a channel;
 * a channel whose last holder left is dropped after the grace period, with what it remembered.
 */
export class PriceAnimationService implements PriceFlashes {
  private readonly channels = new Map<string, Channel>();
  private readonly demand: Demand<string>;
  private readonly scheduler: Scheduler;

  /** Registration passes the loaded configuration's brand colours; the default set otherwise. */
  constructor(
    private readonly colors: FlashColors = () => BrandColors.defaults,
    options: { scheduler?: Scheduler; graceMs?: number } = {},
  ) {
    this.scheduler = options.scheduler ?? systemScheduler;
    this.demand = new Demand({ closed: (symbol) => this.drop(symbol) }, options);
  }

  /** No replay: a listener sees only colours sent after it subscribed. Subscribing holds the channel. */
  getColorStream(symbol: string): Observable<number> {
    return new Observable<number>((subscriber) => {
      const lease = this.acquire(symbol);
      const inner = this.channelOf(symbol).colors.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        lease.release();
      };
    });
  }

  acquire(symbol: string, scope: DemandScope = 'user'): Lease {
    this.channelOf(symbol);
    return this.demand.acquire(symbol, scope);
  }

  /** Symbols with a live channel (held, or within their grace period). */
  get trackedSymbols(): string[] {
    return [...this.channels.keys()];
  }

  flashMove(symbol: string, figure: FlashFigure, previous: number | undefined, next: number): void {
    const channel = this.channels.get(symbol);
    if (!channel) return;
    if (figure === 'price') channel.lastPrice = next;
    else channel.lastChange = next;
    this.flash(symbol, channel, previous, next);
  }

  updatePrice(symbol: string, price: number): void {
    const channel = this.channels.get(symbol);
    if (channel) this.flashMove(symbol, 'price', channel.lastPrice, price);
  }

  updateChangePercentage(symbol: string, fraction: number): void {
    const channel = this.channels.get(symbol);
    if (channel) this.flashMove(symbol, 'change', channel.lastChange, fraction);
  }

  /** Sign-out: the user's holds end; channels close after their grace period. */
  releaseUserStreams(): void {
    this.demand.releaseScope('user');
  }

  /** Drops every channel and pending reset. */
  dispose(): void {
    this.demand.releaseAll();
    for (const symbol of [...this.channels.keys()]) this.drop(symbol);
  }

  private channelOf(symbol: string): Channel {
    let channel = this.channels.get(symbol);
    if (!channel) {
      channel = { colors: new Subject<number>() };
      this.channels.set(symbol, channel);
    }
    return channel;
  }

  private drop(symbol: string): void {
    const channel = this.channels.get(symbol);
    if (!channel) return;
    if (channel.reset !== undefined) this.scheduler.clearTimeout(channel.reset);
    this.channels.delete(symbol);
    channel.colors.complete();
  }

  private flash(symbol: string, channel: Channel, previous: number | undefined, next: number): void {
    const colors = this.colors();
    const color =
      previous === undefined || next === previous
        ? NEUTRAL_FLASH_COLOR
        : next > previous
          ? colors.buy
          : colors.sell;
    channel.colors.next(color);
    // A report that did not move leaves a pending reset to fire on its own schedule.
    if (color === NEUTRAL_FLASH_COLOR) return;
    if (channel.reset !== undefined) this.scheduler.clearTimeout(channel.reset);
    channel.reset = this.scheduler.setTimeout(() => {
      channel.reset = undefined;
      if (this.channels.get(symbol) === channel) channel.colors.next(NEUTRAL_FLASH_COLOR);
    }, FLASH_RESET_MS);
  }
}
