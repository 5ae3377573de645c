export abstract class PositionEvent {
  protected readonly kind?: never;
}

/** Loads the user's positions; a load soon after the previous one is dropped unless forced. */
export class LoadUserPositions extends PositionEvent {
  constructor(readonly forceRefresh = false) {
    super();
  }
}

export class ClaimRewardsRequested extends PositionEvent {
  constructor(readonly positionId: string) {
    super();
  }
}

export class UnstakeRequested extends PositionEvent {
  constructor(readonly positionId: string) {
    super();
  }
}

export class WithdrawRequested extends PositionEvent {
  constructor(readonly positionId: string) {
    super();
  }
}
