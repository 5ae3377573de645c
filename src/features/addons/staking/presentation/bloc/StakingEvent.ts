export abstract class StakingEvent {
  protected readonly kind?: never;
}

/** Loads the pools; a load soon after the previous one is dropped unless forced. */
export class LoadStakingData extends StakingEvent {
  constructor(readonly forceRefresh = false) {
    super();
  }
}
