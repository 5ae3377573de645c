/** One input the user fills in for a method (a destination address, a bank account). */
export class CustomFieldEntity {
  /**
   * Two arguments in a row are texts of the same type, so swapping name and title would compile.
   * The name is the key under which the value is found in a request's customFields.
   */
  constructor(
    readonly name: string,
    readonly title: string,
    readonly type: string,
    readonly required: boolean,
    readonly placeholder?: string,
    readonly defaultValue?: string,
    readonly options?: readonly string[],
  ) {}
}

/**
 * The plain object form that the constructor takes, so callers pass named members instead of a
 * long list of positions.
 */
export interface WithdrawMethodFields {
  readonly id: string;
  readonly title: string;
  readonly instructions?: string;
  readonly fixedFee?: number;
  readonly percentageFee?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly network?: string;
  readonly customFields?: readonly CustomFieldEntity[];
  readonly image?: string;
  readonly isActive: boolean;
}

/** A withdraw method of a fiat currency, or a network of a crypto currency. */
export class WithdrawMethodEntity implements WithdrawMethodFields {
  /**
   * The exclamation marks tell the compiler that the constructor sets these through Object.assign,
   * which it cannot see for itself. A new required member must therefore be added to the fields
   * interface as well.
   */
  readonly id!: string;
  readonly title!: string;
  readonly instructions?: string;
  readonly fixedFee?: number;
  readonly percentageFee?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  readonly network?: string;
  readonly customFields?: readonly CustomFieldEntity[];
  readonly image?: string;
  readonly isActive!: boolean;
  constructor(f: WithdrawMethodFields) {
    // A shallow copy: the customFields list is shared with the object passed in.
    Object.assign(this, f);
  }
}

/**
 * Kinds are matched in exactly this spelling; withdrawalBody refuses 'spot' as unsupported.
 */
export const WALLET_KINDS = ['FIAT', 'SPOT', 'ECO'] as const;

export interface WithdrawRequestFields {
  /**
   * A plain string and not one of WALLET_KINDS, so the type does not rule out unknown kinds and
   * they have to be checked at run time.
   */
  readonly walletType: string;
  readonly currency: string;
  readonly amount: number;
  readonly methodId: string;
  /**
   * When undefined, withdrawalBody looks for the address among the custom fields.
   */
  readonly toAddress?: string;
  /**
   * When undefined, the method id is sent as the chain.
   */
  readonly chain?: string;
  readonly memo?: string;
  readonly customFields: Readonly<Record<string, unknown>>;
  readonly twoFactorToken?: string;
}

/** What the user asks to withdraw. */
export class WithdrawRequestEntity implements WithdrawRequestFields {
  readonly walletType!: string;
  readonly currency!: string;
  readonly amount!: number;
  readonly methodId!: string;
  readonly toAddress?: string;
  readonly chain?: string;
  readonly memo?: string;
  readonly customFields!: Readonly<Record<string, unknown>>;
  readonly twoFactorToken?: string;
  constructor(f: WithdrawRequestFields) {
    // The last argument overrides the customFields from f with a frozen copy, so later changes to
    // the caller's object cannot alter a request already made. The freeze is shallow.
    Object.assign(this, f, { customFields: Object.freeze({ ...f.customFields }) });
  }
  /**
   * Always sets the token to what is passed, so copyWith({}) clears an existing one. The other
   * members are carried over, and the original request stays as it was.
   */
  copyWith(p: { twoFactorToken?: string }): WithdrawRequestEntity {
    return new WithdrawRequestEntity({ ...this, twoFactorToken: p.twoFactorToken });
  }
}

export interface WithdrawTransactionFields {
  readonly id: string;
  readonly userId: string;
  readonly walletId: string;
  readonly type: string;
  readonly amount: number;
  readonly fee: number;
  readonly status: string;
  readonly description?: string;
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly referenceId?: string;
  /**
   * Kept as text; when the server gives no time, the data source fills in the current one in ISO
   * form.
   */
  readonly createdAt: string;
  readonly updatedAt?: string;
}

/** The withdrawal transaction the server created. */
export class WithdrawTransactionEntity implements WithdrawTransactionFields {
  readonly id!: string;
  readonly userId!: string;
  readonly walletId!: string;
  readonly type!: string;
  readonly amount!: number;
  readonly fee!: number;
  readonly status!: string;
  readonly description?: string;
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly referenceId?: string;
  readonly createdAt!: string;
  readonly updatedAt?: string;
  constructor(f: WithdrawTransactionFields) {
    // Metadata is copied and frozen only when present; otherwise the empty object adds nothing and
    // the member keeps what f held.
    Object.assign(this, f, f.metadata ? { metadata: Object.freeze({ ...f.metadata }) } : {});
  }
}

/** The server's answer to an accepted withdrawal. */
export class WithdrawResponseEntity {
  /**
   * Only the message is required, so code that reads the transaction must allow for its absence.
   */
  constructor(
    readonly message: string,
    readonly transaction?: WithdrawTransactionEntity,
    readonly currency?: string,
    readonly method?: string,
    readonly balance?: number,
  ) {}
}

/** The backend's figures for withdrawing an ecosystem token on one chain. */
export class EcoWithdrawQuoteEntity {
  /**
   * The figures are 0 when the backend left them out or sent something unreadable, so a zero does
   * not prove that the backend named it.
   */
  constructor(
    readonly maxAmount: number,
    readonly platformFee: number,
    readonly estimatedNetworkFee: number,
    readonly isUtxoChain: boolean,
  ) {}
}

/** What the backend demands of the account before a withdrawal. */
export class WithdrawTwoFactorPolicyEntity {
  /**
   * Holds the flags as they were read, without checking them against each other. acceptedTypes
   * arrives trimmed and in upper case from readTwoFactorPolicy.
   */
  constructor(
    readonly requireEnrollment: boolean,
    readonly requireChallenge: boolean,
    readonly acceptedTypes: readonly string[],
    readonly userType: string | undefined,
    readonly userEnabled: boolean,
    readonly satisfied: boolean,
  ) {}
}

/** A verification code the backend has just issued. */
export class WithdrawVerificationChallengeEntity {
  /**
   * Says only that a challenge was started; delivered can be false, and the message is then still
   * set.
   */
  constructor(
    readonly type: string,
    readonly delivered: boolean,
    readonly message: string,
  ) {}
}
