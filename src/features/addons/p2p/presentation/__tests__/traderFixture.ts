import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import {
  P2PTraderProfileEntity,
  type P2PBlockedTraderEntity,
  type P2PReportReason,
} from '../../domain/entities/P2PTraderProfileEntity';
import type { P2PTraderRepository } from '../../domain/repositories/P2PTraderRepository';

/** A trader's profile as the backend sends it; `changes` go into "trader", `more` into the other groups. */
export const profile = (
  changes: Record<string, unknown> = {},
  more: { stats?: Record<string, unknown>; viewerRelation?: Record<string, unknown> | null } = {},
) =>
  P2PTraderProfileEntity.fromJson({
    trader: { id: 'maker-1', name: 'Alice Maker', firstName: 'Alice', verified: true, ...changes },
    stats: {
      completedTrades: 120,
      finishedTrades: 122,
      completionRate: 98.5,
      avgReleaseSeconds: 300,
      followers: 7,
      ...more.stats,
    },
    viewerRelation:
      more.viewerRelation === undefined ? { following: false, blocked: false } : more.viewerRelation,
  });

/**
 * A trader repository whose profile answers wait until the test releases them; reports and relation
 * changes answer with what the test set, at once unless the test holds them (`holdChanges`).
 */
export function traderRepository() {
  const profiles: { userId: string; resolve: (r: Result<P2PTraderProfileEntity>) => void }[] = [];
  const reports: { userId: string; reason: P2PReportReason; details: string; tradeId?: string }[] = [];
  const changes: { kind: 'follow' | 'block'; userId: string; on: boolean }[] = [];
  const answers = {
    report: ok(undefined) as Result<void>,
    follow: ok(8) as Result<number>,
    block: ok(0) as Result<number>,
    blocked: err(new ServerFailure('not used')) as Result<P2PBlockedTraderEntity[]>,
  };
  let held: Promise<void> | undefined;
  /** Holds every relation change and report until the returned function is called. */
  const holdChanges = () => {
    let release = () => undefined as void;
    held = new Promise<void>((r) => {
      release = () => {
        held = undefined;
        r();
      };
    });
    return () => release();
  };
  const repository: P2PTraderRepository = {
    getTraderProfile: (userId) => new Promise((resolve) => profiles.push({ userId, resolve })),
    setFollowing: async (userId, on) => {
      changes.push({ kind: 'follow', userId, on });
      await held;
      return answers.follow;
    },
    setBlocked: async (userId, on) => {
      changes.push({ kind: 'block', userId, on });
      await held;
      return answers.block;
    },
    reportTrader: async (userId, reason, details, tradeId) => {
      reports.push({ userId, reason, details, tradeId });
      await held;
      return answers.report;
    },
    getBlockedTraders: async () => answers.blocked,
  };
  const answered = new Set<(typeof profiles)[number]>();
  /** Answers the oldest profile request still waiting. */
  const answerProfile = (r: Result<P2PTraderProfileEntity>) => {
    const next = profiles.find((p) => !answered.has(p));
    if (next === undefined) throw new Error('no profile request is waiting');
    answered.add(next);
    next.resolve(r);
  };
  return { repository, profiles, reports, changes, answers, holdChanges, answerProfile };
}
