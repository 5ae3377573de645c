import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { P2POfferEntity } from '../../entities/P2POfferEntity';
import type { GetPopularOffersParams } from '../../entities/P2POfferParams';
import type { P2POffersRepository } from '../../repositories/P2POffersRepository';

/** The server picks how many popular offers it sends; the limit is not passed on. */
export class GetPopularOffersUseCase implements UseCase<P2POfferEntity[], GetPopularOffersParams> {
  constructor(private readonly repository: P2POffersRepository) {}

  call(_params: GetPopularOffersParams): Promise<Result<P2POfferEntity[]>> {
    return this.repository.getPopularOffers();
  }
}
