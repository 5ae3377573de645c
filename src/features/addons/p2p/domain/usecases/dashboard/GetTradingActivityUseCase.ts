import type { P2PDashboardRepository } from '../../repositories/P2PDashboardRepository';

/** Registered so it can be looked up and built; there is no P2P dashboard to feed. */
export class GetTradingActivityUseCase {
  /** Built with the dashboard repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2PDashboardRepository): GetTradingActivityUseCase {
    return new GetTradingActivityUseCase();
  }
}
