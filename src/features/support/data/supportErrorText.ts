import { AppException } from '@/core/errors/exceptions';

/** An error's text form: our own exceptions give their message, a plain error "Exception: " and its. */
export function supportErrorText(e: unknown): string {
  if (e instanceof AppException) return e.message;
  if (e instanceof Error) return `Exception: ${e.message}`;
  return String(e);
}
