import type { Failure } from '@/core/errors/failures';

import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';

export abstract class TradeExecutionState {}

/** Nothing sent yet. */
export class TradeExecutionInitial extends TradeExecutionState {}

/** The trade is being opened: the sheet holds its fields and its way out until the answer. */
export class TradeExecutionLoading extends TradeExecutionState {}

/** The server opened the trade and its escrow. */
export class TradeExecutionSuccess extends TradeExecutionState {
  constructor(
    readonly trade: P2PTradeEntity,
    readonly message: string,
  ) {
    super();
  }
}

/** The opening was refused, by the use case's checks or by the request; its message is shown as it came. */
export class TradeExecutionError extends TradeExecutionState {
  constructor(readonly failure: Failure) {
    super();
  }
}
