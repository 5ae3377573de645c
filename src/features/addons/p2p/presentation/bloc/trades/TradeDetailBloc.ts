import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { ValidationFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';

import {
  TradeCancelRequested,
  TradeConfirmPaymentRequested,
  TradeDetailRefreshRequested,
  TradeDetailRequested,
  TradeDetailRetryRequested,
  type TradeDetailEvent,
  TradeDisputeAppealRequested,
  TradeDisputeEvidenceSubmitted,
  TradeDisputeRequested,
  TradeDisputeWithdrawRequested,
  TradeReleaseEscrowRequested,
} from './TradeDetailEvent';
import {
  TradeActionFailure,
  TradeActionInProgress,
  type TradeActionKind,
  TradeActionSuccess,
  TradeDetailError,
  TradeDetailInitial,
  TradeDetailLoaded,
  TradeDetailLoading,
  type TradeDetailState,
  tradeOfState,
} from './TradeDetailState';
import {
  type P2PDisputeEntity,
  type P2PTradeEntity,
  P2PTradeStatus,
} from '../../../domain/entities/P2PTradeEntity';
import {
  AppealDisputeParams,
  CancelTradeParams,
  ConfirmTradeParams,
  DisputeTradeParams,
  GetTradeByIdParams,
  ReleaseEscrowParams,
  SubmitDisputeEvidenceParams,
  WithdrawDisputeParams,
} from '../../../domain/entities/P2PTradeParams';
import type { AppealDisputeUseCase } from '../../../domain/usecases/trades/AppealDisputeUseCase';
import type { CancelTradeUseCase } from '../../../domain/usecases/trades/CancelTradeUseCase';
import type { ConfirmTradeUseCase } from '../../../domain/usecases/trades/ConfirmTradeUseCase';
import type { DisputeTradeUseCase } from '../../../domain/usecases/trades/DisputeTradeUseCase';
import type { GetTradeByIdUseCase } from '../../../domain/usecases/trades/GetTradeByIdUseCase';
import type { ReleaseEscrowUseCase } from '../../../domain/usecases/trades/ReleaseEscrowUseCase';
import type { SubmitDisputeEvidenceUseCase } from '../../../domain/usecases/trades/SubmitDisputeEvidenceUseCase';
import type { WithdrawDisputeUseCase } from '../../../domain/usecases/trades/WithdrawDisputeUseCase';

// One mark for every action: while any of them (or the reload after it) runs, the next press is ignored.
const TRADE_ACTION = 'trade-action';
// Loads and refreshes share a lane: the latest wins, and an action that starts overtakes a refresh.
const LOAD_LANE = 'trade-load';

/** The status each action moves the trade to, by which a reload tells that an unclear answer landed. */
const MOVES_TO: Partial<Record<TradeActionKind, P2PTradeStatus>> = {
  confirmPayment: P2PTradeStatus.paymentSent,
  cancel: P2PTradeStatus.cancelled,
  releaseEscrow: P2PTradeStatus.completed,
  dispute: P2PTradeStatus.disputed,
};

/** Whether the trade as reloaded shows that the action took effect, though its answer said otherwise. */
function landed(kind: TradeActionKind, before: P2PTradeEntity, now: P2PTradeEntity): boolean {
  if (now.status === before.status) return false;
  if (kind === 'withdrawDispute') return before.status === P2PTradeStatus.disputed;
  return MOVES_TO[kind] === now.status;
}

/** A trade on screen with nothing running on it: what a refresh may replace. */
const settled = (state: TradeDetailState): state is TradeDetailLoaded | TradeActionFailure =>
  state instanceof TradeDetailLoaded || state instanceof TradeActionFailure;

/**
 * The trade room's state: one trade loaded by id, the participant's actions on it, and after each
 * success the trade loaded again so the room shows the server's view. A new holder per room.
 */
export class TradeDetailBloc extends Bloc<TradeDetailEvent, TradeDetailState> {
  /** The trade this holder works on, set by the first load; every action is sent for it. */
  #tradeId: string | undefined;
  /** The load that runs now, so an action can hold its mark until the trade is fresh. */
  #load: Promise<void> = Promise.resolve();

  constructor(
    private readonly getTradeById: GetTradeByIdUseCase,
    private readonly confirmTrade: ConfirmTradeUseCase,
    private readonly cancelTrade: CancelTradeUseCase,
    private readonly releaseEscrow: ReleaseEscrowUseCase,
    private readonly disputeTrade: DisputeTradeUseCase,
    private readonly withdrawDispute: WithdrawDisputeUseCase,
    private readonly appealDispute: AppealDisputeUseCase,
    private readonly submitEvidence: SubmitDisputeEvidenceUseCase,
  ) {
    super(new TradeDetailInitial());
    this.on(TradeDetailRequested, (event, emit) => (this.#load = this.#onRequested(event, emit)), {
      latest: LOAD_LANE,
    });
    this.on(TradeDetailRefreshRequested, (_event, emit) => this.#onRefresh(emit), { latest: LOAD_LANE });
    this.on(TradeDetailRetryRequested, () => {
      if (this.#tradeId !== undefined) this.add(new TradeDetailRequested(this.#tradeId, true));
    });
    this.on(TradeConfirmPaymentRequested, (e, emit) =>
      this.#act('confirmPayment', emit, (id) =>
        this.confirmTrade.call(new ConfirmTradeParams(id, e.paymentReference)),
      ),
    );
    this.on(TradeCancelRequested, (e, emit) =>
      this.#act('cancel', emit, (id) => this.cancelTrade.call(new CancelTradeParams(id, e.reason))),
    );
    this.on(TradeReleaseEscrowRequested, (e, emit) =>
      this.#act('releaseEscrow', emit, (id) =>
        this.releaseEscrow.call(new ReleaseEscrowParams(id, e.twoFactorToken, e.policy)),
      ),
    );
    this.on(TradeDisputeRequested, (e, emit) =>
      this.#act(
        'dispute',
        emit,
        (id) => this.disputeTrade.call(new DisputeTradeParams(id, e.reason, e.description)),
        (trade, dispute: P2PDisputeEntity) => emit(new TradeActionSuccess(trade, dispute)),
      ),
    );
    this.on(TradeDisputeWithdrawRequested, (e, emit) =>
      this.#act('withdrawDispute', emit, (id) =>
        this.withdrawDispute.call(new WithdrawDisputeParams(id, e.note)),
      ),
    );
    this.on(TradeDisputeAppealRequested, (e, emit) =>
      this.#act('appealDispute', emit, (id) =>
        this.appealDispute.call(new AppealDisputeParams(id, e.statement)),
      ),
    );
    this.on(TradeDisputeEvidenceSubmitted, (e, emit) =>
      this.#act('submitEvidence', emit, (id) =>
        this.submitEvidence.call(
          new SubmitDisputeEvidenceParams(
            id,
            e.fileDataUrl,
            e.mimeType,
            e.sizeBytes,
            e.fileName,
            e.description,
          ),
        ),
      ),
    );
  }

  async #onRequested(event: TradeDetailRequested, emit: Emitter<TradeDetailState>): Promise<void> {
    this.#tradeId = event.tradeId;
    // Silent only when asked so over a loaded trade: the room then knows the trade it showed is being
    // refreshed rather than opened.
    emit(new TradeDetailLoading(event.tradeId, event.silent && this.state instanceof TradeDetailLoaded));
    const result = await this.getTradeById.call(new GetTradeByIdParams(event.tradeId));
    if (result.ok) emit(new TradeDetailLoaded(result.value));
    else emit(new TradeDetailError(result.failure, event.tradeId));
  }

  /**
   * Asks for the trade again while it is on screen, to show what the other side did. It emits nothing
   * unless the trade changed; a failed refresh leaves the trade as shown (the next one tries again), and
   * a refused action's message stays over the newer trade.
   */
  async #onRefresh(emit: Emitter<TradeDetailState>): Promise<void> {
    const tradeId = this.#tradeId;
    // An action, and the reload after it, hold no settled state: a refresh never runs across one.
    if (tradeId === undefined || !settled(this.state)) return;
    const result = await this.getTradeById.call(new GetTradeByIdParams(tradeId));
    const shown = this.state;
    if (!result.ok || !settled(shown)) return;
    emit(
      shown instanceof TradeActionFailure
        ? new TradeActionFailure(shown.failure, result.value, shown.action, true)
        : new TradeDetailLoaded(result.value),
    );
  }

  /**
   * Runs one action on the trade on screen; nothing happens without one. A success reloads it silently
   * (an opened dispute too, so the room shows the case). A refusal of the use case (nothing was sent)
   * keeps that trade with the failure. Any other failure reached the server, which may have acted on
   * it (an answer cut off after the write): the trade is loaded again before anything is offered, and
   * when it shows the action took effect, it is shown as done. The mark holds until the trade is fresh,
   * so a press in between never acts on a status the server has already left.
   */
  #act<T>(
    kind: TradeActionKind,
    emit: Emitter<TradeDetailState>,
    call: (tradeId: string) => Promise<Result<T>>,
    onSuccess?: (trade: P2PTradeEntity, value: T) => void,
  ): Promise<boolean> | undefined {
    const tradeId = this.#tradeId;
    const trade = tradeOfState(this.state);
    if (tradeId === undefined || trade === undefined) return undefined;
    return this.runOnce(TRADE_ACTION, async () => {
      // A refresh on its way holds the trade from before this action: its answer must not land over it.
      this.overtakeRequests(LOAD_LANE);
      emit(new TradeActionInProgress(trade, kind));
      const result = await call(tradeId);
      if (!result.ok) {
        if (result.failure instanceof ValidationFailure) {
          emit(new TradeActionFailure(result.failure, trade, kind));
          return;
        }
        const fresh = await this.getTradeById.call(new GetTradeByIdParams(tradeId));
        if (fresh.ok && landed(kind, trade, fresh.value)) emit(new TradeDetailLoaded(fresh.value));
        else if (fresh.ok) emit(new TradeActionFailure(result.failure, fresh.value, kind, true));
        else emit(new TradeActionFailure(result.failure, trade, kind));
        return;
      }
      onSuccess?.(trade, result.value);
      this.add(new TradeDetailRequested(tradeId, true));
      await this.#load;
    });
  }
}
