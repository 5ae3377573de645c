import type { Failure } from '@/core/errors/failures';

import type { P2PDisputeEntity, P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';

/** Which action a state is about. */
export type TradeActionKind =
  | 'confirmPayment'
  | 'cancel'
  | 'releaseEscrow'
  | 'dispute'
  | 'withdrawDispute'
  | 'appealDispute'
  | 'submitEvidence';

export abstract class TradeDetailState {}

/** Nothing requested yet. */
export class TradeDetailInitial extends TradeDetailState {}

/** A load runs for the trade with this id. */
export class TradeDetailLoading extends TradeDetailState {
  constructor(
    readonly tradeId: string,
    /** Asked silently while a trade was loaded: a refresh of the trade shown, not its opening. */
    readonly silent: boolean,
  ) {
    super();
  }
}

/** The trade as the server last returned it. */
export class TradeDetailLoaded extends TradeDetailState {
  constructor(readonly trade: P2PTradeEntity) {
    super();
  }
}

/** The load failed; the last loaded trade is not kept. */
export class TradeDetailError extends TradeDetailState {
  constructor(
    readonly failure: Failure,
    readonly tradeId: string,
  ) {
    super();
  }
}

/** An action runs on this trade (the trade as it was before it); no other action is offered meanwhile. */
export class TradeActionInProgress extends TradeDetailState {
  constructor(
    readonly trade: P2PTradeEntity,
    readonly action: TradeActionKind,
  ) {
    super();
  }
}

/** A dispute was opened: the trade as it was before, and the dispute the server returned. */
export class TradeActionSuccess extends TradeDetailState {
  constructor(
    readonly trade: P2PTradeEntity,
    readonly dispute: P2PDisputeEntity,
  ) {
    super();
  }
}

/**
 * An action did not go through: the failure the room shows, over the trade. `reloaded` says the trade
 * is as the server has it now (loaded again after an answer that reached the server); otherwise it is
 * the trade as it was before the action.
 */
export class TradeActionFailure extends TradeDetailState {
  constructor(
    readonly failure: Failure,
    readonly trade: P2PTradeEntity,
    readonly action: TradeActionKind,
    readonly reloaded: boolean = false,
  ) {
    super();
  }
}

/** The trade a state holds, for the room's detail and for the next action; undefined without one. */
export function tradeOfState(state: TradeDetailState): P2PTradeEntity | undefined {
  if (
    state instanceof TradeDetailLoaded ||
    state instanceof TradeActionInProgress ||
    state instanceof TradeActionSuccess ||
    state instanceof TradeActionFailure
  ) {
    return state.trade;
  }
  return undefined;
}
