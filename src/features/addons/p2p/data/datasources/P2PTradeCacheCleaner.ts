import { errorText } from '@/core/errors/errorText';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';
import { log } from '@/core/utils/log';

// The trade cache's index and clean-up, apart from the cache itself: the sign-out clean-up is built at
// start-up, and this keeps the cache's digests out of the web start-up script.

const TAG = 'P2P_TRADE_CACHE';

/** The store cannot list its keys: the keys written are kept here, so a sign-out can remove them all. */
export const P2P_TRADE_CACHE_INDEX = 'p2p_trades_index';

// Index updates of every instance run one after another, so two writes never drop each other's key and
// a clean-up never runs halfway through a write.
let indexQueue: Promise<unknown> = Promise.resolve();
export const queued = <T>(run: () => Promise<T>): Promise<T> => {
  const next = indexQueue.then(run, run);
  indexQueue = next.catch(() => undefined);
  return next;
};

export async function writtenKeys(store: SecureStorage): Promise<string[]> {
  const text = await store.read(P2P_TRADE_CACHE_INDEX);
  if (text === null) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** Removes every trade entry the cache wrote, and nothing else. */
export class P2PTradeCacheCleaner {
  constructor(private readonly store: SecureStorage) {}

  /** Never raises: a failed removal is logged. */
  clearUserData(): Promise<void> {
    return queued(async () => {
      try {
        const keys = await writtenKeys(this.store);
        await Promise.all(keys.map((key) => this.store.delete(key)));
        await this.store.delete(P2P_TRADE_CACHE_INDEX);
      } catch (e) {
        log(TAG, `clearing failed: ${errorText(e)}`, '🔴');
      }
    });
  }
}
