import type { Preferences } from '@/core/platform/preferences/Preferences';
import { log } from '@/core/utils/log';

import { RECENT_PAIRS_LIMIT, withRecent, type RecentPairs } from '../../domain/repositories/RecentPairs';
import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';

const RECENT_PAIRS_KEY = PREFERENCE_KEYS.recentTradingPairs;

/** Recent pairs in the preference store; a store that fails reads as no history. */
export class PreferencesRecentPairs implements RecentPairs {
  private cache?: readonly string[];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: Preferences) {}

  async load(): Promise<readonly string[]> {
    if (this.cache) return this.cache;
    try {
      const stored = await this.preferences.getStringList(RECENT_PAIRS_KEY);
      this.cache = (stored ?? [])
        .filter((s) => typeof s === 'string' && s !== '')
        .slice(0, RECENT_PAIRS_LIMIT);
    } catch (e) {
      log('TRADING_PAIR_SELECTOR', `Recent pairs unreadable: ${String(e)}`, '⚠️');
      this.cache = [];
    }
    return this.cache;
  }

  /** Picks are applied one after another, so quick picks never overwrite each other. */
  add(symbol: string): Promise<readonly string[]> {
    const run = this.queue.then(() => this.apply(symbol));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(symbol: string): Promise<readonly string[]> {
    await this.load();
    const next = withRecent(this.cache ?? [], symbol);
    this.cache = next;
    try {
      await this.preferences.setStringList(RECENT_PAIRS_KEY, next);
    } catch (e) {
      log('TRADING_PAIR_SELECTOR', `Recent pairs not saved: ${String(e)}`, '⚠️');
    }
    return next;
  }
}
