import { Bloc } from '@/core/bloc/Bloc';
import { InitiateTradeParams } from '@/features/addons/p2p/domain/entities/P2PTradeParams';
import type { InitiateTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/InitiateTradeUseCase';
import { p2pStrings } from '@/l10n/p2pStrings';

import { type TradeExecutionEvent, TradeInitiateRequested } from './TradeExecutionEvent';
import {
  TradeExecutionError,
  TradeExecutionInitial,
  TradeExecutionLoading,
  TradeExecutionSuccess,
  type TradeExecutionState,
} from './TradeExecutionState';

export {
  TradeExecutionError,
  TradeExecutionInitial,
  TradeExecutionLoading,
  TradeExecutionSuccess,
  type TradeExecutionState,
} from './TradeExecutionState';
export { type TradeExecutionEvent, TradeInitiateRequested } from './TradeExecutionEvent';

const INITIATE = 'initiate';

/**
 * Opens a trade from the order sheet; a factory in the service locator, one per sheet. A trade opens once:
 * a request that meets one still out is ignored.
 */
export class TradeExecutionBloc extends Bloc<TradeExecutionEvent, TradeExecutionState> {
  constructor(private readonly initiateTrade: InitiateTradeUseCase) {
    super(new TradeExecutionInitial());
    // Called without an await before it, so the mark is set before the first one.
    this.on(TradeInitiateRequested, (e, emit) =>
      this.runOnce(INITIATE, async () => {
        emit(new TradeExecutionLoading());
        const result = await this.initiateTrade.call(
          new InitiateTradeParams(e.offerId, e.amount, e.paymentMethodId, e.note),
        );
        emit(
          result.ok
            ? new TradeExecutionSuccess(result.value, p2pStrings.orderSheet.initiated)
            : new TradeExecutionError(result.failure),
        );
      }),
    );
  }
}
