/*
 * Bundles the parts of one console load into a read-only value with value equality, and supplies
 * the empty instance that BotConsoleLoaded falls back to when it is given no snapshot.
 */
import { valueEquals } from '@/core/utils/equality';

import type { BotFillEntity } from './BotFillEntity';
import { BotStatsEntity } from './BotStatsEntity';
import type { BotSymbolEntity } from './BotSymbolEntity';
import type { EntityFields } from './EntityFields';

/** The console snapshot: counters, quoted markets, recent fills and the engines that run. */
export class BotSnapshotEntity {
  readonly stats: BotStatsEntity;
  readonly symbols: readonly BotSymbolEntity[];
  readonly fills: readonly BotFillEntity[];
  readonly spot: boolean;
  readonly perp: boolean;

  constructor(f: EntityFields<BotSnapshotEntity>) {
    this.stats = f.stats;
    this.symbols = f.symbols;
    this.fills = f.fills;
    this.spot = f.spot;
    this.perp = f.perp;
  }

  /**
   * Built while the class loads, so BotStatsEntity.zero must exist by then; that is why
   * BotStatsEntity is imported as a value and not as a type.
   */
  static readonly empty = new BotSnapshotEntity({
    stats: BotStatsEntity.zero,
    symbols: [],
    fills: [],
    spot: false,
    perp: false,
  });

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
