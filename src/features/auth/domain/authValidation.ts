/**
 * Field rules of the sign-in, registration and reset forms. Each answers the message to show, or
 * undefined when the text passes.
 */

import { authStrings } from '@/l10n/authStrings';

const v = authStrings.validation;

// One address rule for every form: an address accepted at registration must also sign in and reset.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export function validateEmail(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length === 0) return v.emailRequired;
  if (!EMAIL.test(trimmed)) return v.emailInvalid;
  return undefined;
}

/** Sign-in password: checked on its full length, as typed. */
export function validateLoginPassword(text: string): string | undefined {
  if (text.length === 0) return v.passwordRequired;
  if (text.length < 6) return v.passwordMinLength(6);
  return undefined;
}

export function validateNewPassword(text: string): string | undefined {
  if (text.length === 0) return v.passwordRequired;
  if (text.length < 8) return v.passwordMinLength(8);
  if (!/[A-Z]/.test(text)) return v.passwordUppercase;
  if (!/[a-z]/.test(text)) return v.passwordLowercase;
  if (!/[0-9]/.test(text)) return v.passwordNumber;
  if (!SPECIAL.test(text)) return v.passwordSpecial;
  return undefined;
}

export function validatePasswordConfirmation(confirmation: string, password: string): string | undefined {
  if (confirmation.length === 0) return v.confirmRequired;
  if (confirmation !== password) return v.passwordsMismatch;
  return undefined;
}

export function validateRequired(text: string, message: string): string | undefined {
  return text.length === 0 ? message : undefined;
}
