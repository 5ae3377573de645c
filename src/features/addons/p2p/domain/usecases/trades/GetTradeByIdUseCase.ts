/*
 * Fetches one trade by its id, after checking the id's shape.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import { tradeIdRefusal } from './tradeChecks';
import type { P2PTradeEntity } from '../../entities/P2PTradeEntity';
import type { GetTradeByIdParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

export class GetTradeByIdUseCase implements UseCase<P2PTradeEntity, GetTradeByIdParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: GetTradeByIdParams): Promise<Result<P2PTradeEntity>> {
    // The right side of ?? runs only when there is no refusal, so a malformed id never reaches the
    // repository.
    return tradeIdRefusal(p.tradeId) ?? this.repository.getTradeById(p.tradeId);
  }
}
