import { valueEquals } from '@/core/utils/equality';

import { BotFillEntity } from './BotFillEntity';
import { type EntityFields, isJsonMap, type JsonMap, list } from './botJson';
import { BotStatsEntity } from './BotStatsEntity';
import { BotSymbolEntity } from './BotSymbolEntity';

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

  static readonly empty = new BotSnapshotEntity({
    stats: BotStatsEntity.zero,
    symbols: [],
    fills: [],
    spot: false,
    perp: false,
  });

  static fromJson(json: JsonMap): BotSnapshotEntity {
    const engines = isJsonMap(json.engines) ? json.engines : undefined;
    return new BotSnapshotEntity({
      stats: BotStatsEntity.fromJson(json.stats),
      symbols: list(json.symbols)
        .map((s) => BotSymbolEntity.fromJson(s))
        .filter((s) => s.symbol !== ''),
      fills: list(json.fills)
        .map((f) => BotFillEntity.fromJson(f))
        .filter((f) => f.id !== ''),
      spot: engines?.spot === true,
      perp: engines?.perp === true,
    });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
