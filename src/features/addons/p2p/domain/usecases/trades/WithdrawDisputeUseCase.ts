/*
 * Withdraws a dispute once the case id passes the looser id check.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import { LOOSE_ID, tradeIdRefusal } from './tradeChecks';
import type { WithdrawDisputeParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

export class WithdrawDisputeUseCase implements UseCase<void, WithdrawDisputeParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: WithdrawDisputeParams): Promise<Result<void>> {
    // LOOSE_ID admits UUIDs of any version, which dispute cases may carry. The note is not checked
    // and goes on unchanged.
    return tradeIdRefusal(p.tradeId, LOOSE_ID) ?? this.repository.withdrawDispute(p.tradeId, p.note);
  }
}
