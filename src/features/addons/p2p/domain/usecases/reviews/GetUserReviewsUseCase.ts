import type { P2PReviewsRepository } from '../../repositories/P2PReviewsRepository';

/** Registered so the trader-profile holder can be built; reviews are not shown yet. */
export class GetUserReviewsUseCase {
  /** Built with the reviews repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2PReviewsRepository): GetUserReviewsUseCase {
    return new GetUserReviewsUseCase();
  }
}
