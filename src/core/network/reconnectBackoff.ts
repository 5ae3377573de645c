/** Reopen delay before jitter after `attempt` failed attempts: 2, 4, 8, 16, then 30 s. */
export const baseReconnectDelayMs = (attempt: number): number =>
  Math.min(2 ** Math.min(Math.max(attempt, 1), 5), 30) * 1000;

/**
 * The reopen delay with ±25 % random jitter, so clients refused together do not come back together.
 * `random` is a uniform source in [0, 1): 0.5 gives the base delay exactly.
 */
export const reconnectDelayMs = (attempt: number, random: () => number = Math.random): number =>
  Math.round(baseReconnectDelayMs(attempt) * (0.75 + 0.5 * random()));
