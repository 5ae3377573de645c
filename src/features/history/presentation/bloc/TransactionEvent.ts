export abstract class TransactionEvent {}

/** A first page (or a reload of page 1); `isRefresh` keeps the shown list on screen while it runs. */
export class TransactionLoadRequested extends TransactionEvent {
  constructor(
    readonly page: number,
    readonly limit: number,
    readonly isRefresh: boolean = false,
  ) {
    super();
  }
}

/** The list neared its end. */
export class TransactionLoadMoreRequested extends TransactionEvent {}

/** Pull to refresh. */
export class TransactionRefreshRequested extends TransactionEvent {}

/** The error view's retry. */
export class TransactionRetryRequested extends TransactionEvent {}

/** Server-side search; nothing sends it (the page searches the loaded list). */
export class TransactionSearchRequested extends TransactionEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class TransactionSearchMoreRequested extends TransactionEvent {}
export class TransactionSearchCleared extends TransactionEvent {}
export class TransactionFilterApplied extends TransactionEvent {}
export class TransactionFilterCleared extends TransactionEvent {}
export class TransactionDetailsRequested extends TransactionEvent {}
