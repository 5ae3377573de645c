import { Subject, type Observable } from 'rxjs';

import { BrandColors } from '@/core/config/BrandColors';

/** Opaque white: no move, or the end of a flash. */
export const NEUTRAL_FLASH_COLOR = 0xffffffff;
export const FLASH_RESET_MS = 2000;

/** The last values reported for one symbol. */
class PriceTracker {
  lastPrice?: number;
  lastChangePercent?: number;

  updatePrice(price: number): void {
    this.lastPrice = price;
  }

  updateChangePercent(percentage: number): void {
    this.lastChangePercent = percentage;
  }
}

/** The rise and fall colours, read at each flash so a configuration loaded later is picked up. */
export type FlashColors = () => { readonly buy: number; readonly sell: number };

/**
 * Turns successive prices and change percentages of a symbol into flash colours: buy colour on a
 * rise, sell colour on a fall, white otherwise and again 2 s after the last move. Only symbols that
 * someone asked a colour stream for are tracked; nothing is ever removed.
 */
export class PriceAnimationService {
  private readonly trackers = new Map<string, PriceTracker>();
  private readonly channels = new Map<string, Subject<number>>();
  private readonly resetTimers = new Map<string, ReturnType<typeof setTimeout>>();

  /** The app passes `currentBrandColors` (configReaders.ts); the default set otherwise. */
  constructor(private readonly colors: FlashColors = () => BrandColors.defaults) {}

  /** No replay: a listener sees only colours sent after it subscribed. */
  getColorStream(symbol: string): Observable<number> {
    let channel = this.channels.get(symbol);
    if (!channel) {
      channel = new Subject<number>();
      this.channels.set(symbol, channel);
      this.trackers.set(symbol, new PriceTracker());
    }
    return channel.asObservable();
  }

  /** The context of the calling screen is accepted for callers' convenience; it never changes the colour. */
  updatePrice(symbol: string, price: number, _options?: { context?: unknown }): void {
    const tracker = this.trackers.get(symbol);
    if (!tracker) return;
    const previous = tracker.lastPrice;
    tracker.updatePrice(price);
    this.flash(symbol, previous, price);
  }

  updateChangePercentage(symbol: string, percentage: number, _options?: { context?: unknown }): void {
    const tracker = this.trackers.get(symbol);
    if (!tracker) return;
    const previous = tracker.lastChangePercent;
    tracker.updateChangePercent(percentage);
    this.flash(symbol, previous, percentage);
  }

  private flash(symbol: string, previous: number | undefined, next: number): void {
    const colors = this.colors();
    const color =
      previous === undefined || next === previous
        ? NEUTRAL_FLASH_COLOR
        : next > previous
          ? colors.buy
          : colors.sell;
    this.channels.get(symbol)?.next(color);
    // A report that did not move leaves a pending reset to fire on its own schedule.
    if (color === NEUTRAL_FLASH_COLOR) return;
    const pending = this.resetTimers.get(symbol);
    if (pending !== undefined) clearTimeout(pending);
    this.resetTimers.set(
      symbol,
      setTimeout(() => {
        this.resetTimers.delete(symbol);
        this.channels.get(symbol)?.next(NEUTRAL_FLASH_COLOR);
      }, FLASH_RESET_MS),
    );
  }

  /** Cancels pending resets; the service otherwise lives as long as the process. */
  dispose(): void {
    for (const timer of this.resetTimers.values()) clearTimeout(timer);
    this.resetTimers.clear();
  }
}
