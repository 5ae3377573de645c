/*
 * Asks the repository to cancel a trade once the id and the reason are accepted; the first failed
 * check is returned instead and nothing is sent.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse, tradeIdRefusal } from './tradeChecks';
import type { CancelTradeParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

export class CancelTradeUseCase implements UseCase<void, CancelTradeParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: CancelTradeParams): Promise<Result<void>> {
    const t = p2pStrings.trades.validation;
    const refused = tradeIdRefusal(p.tradeId);
    if (refused) return refused;
    // An empty reason is caught first because the length test below would otherwise answer it with
    // the too-short text. Lengths of 10 and 500 both pass.
    if (p.reason === '') return refuse(t.cancelReasonRequired);
    if (p.reason.length < 10) return refuse(t.cancelReasonShort);
    if (p.reason.length > 500) return refuse(t.cancelReasonLong);
    return this.repository.cancelTrade(p.tradeId, p.reason);
  }
}
