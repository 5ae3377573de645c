/**
 * Reads the server's verification policy leniently and answers the questions a transfer raises:
 * whether it is covered, which method to offer first and whether the user can verify at all.
 * policyFromJson fills every gap with a default, and the other functions work on its result
 * without changing it.
 */
export type VerificationMethod = 'PIN' | 'OTP';

/** The server's transfer security policy and what the user has set up to satisfy it. */
export interface TransferVerificationPolicyEntity {
  readonly active: boolean;
  readonly pinAccepted: boolean;
  readonly twoFactorAccepted: boolean;
  readonly scope: string;
  readonly hasPin: boolean;
  readonly hasTwoFactor: boolean;
  readonly userType?: string;
  readonly pinLockedUntil?: Date;
  readonly satisfied: boolean;
}

/**
 * Only the boolean true counts, so 'true' and 1 read as false. `satisfied` works the other way
 * round: only an explicit false clears it.
 */
const isTrue = (v: unknown): boolean => v === true;

/**
 * Unparsable text must become undefined, as an invalid Date would otherwise be stored as a lock
 * time.
 */
function dateOrAbsent(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const t = Date.parse(v);
  return Number.isNaN(t) ? undefined : new Date(t);
}

export function policyFromJson(m: Record<string, unknown>): TransferVerificationPolicyEntity {
  return {
    active: isTrue(m.active),
    pinAccepted: isTrue(m.pinAccepted),
    twoFactorAccepted: isTrue(m.twoFactorAccepted),
    scope: m.scope === undefined || m.scope === null ? 'client' : String(m.scope),
    hasPin: isTrue(m.hasPin),
    hasTwoFactor: isTrue(m.hasTwoFactor),
    userType: m.userType === undefined || m.userType === null ? undefined : String(m.userType),
    pinLockedUntil: dateOrAbsent(m.pinLockedUntil),
    satisfied: m.satisfied !== false,
  };
}

export function policyCovers(p: TransferVerificationPolicyEntity, transferType: string): boolean {
  if (!p.active) return false;
  if (p.scope === 'all') return true;
  // Any scope other than 'all', even an unknown one, covers client transfers only.
  return transferType === 'client';
}

export function pinLocked(p: TransferVerificationPolicyEntity, now: Date = new Date()): boolean {
  // The comparison is strict, so the lock ends at the exact instant it names.
  return p.pinLockedUntil !== undefined && p.pinLockedUntil.getTime() > now.getTime();
}

export function preferredMethod(
  p: TransferVerificationPolicyEntity,
  now: Date = new Date(),
): VerificationMethod {
  if (p.pinAccepted && p.hasPin && !pinLocked(p, now)) return 'PIN';
  // Reached when the PIN is not accepted, not set or locked. OTP is chosen if it is set up or no
  // PIN is accepted; otherwise PIN remains, even while locked.
  if ((p.twoFactorAccepted && p.hasTwoFactor) || !p.pinAccepted) return 'OTP';
  return 'PIN';
}

/** True when the user has a way to satisfy a covering policy. */
export function canVerify(p: TransferVerificationPolicyEntity): boolean {
  return (p.pinAccepted && p.hasPin) || (p.twoFactorAccepted && p.hasTwoFactor);
}

export const isAppChannel = (p: TransferVerificationPolicyEntity): boolean =>
  (p.userType ?? '').toUpperCase() === 'APP';
