import { dashboardStrings } from '@/l10n/dashboardStrings';

import type { ProfileSummary } from './ProfileReader';

export interface HeaderFigures {
  readonly displayName: string;
  readonly roleLabel: string;
  readonly kycLevel?: number;
}

/** Of the signed-in user, what the header reads when no profile has loaded. */
export interface SessionUserSummary {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** The role's number as the server sends it. */
  readonly role?: string;
}

const localPart = (email: string | undefined) => {
  const text = email ?? '';
  const at = text.indexOf('@');
  return at >= 0 ? text.slice(0, at) : text;
};

const header = dashboardStrings.header;
const ROLE_LABELS: Readonly<Record<string, string>> = header.roleLabels;

/** The greeting's name, the role chip and the verification level, profile first, then the session user. */
export function headerFigures(
  profile: { profile: ProfileSummary; fullName: string } | undefined,
  user: SessionUserSummary | undefined,
): HeaderFigures {
  if (profile) {
    const full = profile.fullName.trim();
    const displayName =
      full !== '' && full !== header.unnamedUser ? full.split(' ')[0] : localPart(profile.profile.email);
    return {
      displayName,
      roleLabel: profile.profile.role ?? header.defaultRole,
      kycLevel: profile.profile.kycLevel,
    };
  }
  if (user) {
    const joined = `${user.firstName} ${user.lastName}`.trim();
    const displayName = joined === '' || user.firstName === '' ? localPart(user.email) : user.firstName;
    return { displayName, roleLabel: ROLE_LABELS[user.role ?? ''] ?? header.defaultRole };
  }
  return { displayName: header.fallbackName, roleLabel: header.defaultRole };
}

/** Level 1 or more is verified; an absent level or 0 also asks the user to complete verification. */
export function verificationOf(level: number | undefined): { verified: boolean; callToAction: boolean } {
  return { verified: level !== undefined && level >= 1, callToAction: level === undefined || level === 0 };
}
