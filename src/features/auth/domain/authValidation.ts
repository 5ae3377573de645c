/**
 * Field rules of the sign-in, registration and reset forms. Each answers the message to show, or
 * undefined when the text passes.
 */

// One address rule for every form: an address accepted at registration must also sign in and reset.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export function validateEmail(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length === 0) return 'Email is required';
  if (!EMAIL.test(trimmed)) return 'Enter a valid email address';
  return undefined;
}

/** Sign-in password: checked on its full length, as typed. */
export function validateLoginPassword(text: string): string | undefined {
  if (text.length === 0) return 'Password is required';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

export function validateNewPassword(text: string): string | undefined {
  if (text.length === 0) return 'Password is required';
  if (text.length < 8) return 'Password must be at least 8 characters';
  if (!/[A-Z]/.test(text)) return 'Password must contain an uppercase letter';
  if (!/[a-z]/.test(text)) return 'Password must contain a lowercase letter';
  if (!/[0-9]/.test(text)) return 'Password must contain a number';
  if (!SPECIAL.test(text)) return 'Password must contain a special character';
  return undefined;
}

export function validatePasswordConfirmation(confirmation: string, password: string): string | undefined {
  if (confirmation.length === 0) return 'Please confirm your password';
  if (confirmation !== password) return 'Passwords do not match';
  return undefined;
}

export function validateRequired(text: string, message: string): string | undefined {
  return text.length === 0 ? message : undefined;
}
