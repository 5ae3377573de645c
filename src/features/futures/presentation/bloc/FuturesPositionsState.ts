/*
 * Defines the events and states of the futures positions list. Both events carry the market to
 * query, and the answer ends in a loaded or an error state.
 */
import type { Failure } from '@/core/errors/failures';

import type { FuturesPositionEntity } from '../../domain/entities/FuturesPositionEntity';

export class FuturesPositionsLoadRequested {
  constructor(readonly symbol: string) {}
}
/**
 * Skips the loading state that a load emits first, so shown positions stay until the answer
 * arrives.
 */
export class FuturesPositionsRefreshRequested {
  constructor(readonly symbol: string) {}
}
export type FuturesPositionsEvent = FuturesPositionsLoadRequested | FuturesPositionsRefreshRequested;

export class FuturesPositionsInitial {}
export class FuturesPositionsLoading {}
export class FuturesPositionsLoaded {
  constructor(readonly positions: readonly FuturesPositionEntity[]) {}
}
export class FuturesPositionsError {
  constructor(readonly failure: Failure) {}
}
export type FuturesPositionsState =
  FuturesPositionsInitial | FuturesPositionsLoading | FuturesPositionsLoaded | FuturesPositionsError;
