import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';
import type { P2PDisputeEntity, P2PTradeEntity } from '@/features/addons/p2p/domain/entities/P2PTradeEntity';
import {
  AppealDisputeParams,
  CancelTradeParams,
  ConfirmTradeParams,
  DisputeTradeParams,
  GetTradeByIdParams,
  ReleaseEscrowParams,
  SubmitDisputeEvidenceParams,
  WithdrawDisputeParams,
} from '@/features/addons/p2p/domain/entities/P2PTradeParams';
import type { AppealDisputeUseCase } from '@/features/addons/p2p/domain/usecases/trades/AppealDisputeUseCase';
import type { CancelTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/CancelTradeUseCase';
import type { ConfirmTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/ConfirmTradeUseCase';
import type { DisputeTradeUseCase } from '@/features/addons/p2p/domain/usecases/trades/DisputeTradeUseCase';
import type { GetTradeByIdUseCase } from '@/features/addons/p2p/domain/usecases/trades/GetTradeByIdUseCase';
import type { ReleaseEscrowUseCase } from '@/features/addons/p2p/domain/usecases/trades/ReleaseEscrowUseCase';
import type { SubmitDisputeEvidenceUseCase } from '@/features/addons/p2p/domain/usecases/trades/SubmitDisputeEvidenceUseCase';
import type { WithdrawDisputeUseCase } from '@/features/addons/p2p/domain/usecases/trades/WithdrawDisputeUseCase';

import {
  TradeCancelRequested,
  TradeConfirmPaymentRequested,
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

// One mark for every action: while any of them (or the reload after it) runs, the next press is ignored.
const TRADE_ACTION = 'trade-action';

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
      latest: true,
    });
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
        this.releaseEscrow.call(new ReleaseEscrowParams(id, e.twoFactorToken)),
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
   * Runs one action on the trade on screen; nothing happens without one. A refusal keeps that trade
   * with the failure and loads nothing; a success reloads it silently (an opened dispute too, so the
   * room shows the case), and the mark holds until the reload is done, so a press in between never acts
   * on a status the server has already left.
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
      emit(new TradeActionInProgress(trade, kind));
      const result = await call(tradeId);
      if (!result.ok) {
        emit(new TradeActionFailure(result.failure, trade, kind));
        return;
      }
      onSuccess?.(trade, result.value);
      this.add(new TradeDetailRequested(tradeId, true));
      await this.#load;
    });
  }
}
