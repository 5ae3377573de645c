import type { Failure } from '@/core/errors/failures';

import type { P2PTradesResponse } from '../../../domain/entities/P2PTradeEntity';

export abstract class TradesState {}

/** Nothing asked yet. */
export class TradesInitial extends TradesState {}

/** A first page (or a refresh) is on its way. */
export class TradesLoading extends TradesState {
  constructor(readonly isRefresh: boolean = false) {
    super();
  }
}

/** The dashboard of every page applied so far; `hasMore` shows the trailing spinner. */
export class TradesLoaded extends TradesState {
  constructor(
    readonly response: P2PTradesResponse,
    readonly hasMore: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<TradesLoaded, 'response' | 'hasMore'>>): TradesLoaded {
    return new TradesLoaded(changes.response ?? this.response, changes.hasMore ?? this.hasMore);
  }
}

/** The first page (or a refresh) failed; the message is shown as it came. */
export class TradesError extends TradesState {
  constructor(readonly failure: Failure) {
    super();
  }
}
