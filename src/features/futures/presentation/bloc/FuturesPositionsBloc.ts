import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';

import {
  FuturesPositionsError,
  type FuturesPositionsEvent,
  FuturesPositionsInitial,
  FuturesPositionsLoaded,
  FuturesPositionsLoadRequested,
  FuturesPositionsLoading,
  FuturesPositionsRefreshRequested,
  type FuturesPositionsState,
} from './FuturesPositionsState';
import {
  GetFuturesPositionsParams,
  type GetFuturesPositionsUseCase,
} from '../../domain/usecases/GetFuturesPositionsUseCase';

/**
 * The open positions of one futures market. Loads and refreshes share one lane: the answer of the
 * query asked last is the one shown, so a slow answer for the previous market never overwrites it.
 */
export class FuturesPositionsBloc extends Bloc<FuturesPositionsEvent, FuturesPositionsState> {
  constructor(private readonly getPositions: GetFuturesPositionsUseCase) {
    super(new FuturesPositionsInitial());
    this.on(
      FuturesPositionsLoadRequested,
      (e, emit, ticket) => {
        emit(new FuturesPositionsLoading());
        return this.query(e.symbol, emit, ticket);
      },
      { latest: 'positions' },
    );
    this.on(FuturesPositionsRefreshRequested, (e, emit, ticket) => this.query(e.symbol, emit, ticket), {
      latest: 'positions',
    });
  }

  private async query(symbol: string, emit: Emitter<FuturesPositionsState>, ticket: RequestTicket) {
    const result = await this.getPositions.call(new GetFuturesPositionsParams(symbol));
    if (!ticket.isCurrent) return;
    emit(result.ok ? new FuturesPositionsLoaded(result.value) : new FuturesPositionsError(result.failure));
  }
}
