import type { P2PMarketRepository } from '../../repositories/P2PMarketRepository';

/** Registered so it can be looked up and built; the overview loads through the GetP2P… use cases. */
export class GetMarketHighlightsUseCase {
  /** Built with the market repository like its siblings; it keeps nothing of it. */
  static over(_repository: P2PMarketRepository): GetMarketHighlightsUseCase {
    return new GetMarketHighlightsUseCase();
  }
}
