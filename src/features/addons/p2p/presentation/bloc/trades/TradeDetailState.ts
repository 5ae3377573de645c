import type { Failure } from '@/core/errors/failures';
import type { P2PDisputeEntity, P2PTradeEntity } from '@/features/addons/p2p/domain/entities/P2PTradeEntity';

/** Which action a state is about; "reload" is the silent load after an action that succeeded. */
export type TradeActionKind =
  | 'confirmPayment'
  | 'cancel'
  | 'releaseEscrow'
  | 'dispute'
  | 'withdrawDispute'
  | 'appealDispute'
  | 'submitEvidence'
  | 'reload';

export abstract class TradeDetailState {}

/** Nothing requested yet. */
export class TradeDetailInitial extends TradeDetailState {}

/** A load runs with no trade on screen (a silent reload with a trade on screen shows no loading state). */
export class TradeDetailLoading extends TradeDetailState {
  constructor(
    readonly tradeId: string,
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

/** The load failed and there was no trade on screen to keep. */
export class TradeDetailError extends TradeDetailState {
  constructor(
    readonly failure: Failure,
    readonly tradeId: string,
  ) {
    super();
  }
}

/**
 * An action runs on this trade (the trade as it was before it), up to and including the reload that
 * follows a success: the room keeps the trade on screen and offers no action meanwhile.
 */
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
 * An action was refused (or the reload after a success failed): the trade as it was before, kept on
 * screen, and the failure whose message the room shows.
 */
export class TradeActionFailure extends TradeDetailState {
  constructor(
    readonly failure: Failure,
    readonly trade: P2PTradeEntity,
    readonly action: TradeActionKind,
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
