export abstract class GuidedMatchingEvent {}

/** Stores one criterion of the form under its key ("tradeType", "amount", …). */
export class GuidedMatchingFieldUpdated extends GuidedMatchingEvent {
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {
    super();
  }
}

export class GuidedMatchingRequested extends GuidedMatchingEvent {}
export class GuidedMatchingRetryRequested extends GuidedMatchingEvent {}
