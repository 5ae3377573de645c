import { AppException } from '@/core/errors/exceptions';

/**
 * The text form of an error, as messages and log lines quote it: our own exceptions give their message,
 * a plain error "Exception: " and its message, anything else a short description.
 */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.message;
  if (e instanceof Error) return e.message ? `Exception: ${e.message}` : e.name;
  return String(e);
}
