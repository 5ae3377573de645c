/** What the trades list asks of its state holder. */
export abstract class TradesEvent {}

/** Loads the first page again (`refresh`) or the page at the current offset. */
export class TradesRequested extends TradesEvent {
  constructor(readonly refresh: boolean = false) {
    super();
  }
}

/** Appends the next page, when one is expected and the list is shown. */
export class TradesLoadMoreRequested extends TradesEvent {}

/** Switches the status filter ("PENDING", ... or undefined for the active dashboard) and loads its first page. */
export class TradesFilterChanged extends TradesEvent {
  constructor(readonly status?: string) {
    super();
  }
}
