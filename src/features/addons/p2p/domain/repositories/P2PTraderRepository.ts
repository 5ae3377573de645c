import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type {
  P2PBlockedTraderEntity,
  P2PReportReason,
  P2PTraderProfileEntity,
} from '../entities/P2PTraderProfileEntity';

/** Traders as people: their profile, following, blocking, reporting and the viewer's blocked list. */
export interface P2PTraderRepository {
  getTraderProfile(userId: string): Promise<Result<P2PTraderProfileEntity>>;
  /** The trader's follower count after the change. */
  setFollowing(userId: string, follow: boolean): Promise<Result<number>>;
  /** How many open trades with the trader the block leaves running. */
  setBlocked(userId: string, block: boolean): Promise<Result<number>>;
  reportTrader(
    userId: string,
    reason: P2PReportReason,
    details: string,
    tradeId?: string,
  ): Promise<Result<void>>;
  getBlockedTraders(): Promise<Result<P2PBlockedTraderEntity[]>>;
}

export const P2P_TRADER_REPOSITORY = new InjectionToken<P2PTraderRepository>('P2PTraderRepository');
