import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type {
  P2PMarketHighlightEntity,
  P2PMarketStatsEntity,
  P2PTopCryptoEntity,
} from '../entities/P2PMarketStatsEntity';

/** The P2P market overview: statistics, highlighted offers, the most-traded coins. */
export interface P2PMarketRepository {
  getMarketStats(): Promise<Result<P2PMarketStatsEntity>>;
  getMarketHighlights(): Promise<Result<P2PMarketHighlightEntity[]>>;
  getTopCryptos(): Promise<Result<P2PTopCryptoEntity[]>>;
  /** The same as `getTopCryptos`. */
  getTopCurrencies(): Promise<Result<P2PTopCryptoEntity[]>>;
}

export const P2P_MARKET_REPOSITORY = new InjectionToken<P2PMarketRepository>('P2PMarketRepository');
