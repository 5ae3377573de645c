import type { Failure } from '@/core/errors/failures';

/**
 * The failure code of a creation whose answer leaves it unclear whether the server stored the offer:
 * an answer without the created offer's id, a server error or a lost connection after the request
 * went out. Only a refusal (a 4xx answer) or a use-case check says for certain that nothing was stored.
 */
export const OFFER_UNCONFIRMED = 'OFFER_UNCONFIRMED';

/** Whether the offer of a failed creation may exist all the same. */
export const mayHaveBeenCreated = (failure: Failure): boolean => failure.code === OFFER_UNCONFIRMED;
