import { InjectionToken } from '@/core/di/InjectionToken';

import type { SmartMatchCoin } from '../entities/SmartMatchCoin';

/** The coins that have P2P offers now, as the server lists them. */
export interface SmartMatchLiveCoins {
  /**
   * The live list (possibly empty), or undefined when the server gives none: no such endpoint, a
   * refusal, a failed request or a body of another shape. Faults in the code are not swallowed.
   */
  load(): Promise<SmartMatchCoin[] | undefined>;
}

export const SMART_MATCH_LIVE_COINS = new InjectionToken<SmartMatchLiveCoins>('SmartMatchLiveCoins');
