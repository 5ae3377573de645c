import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse } from './tradeChecks';
import type { SendTradeMessageParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

/** Sends one chat message; the value is the id the server gave it, when its answer names one. */
export class SendTradeMessageUseCase implements UseCase<string | undefined, SendTradeMessageParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: SendTradeMessageParams): Promise<Result<string | undefined>> {
    const t = p2pStrings.trades.validation;
    if (p.tradeId === '') return refuse(t.tradeIdRequired);
    if (p.message.trim() === '') return refuse(t.messageEmpty);
    // Sent as typed: surrounding spaces are the writer's.
    return this.repository.sendTradeMessage(p.tradeId, p.message);
  }
}
