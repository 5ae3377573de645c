import type { Failure } from '@/core/errors/failures';

/**
 * The failure code of a trade opening whose answer leaves it unclear whether the server opened the
 * trade: a server error, a lost connection, or an empty or cut-off answer after the request went out.
 * Only a refusal (a 4xx answer, or a 200 that says it failed) or a use-case check says for certain that
 * no trade was opened.
 */
export const TRADE_UNCONFIRMED = 'TRADE_UNCONFIRMED';

/** Whether the trade of a failed opening may exist all the same. */
export const mayHaveOpened = (failure: Failure): boolean => failure.code === TRADE_UNCONFIRMED;
