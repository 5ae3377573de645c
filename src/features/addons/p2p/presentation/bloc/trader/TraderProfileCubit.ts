import { Cubit } from '@/core/bloc/Cubit';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TraderProfileState } from './TraderProfileState';
import type { P2PReportReason } from '../../../domain/entities/P2PTraderProfileEntity';
import type { P2PTraderRepository } from '../../../domain/repositories/P2PTraderRepository';

const LOAD_LANE = 'load';
// Follow and block change the one relation: while either is out, neither runs again.
const RELATION = 'relation';
const REPORT = 'report';

/** One trader's profile with the viewer's follow and block actions and the report. */
export class TraderProfileCubit extends Cubit<TraderProfileState> {
  #traderId: string | undefined;

  constructor(private readonly traders: P2PTraderRepository) {
    super(new TraderProfileState());
  }

  /** The trader this holder is about, once `load` was called. */
  get traderId(): string | undefined {
    return this.#traderId;
  }

  /** Records the id at once (a report needs it even while the profile is out), then loads. */
  async load(userId: string): Promise<void> {
    this.#traderId = userId;
    const request = this.startRequest(LOAD_LANE);
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.traders.getTraderProfile(userId);
    this.finishRequest(LOAD_LANE, request);
    if (!request.isCurrent) return;
    if (result.ok) this.emit(new TraderProfileState(result.value));
    // A failed reload after a change gives the buttons back too: busy clears on every outcome.
    else this.emit(this.state.copyWith({ loading: false, busy: false, failure: result.failure }));
  }

  /** Follows or unfollows; the reloaded profile shows the new relation and follower count. */
  async toggleFollow(): Promise<void> {
    const traderId = this.#traderId;
    const start = this.state;
    if (traderId === undefined || start.profile === undefined || start.busy) return;
    await this.runOnce(RELATION, async () => {
      this.emit(this.state.copyWith({ busy: true, clearError: true }));
      const result = await this.traders.setFollowing(traderId, !start.following);
      if (!result.ok) {
        this.emit(this.state.copyWith({ busy: false, failure: result.failure }));
        return;
      }
      await this.load(traderId);
    });
  }

  /**
   * Blocks or unblocks; answers how many open trades with the trader carry on, or nothing when the change
   * did not happen (refused, or another change was out). The reload runs on without being waited for.
   */
  async toggleBlock(): Promise<number | undefined> {
    const traderId = this.#traderId;
    const start = this.state;
    if (traderId === undefined || start.profile === undefined || start.busy) return undefined;
    let openTrades: number | undefined;
    await this.runOnce(RELATION, async () => {
      this.emit(this.state.copyWith({ busy: true, clearError: true }));
      const result = await this.traders.setBlocked(traderId, !start.blocked);
      if (!result.ok) {
        this.emit(this.state.copyWith({ busy: false, failure: result.failure }));
        return;
      }
      openTrades = result.value;
      void this.load(traderId);
    });
    return openTrades;
  }

  /**
   * Files a report on the recorded trader. Resolves undefined when it was filed, else the text to show;
   * a second press while one is out is ignored. A report leaves the profile and its failure as they are.
   */
  async report(details: string, reason: P2PReportReason, tradeId?: string): Promise<string | undefined> {
    const traderId = this.#traderId;
    if (traderId === undefined) return p2pStrings.traderProfile.reportNoTrader;
    let answer: string | undefined = p2pStrings.traderProfile.reportBusy;
    await this.runOnce(REPORT, async () => {
      this.emit(this.state.copyWith({ busy: true, clearError: true }));
      const result = await this.traders.reportTrader(traderId, reason, details, tradeId);
      this.emit(this.state.copyWith({ busy: false }));
      answer = result.ok ? undefined : result.failure.message;
    });
    return answer;
  }
}
