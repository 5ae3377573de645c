/*
 * States the market overview passes through, from initial to loading and then to loaded or error.
 * Each is a separate class, so a view can tell them apart with `instanceof`.
 */
import type { Failure } from '@/core/errors/failures';

import type {
  P2PMarketHighlightEntity,
  P2PMarketStatsEntity,
  P2PTopCryptoEntity,
} from '../../../domain/entities/P2PMarketStatsEntity';

export abstract class P2PMarketState {}

export class P2PMarketInitial extends P2PMarketState {}

export class P2PMarketLoading extends P2PMarketState {
  constructor(readonly isRefreshing: boolean) {
    super();
  }
}

/**
 * Emitted only once all three parts have arrived, so none is optional.
 */
export class P2PMarketLoaded extends P2PMarketState {
  constructor(
    readonly stats: P2PMarketStatsEntity,
    readonly highlights: readonly P2PMarketHighlightEntity[],
    readonly topCryptos: readonly P2PTopCryptoEntity[],
  ) {
    super();
  }
}

export class P2PMarketError extends P2PMarketState {
  constructor(readonly failure: Failure) {
    super();
  }
}
