import type { StakingConsent } from './StakingMaps';

/** Pools are asked for without any filter. */
export class GetStakingPoolsParams {
  static readonly instance = new GetStakingPoolsParams();
}

/** Positions are asked for without any filter. */
export class GetUserPositionsParams {
  static readonly instance = new GetUserPositionsParams();
}

export class StakeParams {
  constructor(
    readonly poolId: string,
    readonly amount: number,
    /** The chosen term of a synthetic pool; not sent when empty. */
    readonly durationId?: string,
    /** The on-chain consent record; not sent when absent. */
    readonly consent?: StakingConsent,
  ) {}
}

export class ClaimRewardsParams {
  constructor(readonly positionId: string) {}
}

export class WithdrawParams {
  constructor(readonly positionId: string) {}
}
