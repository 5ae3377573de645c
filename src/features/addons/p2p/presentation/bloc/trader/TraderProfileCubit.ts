import { Cubit } from '@/core/bloc/Cubit';
import {
  P2PTraderProfileEntity,
  P2PViewerRelation,
  type P2PReportReason,
} from '@/features/addons/p2p/domain/entities/P2PTraderProfileEntity';
import type { P2PTraderRepository } from '@/features/addons/p2p/domain/repositories/P2PTraderRepository';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  TraderProfileFailed,
  TraderProfileInitial,
  TraderProfileLoaded,
  TraderProfileLoading,
  type TraderProfileState,
} from './TraderProfileState';

const LOAD_LANE = 'load';

/** One trader's profile with the viewer's follow and block actions and the report. */
export class TraderProfileCubit extends Cubit<TraderProfileState> {
  #userId: string | undefined;

  constructor(private readonly traders: P2PTraderRepository) {
    super(new TraderProfileInitial());
  }

  /** The trader this holder is about, once `load` was called. */
  get userId(): string | undefined {
    return this.#userId;
  }

  /** Records the id at once (a report needs it even while the profile is out), then loads. */
  async load(userId: string): Promise<void> {
    this.#userId = userId;
    const request = this.startRequest(LOAD_LANE);
    this.emit(new TraderProfileLoading());
    const result = await this.traders.getTraderProfile(userId);
    this.finishRequest(LOAD_LANE, request);
    if (!request.isCurrent) return;
    this.emit(result.ok ? new TraderProfileLoaded(result.value) : new TraderProfileFailed(result.failure));
  }

  /** Follows or unfollows the trader; the follower count comes back from the server. */
  async toggleFollow(): Promise<void> {
    await this.changeRelation('relation', async (profile, userId) => {
      const follow = !(profile.viewerRelation?.following ?? false);
      const result = await this.traders.setFollowing(userId, follow);
      if (!result.ok) return result.failure.message;
      return new P2PTraderProfileEntity({
        ...profile,
        followers: result.value,
        viewerRelation: new P2PViewerRelation(follow, profile.viewerRelation?.blocked ?? false),
      });
    });
  }

  /** Blocks or unblocks the trader. */
  async toggleBlock(): Promise<void> {
    await this.changeRelation('relation', async (profile, userId) => {
      const block = !(profile.viewerRelation?.blocked ?? false);
      const result = await this.traders.setBlocked(userId, block);
      if (!result.ok) return result.failure.message;
      return new P2PTraderProfileEntity({
        ...profile,
        viewerRelation: new P2PViewerRelation(profile.viewerRelation?.following ?? false, block),
      });
    });
  }

  /**
   * Files a report on the recorded trader. Resolves undefined when it was filed, else the text to show;
   * a second press while one is out is ignored.
   */
  async report(details: string, reason: P2PReportReason, tradeId?: string): Promise<string | undefined> {
    const userId = this.#userId;
    if (userId === undefined) return p2pStrings.traderProfile.reportNoTrader;
    let answer: string | undefined = p2pStrings.traderProfile.reportBusy;
    await this.runOnce('report', async () => {
      const result = await this.traders.reportTrader(userId, reason, details, tradeId);
      answer = result.ok ? undefined : result.failure.message;
    });
    return answer;
  }

  private async changeRelation(
    key: string,
    change: (profile: P2PTraderProfileEntity, userId: string) => Promise<P2PTraderProfileEntity | string>,
  ): Promise<void> {
    const userId = this.#userId;
    const start = this.state;
    if (userId === undefined || !(start instanceof TraderProfileLoaded)) return;
    await this.runOnce(key, async () => {
      this.emit(new TraderProfileLoaded(start.profile, true));
      const outcome = await change(start.profile, userId);
      const now = this.state;
      // A reload meanwhile owns the state; the change's answer is not laid over it.
      if (!(now instanceof TraderProfileLoaded)) return;
      this.emit(
        typeof outcome === 'string'
          ? new TraderProfileLoaded(now.profile, false, outcome)
          : new TraderProfileLoaded(outcome, false),
      );
    });
  }
}
