/*
 * Runs the market overview's load as one sequence: a request emits loading, waits for three use
 * cases, then emits either one loaded state with all their values or one error. A retry goes back
 * through the same request event.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';

import { type P2PMarketEvent, P2PMarketRequested, P2PMarketRetryRequested } from './P2PMarketEvent';
import {
  P2PMarketError,
  P2PMarketInitial,
  P2PMarketLoaded,
  P2PMarketLoading,
  type P2PMarketState,
} from './P2PMarketState';
import type { GetP2PMarketHighlightsUseCase } from '../../../domain/usecases/market/GetP2PMarketHighlightsUseCase';
import type { GetP2PMarketStatsUseCase } from '../../../domain/usecases/market/GetP2PMarketStatsUseCase';
import type { GetP2PTopCryptosUseCase } from '../../../domain/usecases/market/GetP2PTopCryptosUseCase';

/** Loads the three parts of the market overview together; one failure fails the whole load. */
export class P2PMarketBloc extends Bloc<P2PMarketEvent, P2PMarketState> {
  constructor(
    private readonly getStats: GetP2PMarketStatsUseCase,
    private readonly getHighlights: GetP2PMarketHighlightsUseCase,
    private readonly getTopCryptos: GetP2PTopCryptosUseCase,
  ) {
    super(new P2PMarketInitial());
    this.on(P2PMarketRequested, async (_event, emit) => {
      emit(new P2PMarketLoading(false));
      // All three calls start before the wait, so it lasts as long as the slowest one. Failures
      // are read from the results' `ok` flag.
      const [stats, highlights, top] = await Promise.all([
        this.getStats.call(NoParams.instance),
        this.getHighlights.call(NoParams.instance),
        this.getTopCryptos.call(NoParams.instance),
      ]);
      // This order decides which failure is shown: if stats and top coins both fail, the stats
      // failure is emitted.
      if (!stats.ok) return emit(new P2PMarketError(stats.failure));
      if (!highlights.ok) return emit(new P2PMarketError(highlights.failure));
      if (!top.ok) return emit(new P2PMarketError(top.failure));
      emit(new P2PMarketLoaded(stats.value, highlights.value, top.value));
    });
    this.on(P2PMarketRetryRequested, () => this.add(new P2PMarketRequested(false)));
  }
}
