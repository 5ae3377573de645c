import { type ProfileEntity, twoFactorEnabled } from './entities/ProfileEntity';
import { profileStrings } from '@/l10n/profileStrings';

/** The facts the score counts; a phone counts only when it holds a number. */
export function securityFacts(p: ProfileEntity | undefined) {
  return {
    twoFactor: twoFactorEnabled(p),
    emailVerified: p?.emailVerified === true,
    phone: (p?.phone ?? '').trim() !== '',
  };
}

/** 30 for having an account, 30 for two-factor, 20 each for a verified e-mail and a phone. */
export function securityScoreOf(p: ProfileEntity | undefined): number {
  if (!p) return 0;
  const f = securityFacts(p);
  return 30 + (f.twoFactor ? 30 : 0) + (f.emailVerified ? 20 : 0) + (f.phone ? 20 : 0);
}

export function securityScoreText(score: number): string {
  if (score >= 80) return profileStrings.securityScoreLevels.excellent;
  if (score >= 50) return profileStrings.securityScoreLevels.good;
  if (score >= 30) return profileStrings.securityScoreLevels.fair;
  return profileStrings.securityScoreLevels.poor;
}

export function securityScoreColor(score: number): 'green' | 'amber' | 'red' {
  if (score >= 80) return 'green';
  if (score >= 50) return 'amber';
  return 'red';
}

export function securityScoreProgressColor(score: number): string {
  if (score >= 80) return '#10b981';
  if (score >= 50) return '#f59e0b';
  return '#ef4444';
}
