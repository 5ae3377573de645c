import { AppException } from '@/core/errors/exceptions';

/** An error as the log lines quote it: our own exceptions by their message, a plain error marked as one. */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.message;
  if (e instanceof Error) return e.message ? `Exception: ${e.message}` : e.name;
  return String(e);
}
