import type { P2PTradesRepository } from '../../repositories/P2PTradesRepository';

/** Registered so it can be looked up and built; reviews have no operation yet. */
export class ReviewTradeUseCase {
  static over(_repository: P2PTradesRepository): ReviewTradeUseCase {
    return new ReviewTradeUseCase();
  }
}
