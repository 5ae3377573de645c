import { NetworkFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { compare } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PTradeEntity } from '../../entities/P2PTradeEntity';
import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';
import { CLOCK_SLACK_MS } from '../offers/FindCreatedOfferUseCase';

export interface FindOpenedTradeParams {
  /** The offer the unclear opening was sent for. */
  readonly offerId: string;
  /** The amount it asked for. */
  readonly amount: number;
  /** When it was sent; a trade opened before it is not the one looked for. */
  readonly sentAt: Date;
}

/** The user's newest trades that are looked through: a new trade is among the newest. */
const LOOKED_AT = 50;

/**
 * Looks for the trade an unclear opening may have opened among the user's newest trades: one from the
 * same offer, for the same amount, opened since it was sent. Resolves with the trade, or undefined when
 * there is none, so a retry knows whether sending again would open a second one. The device's copy of
 * the list cannot tell, so a list served from it fails the look.
 */
export class FindOpenedTradeUseCase {
  constructor(private readonly repository: Pick<P2PTradesRepository, 'getTrades'>) {}

  async call({
    offerId,
    amount,
    sentAt,
  }: FindOpenedTradeParams): Promise<Result<P2PTradeEntity | undefined>> {
    const listed = await this.repository.getTrades(LOOKED_AT, 0);
    if (!listed.ok) return listed;
    const list = listed.value;
    if (list.stale) return err(new NetworkFailure(p2pStrings.orderSheet.tradesNotReadable));
    const earliest = sentAt.getTime() - CLOCK_SLACK_MS;
    const found = [
      ...list.pendingTrades,
      ...list.activeTrades,
      ...list.completedTrades,
      ...list.disputedTrades,
    ].find(
      (t) => t.offerId === offerId && compare(t.amount, amount) === 0 && t.createdAt.getTime() >= earliest,
    );
    return ok(found);
  }
}
