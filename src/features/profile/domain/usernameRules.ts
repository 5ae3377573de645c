import { InjectionToken } from '@/core/di/InjectionToken';
import { profileServiceStrings } from '@/l10n/profileServiceStrings';

export const USERNAME_MAX_LENGTH = 32;
const FORM = /^[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)*$/;

/** What typing can be: letters, digits and "_", at most 32 characters. */
export const sanitizeUsernameInput = (text: string): string =>
  text.replace(/[^A-Za-z0-9_]/g, '').slice(0, USERNAME_MAX_LENGTH);

export type UsernameLocalVerdict =
  { kind: 'idle' } | { kind: 'bad'; message: string } | { kind: 'check'; handle: string };

/** The verdict before asking the server; "check" means the handle is well formed and new. */
export function usernameLocalVerdict(text: string, stored: string): UsernameLocalVerdict {
  const t = text.trim();
  if (t === '' || t.toLowerCase() === stored.trim().toLowerCase()) return { kind: 'idle' };
  if (t.length < 3) return { kind: 'bad', message: profileServiceStrings.usernameRules.tooShort(3) };
  if (t.length > USERNAME_MAX_LENGTH)
    return { kind: 'bad', message: profileServiceStrings.usernameRules.tooLong(USERNAME_MAX_LENGTH) };
  if (!FORM.test(t)) {
    return { kind: 'bad', message: profileServiceStrings.usernameRules.badForm };
  }
  return { kind: 'check', handle: t };
}

export interface UsernameAvailability {
  readonly available: boolean;
  readonly message?: string;
  readonly suggestions: readonly string[];
}

/** Asks the server whether a handle is free; raises on any transport or reading problem. */
export interface UsernameChecker {
  check(handle: string): Promise<UsernameAvailability>;
}

export const USERNAME_CHECKER = new InjectionToken<UsernameChecker>('UsernameChecker');
