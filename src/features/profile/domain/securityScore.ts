import type { StatusKind } from '@/core/entities/StatusKind';
import { profileServiceStrings } from '@/l10n/profileServiceStrings';

import { type ProfileEntity, twoFactorEnabled } from './entities/ProfileEntity';

/** The facts the score counts; a phone counts only when it holds a number. */
export function securityFacts(p: ProfileEntity | undefined) {
  return {
    twoFactor: twoFactorEnabled(p),
    emailVerified: p?.emailVerified === true,
    phone: (p?.phone ?? '').trim() !== '',
  };
}

export type SecurityPointKey = 'account' | 'twoFactor' | 'emailVerified' | 'phone';

export interface SecurityPoint {
  readonly key: SecurityPointKey;
  readonly points: number;
  readonly earned: boolean;
}

/**
 * Every part of the score with its points: 30 for having an account, 30 for two-factor, 20 each for
 * a verified e-mail and a phone. The score is their sum, so a breakdown shown from this list always
 * adds up to the score shown beside it.
 */
export function securityPoints(p: ProfileEntity | undefined): readonly SecurityPoint[] {
  const f = securityFacts(p);
  return [
    { key: 'account', points: 30, earned: p !== undefined },
    { key: 'twoFactor', points: 30, earned: f.twoFactor },
    { key: 'emailVerified', points: 20, earned: f.emailVerified },
    { key: 'phone', points: 20, earned: f.phone },
  ];
}

export function securityScoreOf(p: ProfileEntity | undefined): number {
  return securityPoints(p).reduce((sum, part) => sum + (part.earned ? part.points : 0), 0);
}

export function securityScoreText(score: number): string {
  if (score >= 80) return profileServiceStrings.securityScoreLevels.excellent;
  if (score >= 50) return profileServiceStrings.securityScoreLevels.good;
  if (score >= 30) return profileServiceStrings.securityScoreLevels.fair;
  return profileServiceStrings.securityScoreLevels.poor;
}

export function securityScoreColor(score: number): 'green' | 'amber' | 'red' {
  if (score >= 80) return 'green';
  if (score >= 50) return 'amber';
  return 'red';
}

/** The outcome the score reads as; a view draws it in the theme's colour of that kind. */
export function securityScoreKind(score: number): StatusKind {
  if (score >= 80) return 'success';
  if (score >= 50) return 'warning';
  return 'danger';
}
