import { valueEquals } from '@/core/utils/equality';

import { type EntityFields, isJsonMap, toDouble, toInt, toTimeOrNone } from './botJson';

/** Counters of the bot's activity. */
export class BotStatsEntity {
  readonly openOrders: number;
  readonly quotedSymbols: number;
  readonly notionalAtRisk: number;
  readonly fills5m: number;
  readonly volume5m: number;
  readonly lastFillAt?: Date;
  readonly twoSided: boolean;

  constructor(f: EntityFields<BotStatsEntity>) {
    this.openOrders = f.openOrders;
    this.quotedSymbols = f.quotedSymbols;
    this.notionalAtRisk = f.notionalAtRisk;
    this.fills5m = f.fills5m;
    this.volume5m = f.volume5m;
    this.lastFillAt = f.lastFillAt;
    this.twoSided = f.twoSided;
  }

  static readonly zero = new BotStatsEntity({
    openOrders: 0,
    quotedSymbols: 0,
    notionalAtRisk: 0,
    fills5m: 0,
    volume5m: 0,
    lastFillAt: undefined,
    twoSided: false,
  });

  /** Anything but an object gives the zero stats. */
  static fromJson(json: unknown): BotStatsEntity {
    if (!isJsonMap(json)) return BotStatsEntity.zero;
    return new BotStatsEntity({
      openOrders: toInt(json.openOrders),
      quotedSymbols: toInt(json.quotedSymbols),
      notionalAtRisk: toDouble(json.notionalAtRisk),
      fills5m: toInt(json.fills5m),
      volume5m: toDouble(json.volume5m),
      lastFillAt: toTimeOrNone(json.lastFillAt),
      twoSided: json.twoSided === true,
    });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
