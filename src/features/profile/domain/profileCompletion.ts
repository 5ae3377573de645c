/** The four facts of the profile-completion card. */
export interface CompletionFacts {
  readonly status: string;
  readonly role: string;
  readonly twoFactorEnabled: boolean;
  readonly kycLevel?: number;
}

export type CompletionHint = 'setup2fa' | 'completeKyc' | 'allSet';

/**
 * Identity verified: level 1 or more. The one rule behind every "Verified" the profile shows, so the
 * badge by the name never says verified next to a KYC item that says not.
 */
export const identityVerified = (kycLevel: number | undefined): boolean => (kycLevel ?? 0) >= 1;

/**
 * What the user can still do: an active account, two-factor and identity verification. The role
 * is shown but not counted, since no user can make themselves an admin.
 */
export function profileCompletion(f: CompletionFacts): {
  percent: number;
  accountDone: boolean;
  kycDone: boolean;
  hint: CompletionHint | undefined;
} {
  const accountDone = f.status === 'ACTIVE';
  const kycDone = identityVerified(f.kycLevel);
  const count = [accountDone, f.twoFactorEnabled, kycDone].filter(Boolean).length;
  const percent = Math.floor((count / 3) * 100);
  let hint: CompletionHint | undefined;
  if (percent < 100) hint = !f.twoFactorEnabled ? 'setup2fa' : !kycDone ? 'completeKyc' : 'allSet';
  return { percent, accountDone, kycDone, hint };
}
