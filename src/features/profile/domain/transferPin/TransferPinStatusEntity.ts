/** The Transfer PIN's status as the server reports it. */
export interface TransferPinStatusEntity {
  readonly hasPin: boolean;
  /** 4 when the server gives none. */
  readonly pinLength: number;
  readonly lockedUntil?: Date;
  readonly lastChangedAt?: Date;
  readonly requiredForTransfers: boolean;
  readonly canProveWithPassword: boolean;
  readonly canProveWithTwoFactor: boolean;
}

/** Locked while the lock lies after `now`. */
export const pinLocked = (s: TransferPinStatusEntity, now: Date = new Date()): boolean =>
  s.lockedUntil !== undefined && s.lockedUntil.getTime() > now.getTime();

/** Whether the status offers any way of proving the change is the account holder's. */
export const offersProof = (s: TransferPinStatusEntity): boolean =>
  s.hasPin || s.canProveWithPassword || s.canProveWithTwoFactor;
