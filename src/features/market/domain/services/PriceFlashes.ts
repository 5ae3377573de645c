import { InjectionToken } from '@/core/di/InjectionToken';
import type { DemandScope, Lease } from '@/core/live/Demand';
import type { FlashColorSource } from '@/core/live/FlashColorSource';

/** Which figure of a market moved. Both share the symbol's one colour channel and reset timer. */
export type FlashFigure = 'price' | 'change';

/**
 * The price-flash channels: buy colour on a rise, sell colour on a fall, white 2 s after the last
 * move. A flash is decided once, by whoever sees the value change (the market cache's merge, a live
 * header); displays only follow the colour. Change figures are fractions everywhere (0.025 is 2.5 %).
 */
export interface PriceFlashes extends FlashColorSource {
  /** Keeps the symbol's channel (and the last values it remembers) alive while held. */
  acquire(symbol: string, scope?: DemandScope): Lease;
  /** A move seen by a caller that knows the value before it; `previous` undefined means none. */
  flashMove(symbol: string, figure: FlashFigure, previous: number | undefined, next: number): void;
  /** A new price from a caller that keeps no previous value: compared with the last one reported. */
  updatePrice(symbol: string, price: number): void;
  /** As `updatePrice`, for the 24-hour change as a fraction. */
  updateChangePercentage(symbol: string, fraction: number): void;
}

export const PRICE_FLASHES = new InjectionToken<PriceFlashes>('PriceFlashes');
