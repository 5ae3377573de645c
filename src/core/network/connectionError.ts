import { NetworkException } from '@/core/errors/exceptions';
import { coreStrings } from '@/l10n/coreStrings';

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ERR_NETWORK',
]);

/**
 * A socket-level connection failure: the transport never got an HTTP answer. A time-out is not one
 * (the client's own "ETIMEDOUT"/"ECONNABORTED" codes): the server may be there and merely slow. Covers axios' network
 * errors, Node socket errors, the platform fetch's "Network request failed" and our own
 * NetworkException for "No internet connection".
 */
export function isConnectionError(error: unknown): boolean {
  if (error instanceof NetworkException) return error.message === coreStrings.network.noInternet;
  if (!error || typeof error !== 'object') return false;
  const e = error as {
    code?: unknown;
    response?: unknown;
    message?: unknown;
    cause?: unknown;
    name?: unknown;
  };
  if (typeof e.code === 'string' && SOCKET_CODES.has(e.code) && !e.response) return true;
  if (
    e.name === 'TypeError' &&
    typeof e.message === 'string' &&
    /network request failed|fetch failed/i.test(e.message)
  ) {
    return true;
  }
  return e.cause !== undefined && e.cause !== error ? isConnectionError(e.cause) : false;
}
