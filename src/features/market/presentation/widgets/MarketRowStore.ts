import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { LiveSource } from '@/core/live/LiveSource';

type Listener = () => void;

/**
 * The shown rows by key, for the list's cells to follow one by one. A ticker batch that keeps the
 * list's order hands back the same key array and tells only the cells whose row object changed (the
 * market cache keeps the object of an unmoved row), so the list itself, its cells' containers and its
 * layout measuring are not rendered for a batch at all.
 */
export class MarketRowStore {
  private rows = new Map<string, MarketDataEntity>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private order: readonly string[] = [];
  private readonly sources = new Map<string, LiveSource<MarketDataEntity | undefined>>();

  /** Takes the rows in their shown order; the key array returned stays the same while the order holds. */
  publish(rows: readonly MarketDataEntity[]): readonly string[] {
    const next = new Map<string, MarketDataEntity>();
    const changed: string[] = [];
    let sameOrder = rows.length === this.order.length;
    const keys: string[] = [];
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const key = row.market.key;
      keys.push(key);
      if (sameOrder && this.order[i] !== key) sameOrder = false;
      next.set(key, row);
      if (this.rows.get(key) !== row) changed.push(key);
    }
    // A row that left is told too: its cell never shows a figure the list no longer has.
    if (next.size !== this.rows.size || !sameOrder) {
      for (const key of this.rows.keys()) if (!next.has(key)) changed.push(key);
    }
    this.rows = next;
    if (!sameOrder) this.order = keys;
    for (const key of changed) {
      const set = this.listeners.get(key);
      if (set) for (const listener of [...set]) listener();
    }
    return this.order;
  }

  /** The row shown under `key`; undefined once it left the list. */
  get(key: string): MarketDataEntity | undefined {
    return this.rows.get(key);
  }

  /** The row under `key` as a live source for the cells that write its figures; one object per key. */
  source(key: string): LiveSource<MarketDataEntity | undefined> {
    let source = this.sources.get(key);
    if (!source) {
      source = { read: () => this.rows.get(key), subscribe: (onChange) => this.subscribe(key, onChange) };
      this.sources.set(key, source);
    }
    return source;
  }

  /** Calls `listener` each time the row under `key` changes; returns the unsubscribe function. */
  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }
}
