import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse, tradeIdRefusal } from './tradeChecks';
import type { P2PDisputeEntity } from '../../entities/P2PTradeEntity';
import { type DisputeTradeParams, P2P_DISPUTE_REASONS } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

export class DisputeTradeUseCase implements UseCase<P2PDisputeEntity, DisputeTradeParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: DisputeTradeParams): Promise<Result<P2PDisputeEntity>> {
    const t = p2pStrings.trades.validation;
    const refused = tradeIdRefusal(p.tradeId);
    if (refused) return refused;
    if (p.reason === '') return refuse(t.disputeReasonRequired);
    if (!P2P_DISPUTE_REASONS.includes(p.reason)) return refuse(t.disputeReasonInvalid);
    if (p.description === '') return refuse(t.disputeDescriptionRequired);
    if (p.description.length < 20) return refuse(t.disputeDescriptionShort);
    if (p.description.length > 1000) return refuse(t.disputeDescriptionLong);
    return this.repository.disputeTrade(p.tradeId, p.reason, p.description);
  }
}
