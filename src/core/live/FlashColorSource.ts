import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import { WHITE } from '@/core/theme/palettes/base';

/** Opaque white: no move, or the end of a flash. */
export const NEUTRAL_FLASH_COLOR = WHITE;

/**
 * Where the shared price displays read a market's flash colour. The market layer decides each flash
 * once, where the price changes; displays only follow the colour it publishes for their symbol.
 */
export interface FlashColorSource {
  /**
   * The symbol's flash colours (ARGB) from the moment of subscription on; no replay. A subscription
   * is one demand on the symbol's channel and releases it when it ends.
   */
  getColorStream(symbol: string): Observable<number>;
}

export const FLASH_COLOR_SOURCE = new InjectionToken<FlashColorSource>('FlashColorSource');
