/** Something that forbids closing the account now, such as open orders. */
export interface DeletionBlockerEntity {
  readonly kind: string;
  readonly count: number;
  /** Where the user can resolve it; kept, not shown. */
  readonly route: string;
}

export interface HeldBalanceEntity {
  readonly currency: string;
  readonly type: string;
  /** As the server wrote it. */
  readonly balance: string;
  readonly inOrder: string;
}

/** Something the user gives up or should know before closing. */
export interface DeletionWarningEntity {
  readonly kind: string;
  readonly balances: readonly HeldBalanceEntity[];
  readonly count: number;
}

export interface DeletionDisclosureEntity {
  readonly removed: readonly string[];
  readonly retained: readonly string[];
}

/** What the server says about closing the account now. */
export interface AccountDeletionPreconditionsEntity {
  readonly blockers: readonly DeletionBlockerEntity[];
  readonly warnings: readonly DeletionWarningEntity[];
  readonly acknowledgementRequired: boolean;
  readonly disclosure: DeletionDisclosureEntity;
}

export const canDelete = (p: AccountDeletionPreconditionsEntity): boolean => p.blockers.length === 0;
