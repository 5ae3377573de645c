import type { Subscription } from 'rxjs';

import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import { RECENT_PAIRS_LIMIT, withRecent, type RecentPairs } from '../../domain/repositories/RecentPairs';

const RECENT_PAIRS_KEY = PREFERENCE_KEYS.recentTradingPairs;
const OWNER_KEY = PREFERENCE_KEYS.recentTradingPairsOwner;

/**
 * The signed-in user's recent pairs in the preference store, kept with the owner's id: another user
 * is never shown them, and they are wiped when their owner signs out. A store that fails reads as no
 * history.
 */
export class PreferencesRecentPairs implements RecentPairs {
  private cache?: { owner: string; list: readonly string[] };
  private queue: Promise<unknown> = Promise.resolve();
  private signedIn: string | undefined;
  private readonly userSubscription: Subscription;

  constructor(
    private readonly preferences: Preferences,
    private readonly users: Pick<SessionReader, 'currentUserId' | 'userIdStream'>,
  ) {
    this.signedIn = users.currentUserId();
    this.userSubscription = users.userIdStream.subscribe((id) => {
      const before = this.signedIn;
      this.signedIn = id;
      // The owner left (signed out, or another user came): what was theirs goes with them.
      if (before !== undefined && id !== before) this.enqueue(() => this.wipe());
    });
  }

  load(): Promise<readonly string[]> {
    return this.enqueue(() => this.read());
  }

  /** Picks are applied one after another, so quick picks never overwrite each other. */
  add(symbol: string): Promise<readonly string[]> {
    return this.enqueue(() => this.apply(symbol));
  }

  dispose(): void {
    this.userSubscription.unsubscribe();
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<readonly string[]> {
    const owner = this.users.currentUserId();
    if (owner === undefined) return [];
    if (this.cache?.owner === owner) return this.cache.list;
    let list: readonly string[] = [];
    try {
      const storedOwner = await this.preferences.getString(OWNER_KEY);
      if (storedOwner === owner) {
        const stored = await this.preferences.getStringList(RECENT_PAIRS_KEY);
        list = (stored ?? []).filter((s) => typeof s === 'string' && s !== '').slice(0, RECENT_PAIRS_LIMIT);
      } else if (storedOwner !== null || (await this.preferences.getStringList(RECENT_PAIRS_KEY)) !== null) {
        // Someone else's (or nobody's) list: never shown, and not kept.
        await this.removeStored();
      }
    } catch (e) {
      log('TRADING_PAIR_SELECTOR', `Recent pairs unreadable: ${String(e)}`, '⚠️');
    }
    this.cache = { owner, list };
    return list;
  }

  private async apply(symbol: string): Promise<readonly string[]> {
    const owner = this.users.currentUserId();
    if (owner === undefined) return [];
    const next = withRecent(await this.read(), symbol);
    this.cache = { owner, list: next };
    try {
      await this.preferences.setString(OWNER_KEY, owner);
      await this.preferences.setStringList(RECENT_PAIRS_KEY, next);
    } catch (e) {
      log('TRADING_PAIR_SELECTOR', `Recent pairs not saved: ${String(e)}`, '⚠️');
    }
    return next;
  }

  private async wipe(): Promise<void> {
    this.cache = undefined;
    try {
      await this.removeStored();
    } catch (e) {
      log('TRADING_PAIR_SELECTOR', `Recent pairs not cleared: ${String(e)}`, '⚠️');
    }
  }

  private async removeStored(): Promise<void> {
    await this.preferences.remove(RECENT_PAIRS_KEY);
    await this.preferences.remove(OWNER_KEY);
  }
}
