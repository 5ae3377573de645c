/**
 * Holds the immutable description of a depositable token: its identity and chain, its limits and
 * its fee. The limits and fee objects are built first and passed into the token, and nothing here
 * checks or converts their numbers.
 */
export class EcoDepositLimitsEntity {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}
}

export class EcoWithdrawLimitsEntity {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}
}

/**
 * Withdraw limits may be absent, so readers must handle undefined; deposit limits are required.
 */
export class EcoLimitsEntity {
  constructor(
    readonly deposit: EcoDepositLimitsEntity,
    readonly withdraw?: EcoWithdrawLimitsEntity,
  ) {}
}

export class EcoFeeEntity {
  constructor(
    readonly min: number,
    readonly percentage: number,
  ) {}
}

/** An ecosystem token that can be deposited, on its chain. */
export class EcoTokenEntity {
  constructor(
    readonly name: string,
    readonly currency: string,
    readonly chain: string,
    readonly icon: string,
    readonly limits: EcoLimitsEntity,
    readonly fee: EcoFeeEntity,
    readonly contractType: string,
    readonly contract?: string,
    readonly decimals?: number,
    readonly network?: string,
    readonly type?: string,
    readonly precision?: number,
    readonly status?: boolean,
  ) {}
}
