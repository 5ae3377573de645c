import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';

/** How long a stream stays open after its last release, so a quick remount does not reopen it. */
export const DEMAND_GRACE_MS = 3_000;

/**
 * Who a lease belongs to: `user` leases (screens, holders, what a service starts on the user's behalf)
 * end at sign-out; `app` leases only at dispose.
 */
export type DemandScope = 'user' | 'app';

/** One demand on one live stream. Releasing twice is harmless. */
export interface Lease {
  release(): void;
  readonly released: boolean;
}

export interface DemandHooks<K> {
  /** The key went from no demand to some (not called when it was still open in its grace period). */
  opened?(key: K): void;
  /** The key's grace period ran out with no demand left, or everything was released at once. */
  closed(key: K): void;
}

interface Held<K> {
  readonly key: K;
  readonly scope: DemandScope;
  released: boolean;
}

/**
 * The demand rule of every live stream: the first lease of a key opens it, the last release closes it
 * after a short grace period, `releaseAll` closes everything at once and `releaseScope('user')` ends
 * what a signed-out user held. Keys are whatever the service streams: a symbol, a socket.
 */
export class Demand<K> {
  private readonly leases = new Map<K, Set<Held<K>>>();
  private readonly graceTimers = new Map<K, TimerHandle>();
  private readonly scheduler: Scheduler;
  private readonly graceMs: number;

  constructor(
    private readonly hooks: DemandHooks<K>,
    options: { graceMs?: number; scheduler?: Scheduler } = {},
  ) {
    this.scheduler = options.scheduler ?? systemScheduler;
    this.graceMs = options.graceMs ?? DEMAND_GRACE_MS;
  }

  acquire(key: K, scope: DemandScope = 'user'): Lease {
    const held: Held<K> = { key, scope, released: false };
    const grace = this.graceTimers.get(key);
    let set = this.leases.get(key);
    const wasOpen = set !== undefined || grace !== undefined;
    if (grace !== undefined) {
      this.scheduler.clearTimeout(grace);
      this.graceTimers.delete(key);
    }
    if (!set) {
      set = new Set();
      this.leases.set(key, set);
    }
    set.add(held);
    if (!wasOpen) this.hooks.opened?.(key);
    return {
      release: () => this.release(held),
      get released() {
        return held.released;
      },
    };
  }

  /** Leases held on `key` now. */
  count(key: K): number {
    return this.leases.get(key)?.size ?? 0;
  }

  /** Keys with at least one lease, in order of their first lease. */
  keys(): K[] {
    return [...this.leases.keys()];
  }

  get isEmpty(): boolean {
    return this.leases.size === 0;
  }

  /** Ends every lease of `scope` (sign-out passes 'user'); keys left without one get their grace period. */
  releaseScope(scope: DemandScope): void {
    for (const set of [...this.leases.values()]) {
      for (const held of [...set]) if (held.scope === scope) this.release(held);
    }
  }

  /** Ends every lease and closes every open key at once, without a grace period. */
  releaseAll(): void {
    const open = new Set<K>([...this.leases.keys(), ...this.graceTimers.keys()]);
    for (const set of this.leases.values()) for (const held of set) held.released = true;
    this.leases.clear();
    for (const timer of this.graceTimers.values()) this.scheduler.clearTimeout(timer);
    this.graceTimers.clear();
    for (const key of open) this.hooks.closed(key);
  }

  private release(held: Held<K>): void {
    if (held.released) return;
    held.released = true;
    const set = this.leases.get(held.key);
    if (!set) return;
    set.delete(held);
    if (set.size > 0) return;
    this.leases.delete(held.key);
    const key = held.key;
    this.graceTimers.set(
      key,
      this.scheduler.setTimeout(() => {
        this.graceTimers.delete(key);
        if (!this.leases.has(key)) this.hooks.closed(key);
      }, this.graceMs),
    );
  }
}
