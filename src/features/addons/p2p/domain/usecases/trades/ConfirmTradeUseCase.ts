/*
 * Checks the trade id first and the optional payment reference second, then passes both to the
 * repository. A failed check returns its refusal without any repository call.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse, tradeIdRefusal } from './tradeChecks';
import type { ConfirmTradeParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

const MAX_REFERENCE_LENGTH = 100;

/** The buyer's "payment sent", with the reference they collected for the seller to match. */
export class ConfirmTradeUseCase implements UseCase<void, ConfirmTradeParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: ConfirmTradeParams): Promise<Result<void>> {
    const t = p2pStrings.trades.validation;
    const refused = tradeIdRefusal(p.tradeId);
    if (refused) return refused;
    const ref = p.paymentReference;
    // Leaving the reference out is allowed: undefined skips both checks and is passed on as it is.
    // One that is given needs 1 to 100 characters.
    if (ref !== undefined && ref === '') return refuse(t.referenceEmpty);
    if (ref !== undefined && ref.length > MAX_REFERENCE_LENGTH) return refuse(t.referenceTooLong);
    return this.repository.confirmTrade(p.tradeId, ref);
  }
}
