import { InjectionToken } from '@/core/di/InjectionToken';

/** How many recently picked pairs are kept. */
export const RECENT_PAIRS_LIMIT = 10;

/** The pairs the user picked last, newest first, kept across launches. */
export interface RecentPairs {
  load(): Promise<readonly string[]>;
  /** Moves `symbol` to the front and keeps the newest ten; resolves with the new list. */
  add(symbol: string): Promise<readonly string[]>;
}

export const RECENT_PAIRS = new InjectionToken<RecentPairs>('RecentPairs');

/** `symbol` first, then the others in order, at most ten. */
export function withRecent(list: readonly string[], symbol: string): string[] {
  return [symbol, ...list.filter((s) => s !== symbol)].slice(0, RECENT_PAIRS_LIMIT);
}
