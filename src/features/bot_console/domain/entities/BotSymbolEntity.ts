/*
 * Describes the bot's quote in a single market as a read-only value compared by its fields.
 */
import { valueEquals } from '@/core/utils/equality';

import type { EntityFields } from './EntityFields';

/** One market the bot quotes. */
export class BotSymbolEntity {
  readonly symbol: string;
  readonly market: string;
  /**
   * The prices and the spread may each be absent, and undefined is not 0: handle it before any
   * arithmetic.
   */
  readonly mid?: number;
  readonly ourBid?: number;
  readonly ourAsk?: number;
  readonly ourSpreadPct?: number;
  readonly bookKnown: boolean;

  constructor(f: EntityFields<BotSymbolEntity>) {
    this.symbol = f.symbol;
    this.market = f.market;
    this.mid = f.mid;
    this.ourBid = f.ourBid;
    this.ourAsk = f.ourAsk;
    this.ourSpreadPct = f.ourSpreadPct;
    this.bookKnown = f.bookKnown;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
