import { valueEquals } from '@/core/utils/equality';

import { type EntityFields, type JsonMap, textOr, toDoubleOrNull } from './botJson';

/** One market the bot quotes. */
export class BotSymbolEntity {
  readonly symbol: string;
  readonly market: string;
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

  static fromJson(json: JsonMap): BotSymbolEntity {
    return new BotSymbolEntity({
      symbol: textOr(json.symbol, ''),
      market: textOr(json.market, 'spot'),
      mid: toDoubleOrNull(json.mid),
      ourBid: toDoubleOrNull(json.ourBid),
      ourAsk: toDoubleOrNull(json.ourAsk),
      ourSpreadPct: toDoubleOrNull(json.ourSpreadPct),
      // Only an explicit false says the book is unknown.
      bookKnown: json.bookKnown !== false,
    });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
