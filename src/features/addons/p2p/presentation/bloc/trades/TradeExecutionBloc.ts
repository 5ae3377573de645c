import { Bloc } from '@/core/bloc/Bloc';
import { errorText } from '@/core/errors/errorText';
import { ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import { p2pStrings } from '@/l10n/p2pStrings';

import { type TradeExecutionEvent, TradeInitiateRequested } from './TradeExecutionEvent';
import {
  TradeExecutionError,
  TradeExecutionInitial,
  TradeExecutionLoading,
  TradeExecutionSuccess,
  type TradeExecutionState,
} from './TradeExecutionState';
import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';
import { InitiateTradeParams } from '../../../domain/entities/P2PTradeParams';
import { mayHaveOpened, TRADE_UNCONFIRMED } from '../../../domain/entities/tradeOpening';
import type {
  FindOpenedTradeParams,
  FindOpenedTradeUseCase,
} from '../../../domain/usecases/trades/FindOpenedTradeUseCase';
import type { InitiateTradeUseCase } from '../../../domain/usecases/trades/InitiateTradeUseCase';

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
 * a request that meets one still out is ignored. An answer lost after the server may have opened the
 * trade is no refusal: the user's trades are looked at for it before Confirm is offered again, and while
 * that look cannot be made, the next press looks first and sends nothing until it can tell.
 */
export class TradeExecutionBloc extends Bloc<TradeExecutionEvent, TradeExecutionState> {
  /** An opening that may have landed and that no look has ruled out yet. */
  private unclear: FindOpenedTradeParams | undefined;

  constructor(
    private readonly initiateTrade: InitiateTradeUseCase,
    private readonly findOpenedTrade: Pick<FindOpenedTradeUseCase, 'call'>,
    private readonly now: () => number = Date.now,
  ) {
    super(new TradeExecutionInitial());
    // Called without an await before it, so the mark is set before the first one.
    this.on(TradeInitiateRequested, (e, emit) =>
      this.runOnce(INITIATE, async () => {
        emit(new TradeExecutionLoading());
        const opened = (trade: P2PTradeEntity) =>
          emit(new TradeExecutionSuccess(trade, p2pStrings.orderSheet.initiated));
        if (this.unclear !== undefined && !(await this.settleUnclear(emit, opened))) return;
        const sentAt = this.now();
        const result = await this.initiateTrade.call(
          new InitiateTradeParams(e.offerId, e.amount, e.paymentMethodId, e.note),
        );
        if (result.ok) return opened(result.value);
        if (mayHaveOpened(result.failure)) {
          this.unclear = { offerId: e.offerId, amount: e.amount, sentAt: new Date(sentAt) };
          // Looked at once, so the sheet knows before it offers Confirm again.
          if (!(await this.settleUnclear(emit, opened, result.failure.message))) return;
        }
        emit(new TradeExecutionError(result.failure));
      }),
    );
  }

  /**
   * Looks for the unclear opening's trade: found, it is the outcome; not there, the opening is ruled
   * out and true says the sheet may go on; unreadable, the failure is shown and the mark stays.
   */
  private async settleUnclear(
    emit: (s: TradeExecutionState) => void,
    opened: (trade: P2PTradeEntity) => void,
    cause?: string,
  ): Promise<boolean> {
    const looked = await this.look(this.unclear!);
    if (!looked.ok) {
      const why = cause ?? looked.failure.message;
      emit(
        new TradeExecutionError(new ServerFailure(p2pStrings.orderSheet.notChecked(why), TRADE_UNCONFIRMED)),
      );
      return false;
    }
    this.unclear = undefined;
    if (looked.value === undefined) return true;
    opened(looked.value);
    return false;
  }

  private async look(params: FindOpenedTradeParams): Promise<Result<P2PTradeEntity | undefined>> {
    try {
      return await this.findOpenedTrade.call(params);
    } catch (e) {
      return err(new UnknownFailure(errorText(e)));
    }
  }
}
