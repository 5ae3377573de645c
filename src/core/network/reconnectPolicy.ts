/** When a lost socket is opened again. */
export interface ReconnectPolicy {
  /**
   * The wait before reconnect `attempt` (1 after a loss, counted up while attempts fail and back to 1
   * once a socket opens), or undefined to give up. `random` is a uniform source in [0, 1).
   */
  next(attempt: number, random: () => number): number | undefined;
}

export interface BackoffOptions {
  /** The first wait before jitter. */
  firstMs?: number;
  /** No wait before jitter is longer. */
  capMs?: number;
  /** Each wait is spread by ± this share, so clients refused together do not come back together. */
  jitter?: number;
  /** Give up after this many failed reconnects in a row. */
  maxAttempts?: number;
}

/** Doubling waits from `firstMs` up to `capMs`, spread by the jitter; by default 2, 4, 8, 16, then 30 s ± 25 %. */
export function exponentialBackoff(options: BackoffOptions = {}): ReconnectPolicy {
  const { firstMs = 2_000, capMs = 30_000, jitter = 0.25, maxAttempts = Infinity } = options;
  return {
    next(attempt, random) {
      if (attempt > maxAttempts) return undefined;
      // The exponent is bounded so a long outage cannot overflow it; the cap is reached long before.
      const base = Math.min(firstMs * 2 ** Math.min(attempt - 1, 30), capMs);
      return Math.round(base * (1 - jitter + 2 * jitter * random()));
    },
  };
}

/** The shared back-off of the live feeds. */
export const sharedBackoff: ReconnectPolicy = exponentialBackoff();

/** For a socket that ends with its connection: a loss is final. */
export const noReconnect: ReconnectPolicy = { next: () => undefined };
