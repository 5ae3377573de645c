import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse, tradeIdRefusal } from './tradeChecks';
import type { P2PDisputeEntity } from '../../entities/P2PTradeEntity';
import { type DisputeTradeParams, P2P_DISPUTE_REASONS } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

export class DisputeTradeUseCase implements UseCase<P2PDisputeEntity, DisputeTradeParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  /**
   * What is wrong with a dispute's reason and description, first thing first; undefined when it may be
   * sent. The dispute dialog asks it too, so it can say what is missing while the user's text is there.
   */
  static refusalOf(reason: string, description: string): string | undefined {
    const t = p2pStrings.trades.validation;
    if (reason === '') return t.disputeReasonRequired;
    if (!P2P_DISPUTE_REASONS.includes(reason)) return t.disputeReasonInvalid;
    if (description === '') return t.disputeDescriptionRequired;
    if (description.length < 20) return t.disputeDescriptionShort;
    if (description.length > 1000) return t.disputeDescriptionLong;
    return undefined;
  }

  async call(p: DisputeTradeParams): Promise<Result<P2PDisputeEntity>> {
    const refused = tradeIdRefusal(p.tradeId);
    if (refused) return refused;
    const refusal = DisputeTradeUseCase.refusalOf(p.reason, p.description);
    if (refusal !== undefined) return refuse(refusal);
    return this.repository.disputeTrade(p.tradeId, p.reason, p.description);
  }
}
