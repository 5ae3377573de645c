
import { UnauthorizedFailure } from '@/core/errors/failures';
import { err, type Err } from '@/core/errors/Result';
import { formatDate } from '@/core/utils/dateFormat';
import { supportStrings } from '@/l10n/supportStrings';

/** Who the user's own messages are from, as the server writes it. */
export const CLIENT_MESSAGE_TYPE = 'client';

/**
 * Hands out "current time in milliseconds" stamps that never repeat within one holder: two sends in
 * the same millisecond would otherwise share an id, and one's outcome would mark the other's bubble.
 */
export class MillisStamps {
  #last = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  next(): number {
    this.#last = Math.max(this.now(), this.#last + 1);
    return this.#last;
  }
}

/** The id an optimistic message carries until the server's copy replaces it. */
export const temporaryId = (millis: number): string => `temp_${millis}`;

/** Local time in ISO-8601 without a zone suffix, as the optimistic messages carry it. */
export const localIsoTime = (millis: number): string => formatDate(millis, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/** A send with nobody signed in fails like a refused one: its bubble offers a retry. */
export const signedOut = (): Err => err(new UnauthorizedFailure(supportStrings.bloc.signInToSend));

/** The ids of the user's messages still on their way and of those the server refused. */
export interface Outgoing {
  readonly sendingIds: readonly string[];
  readonly failedIds: readonly string[];
}

export const without = (ids: readonly string[], id: string): readonly string[] => ids.filter((i) => i !== id);

export const withId = (ids: readonly string[], id: string): readonly string[] =>
  ids.includes(id) ? ids : [...ids, id];
