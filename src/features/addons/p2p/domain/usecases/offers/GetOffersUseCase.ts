/*
 * Fetches a page of the offer board through the repository, refusing a page number below 1 before
 * any request is made. The check sits in `board` and `call` only forwards to it, so both entry
 * points behave alike.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PMarketBoardParams } from '../../entities/P2POfferParams';
import type { P2POffersResponse } from '../../entities/P2POffersResponse';
import type { P2POffersRepository } from '../../repositories/P2POffersRepository';

/** One page of the offer board; the limit is the caller's to choose. */
export class GetOffersUseCase implements UseCase<P2POffersResponse, P2PMarketBoardParams> {
  constructor(private readonly repository: P2POffersRepository) {}

  async board(params: P2PMarketBoardParams): Promise<Result<P2POffersResponse>> {
    // Pages 0 and -1 fail here, while a limit of 0 goes through unchecked.
    if (params.page < 1) return err(new ValidationFailure(p2pStrings.offers.validation.pagePositive));
    return this.repository.getMarketBoard(params);
  }

  call(params: P2PMarketBoardParams): Promise<Result<P2POffersResponse>> {
    return this.board(params);
  }
}
