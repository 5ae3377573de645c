/*
 * Looks up one offer by its id, turning away an empty or too short id with a ValidationFailure
 * before the repository is asked. An id that passes goes on unchanged, and the repository's result
 * comes back as it is.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2POfferEntity } from '../../entities/P2POfferEntity';
import type { GetOfferByIdParams } from '../../entities/P2POfferParams';
import type { P2POffersRepository } from '../../repositories/P2POffersRepository';

/** Offer ids are at least ten characters; the id is taken as given, not trimmed. */
const MIN_OFFER_ID_LENGTH = 10;

export class GetOfferByIdUseCase implements UseCase<P2POfferEntity, GetOfferByIdParams> {
  constructor(private readonly repository: P2POffersRepository) {}

  async call(params: GetOfferByIdParams): Promise<Result<P2POfferEntity>> {
    const id = params.offerId;
    const texts = p2pStrings.offers.validation;
    if (id === '') return err(new ValidationFailure(texts.offerIdRequired));
    // Spreading counts code points, not UTF-16 units: 'ab🙂cdefgh' has a length of 10 but spreads
    // to 9, so it is refused.
    if ([...id].length < MIN_OFFER_ID_LENGTH) return err(new ValidationFailure(texts.offerIdFormat));
    return this.repository.getOfferById(id);
  }
}
