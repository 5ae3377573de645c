/*
 * Carries the activity counters as one read-only value with value equality; BotConsoleLoaded reads
 * openOrders and quotedSymbols from it to decide whether the stop is offered.
 */
import { valueEquals } from '@/core/utils/equality';

import type { EntityFields } from './EntityFields';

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

  /**
   * A shared base to spread and override, as in { ...zero, openOrders: 2 }. On its own neither
   * openOrders nor quotedSymbols reaches the 1 that would offer the stop.
   */
  static readonly zero = new BotStatsEntity({
    openOrders: 0,
    quotedSymbols: 0,
    notionalAtRisk: 0,
    fills5m: 0,
    volume5m: 0,
    lastFillAt: undefined,
    twoSided: false,
  });

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
