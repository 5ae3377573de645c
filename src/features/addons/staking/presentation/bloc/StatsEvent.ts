export abstract class StatsEvent {
  protected readonly kind?: never;
}

/** Loads the platform's totals; a load soon after the previous one is dropped unless forced. */
export class LoadStakingStats extends StatsEvent {
  constructor(readonly forceRefresh = false) {
    super();
  }
}
