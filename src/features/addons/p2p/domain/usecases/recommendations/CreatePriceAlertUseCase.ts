import type { P2PRecommendationRepository } from '../../repositories/P2PRecommendationRepository';

/** Registered so the recommendations holder can be built; the device store offers no such operation. */
export class CreatePriceAlertUseCase {
  /** Built with the recommendation repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2PRecommendationRepository): CreatePriceAlertUseCase {
    return new CreatePriceAlertUseCase();
  }
}
