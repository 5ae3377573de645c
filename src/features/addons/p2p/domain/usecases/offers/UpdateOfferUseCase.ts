import type { P2POffersRepository } from '../../repositories/P2POffersRepository';

/** Registered so it can be looked up and built; offers are not edited from the app yet. */
export class UpdateOfferUseCase {
  /** Built with the offers repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2POffersRepository): UpdateOfferUseCase {
    return new UpdateOfferUseCase();
  }
}
