import { isAxiosError } from 'axios';

import { ServerException } from '@/core/errors/exceptions';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A success status the operation does not accept. */
export class UnacceptedStatus extends ServerException {}

/** Refuses any status outside `accepted` with the operation's own message. */
export function acceptStatus(status: number, accepted: readonly number[], fixed: string): void {
  if (!accepted.includes(status)) throw new UnacceptedStatus(fixed, String(status));
}

/**
 * A failed request of the transport as the operation's `ServerException`: the server's own "message"
 * when its body is an object that has one, else `fixed` (also for a time-out or a lost connection,
 * which bring no answer). Undefined for any failure that is not the transport's.
 */
export function transportRefusal(
  error: unknown,
  fixed: string,
  notFound?: string,
): ServerException | undefined {
  if (!isAxiosError(error)) return undefined;
  const response = error.response;
  if (!response) return new ServerException(fixed);
  if (notFound !== undefined && response.status === 404) return new ServerException(notFound, '404');
  const body: unknown = response.data;
  const message = isObject(body) && typeof body.message === 'string' ? body.message : fixed;
  return new ServerException(message, String(response.status));
}
