import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import {
  P2PTraderProfileEntity,
  type P2PReportReason,
} from '@/features/addons/p2p/domain/entities/P2PTraderProfileEntity';
import type { P2PTraderRepository } from '@/features/addons/p2p/domain/repositories/P2PTraderRepository';

export const profile = (changes: Record<string, unknown> = {}) =>
  P2PTraderProfileEntity.fromJson({
    trader: { id: 'maker-1', name: 'Alice Maker', verified: true, ...changes },
    stats: { completedTrades: 120, completionRate: 98.5, avgReleaseSeconds: 300, followers: 7 },
    viewerRelation: { following: false, blocked: false },
  });

/**
 * A trader repository whose profile answers wait until the test releases them; reports and relation
 * changes answer at once with what the test set.
 */
export function traderRepository() {
  const profiles: { userId: string; resolve: (r: Result<P2PTraderProfileEntity>) => void }[] = [];
  const reports: { userId: string; reason: P2PReportReason; details: string; tradeId?: string }[] = [];
  const answers = {
    report: ok(undefined) as Result<void>,
    follow: ok(8) as Result<number>,
    block: ok(0) as Result<number>,
  };
  const repository: P2PTraderRepository = {
    getTraderProfile: (userId) => new Promise((resolve) => profiles.push({ userId, resolve })),
    setFollowing: async () => answers.follow,
    setBlocked: async () => answers.block,
    reportTrader: async (userId, reason, details, tradeId) => {
      reports.push({ userId, reason, details, tradeId });
      return answers.report;
    },
    getBlockedTraders: async () => err(new ServerFailure('not used')),
  };
  return { repository, profiles, reports, answers };
}
