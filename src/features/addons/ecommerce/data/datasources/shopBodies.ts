import { errorText } from '@/core/errors/errorText';
import { AppException, ServerException } from '@/core/errors/exceptions';
import { shopStrings } from '@/l10n/shopStrings';

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The kind of a decoded body, as the shop's messages name it. */
export function bodyKind(body: unknown): string {
  if (Array.isArray(body)) return 'list';
  if (isJsonMap(body)) return 'object';
  if (body === null || body === undefined) return 'null';
  return typeof body === 'string' ? 'text' : typeof body;
}

/** The body as a list, or the shop's "expected a JSON list" server error. */
export function listBody(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new ServerException(shopStrings.sources.expectedList(bodyKind(body)));
  return body;
}

/** The body as an object, or a plain error that the caller's policy turns into a server error. */
export function objectBody(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError(shopStrings.sources.expectedObject(bodyKind(body)));
  return body;
}

/** Reads `element` as an object with `read`; any other value fails like an unreadable object. */
export function readObject<T>(element: unknown, read: (json: JsonMap) => T): T {
  return read(objectBody(element));
}

/**
 * The shop's error policy: our exceptions (the client's and those raised above) pass unchanged,
 * anything else becomes "Server error: " and the error's text.
 */
export function asShopError(e: unknown): AppException {
  return e instanceof AppException ? e : new ServerException(shopStrings.sources.serverError(errorText(e)));
}

/**
 * Runs a reader over an answer: a server error raised while reading passes, any other failure (a
 * reader's format or type error) becomes "Server error: " and its text.
 */
export function reading<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof ServerException) throw e;
    throw new ServerException(shopStrings.sources.serverError(errorText(e)));
  }
}
