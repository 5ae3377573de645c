/*
 * Fetches one page of the user's trades from an offset, optionally narrowed to one status. Offset
 * and status are checked before the repository is asked.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { refuse } from './tradeChecks';
import type { P2PTradesResponse } from '../../entities/P2PTradeEntity';
import { type GetTradesParams, P2P_TRADE_STATUS_FILTERS } from '../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

/** The trades list always asks for pages of this size. */
export const TRADES_PAGE_SIZE = 20;

export class GetTradesUseCase implements UseCase<P2PTradesResponse, GetTradesParams> {
  constructor(private readonly repository: P2PTradesRepository) {}

  async call(p: GetTradesParams): Promise<Result<P2PTradesResponse>> {
    const t = p2pStrings.trades.validation;
    if (p.offset < 0) return refuse(t.offsetNotNegative);
    // No status means no filter. A given one must equal a listed value exactly, so 'pending' in
    // lower case is refused.
    if (p.status !== undefined && !P2P_TRADE_STATUS_FILTERS.includes(p.status)) {
      return refuse(t.invalidStatus(p.status));
    }
    // The page size comes from the constant, not from the params.
    return this.repository.getTrades(TRADES_PAGE_SIZE, p.offset, p.status);
  }
}
