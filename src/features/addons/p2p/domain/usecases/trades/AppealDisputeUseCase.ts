/*
 * Sends a dispute appeal once the case id and the trimmed statement pass their checks. The first
 * check that fails becomes the returned refusal, and the repository is then not called.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { LOOSE_ID, refuse, tradeIdRefusal } from './tradeChecks';
import type { AppealDisputeParams } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

export const APPEAL_MIN_LENGTH = 20;
export const APPEAL_MAX_LENGTH = 2000;

/** The user's one statement to the reviewer: sent trimmed, and whole or not at all, never cut. */
export class AppealDisputeUseCase implements UseCase<void, AppealDisputeParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: AppealDisputeParams): Promise<Result<void>> {
    const t = p2pStrings.trades.validation;
    const refused = tradeIdRefusal(p.tradeId, LOOSE_ID);
    if (refused) return refused;
    // Trimming comes before measuring, so 19 letters padded with four spaces still count as 19 and
    // are refused, while exactly 20 or 2000 pass.
    const statement = p.statement.trim();
    if (statement.length < APPEAL_MIN_LENGTH) return refuse(t.appealShort);
    if (statement.length > APPEAL_MAX_LENGTH)
      return refuse(t.appealLong(statement.length, APPEAL_MAX_LENGTH));
    return this.repository.appealDispute(p.tradeId, statement);
  }
}
