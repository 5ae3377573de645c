/*
 * Reads the messages of one trade from the repository, refusing an empty trade id beforehand.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse } from './tradeChecks';
import type { P2PRecord } from '../../entities/P2PTradeEntity';
import type { GetTradeMessagesParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

export class GetTradeMessagesUseCase implements UseCase<P2PRecord[], GetTradeMessagesParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: GetTradeMessagesParams): Promise<Result<P2PRecord[]>> {
    // Only emptiness is checked here, with no UUID shape required: an id such as 't-1' goes
    // through, as it does when a message is sent.
    if (p.tradeId === '') return refuse(p2pStrings.trades.validation.tradeIdRequired);
    return this.repository.getTradeMessages(p.tradeId);
  }
}
