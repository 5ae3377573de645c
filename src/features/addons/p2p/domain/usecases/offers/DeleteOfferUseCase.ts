import type { P2POffersRepository } from '../../repositories/P2POffersRepository';

/** Registered so it can be looked up and built; offers are not deleted from the app yet. */
export class DeleteOfferUseCase {
  /** Built with the offers repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2POffersRepository): DeleteOfferUseCase {
    return new DeleteOfferUseCase();
  }
}
