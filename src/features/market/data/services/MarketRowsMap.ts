import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/**
 * A read-only map by symbol over one published row list. The symbol index only changes when a fetch
 * replaces the list, so a ticker merge publishes a new map in constant time instead of copying every
 * entry. Neither the index nor the rows are changed after publication, so each instance is a snapshot.
 */
export class MarketRowsMap implements ReadonlyMap<string, MarketDataEntity> {
  constructor(
    private readonly index: ReadonlyMap<string, number>,
    private readonly rows: readonly MarketDataEntity[],
  ) {}

  static readonly empty = new MarketRowsMap(new Map(), []);

  get size(): number {
    return this.index.size;
  }

  get(symbol: string): MarketDataEntity | undefined {
    const i = this.index.get(symbol);
    return i === undefined ? undefined : this.rows[i];
  }

  has(symbol: string): boolean {
    return this.index.has(symbol);
  }

  forEach(
    callback: (value: MarketDataEntity, key: string, map: ReadonlyMap<string, MarketDataEntity>) => void,
  ): void {
    for (const [symbol, i] of this.index) callback(this.rows[i], symbol, this);
  }

  *entries(): MapIterator<[string, MarketDataEntity]> {
    for (const [symbol, i] of this.index) yield [symbol, this.rows[i]];
  }

  keys(): MapIterator<string> {
    return this.index.keys();
  }

  *values(): MapIterator<MarketDataEntity> {
    for (const i of this.index.values()) yield this.rows[i];
  }

  [Symbol.iterator](): MapIterator<[string, MarketDataEntity]> {
    return this.entries();
  }
}
