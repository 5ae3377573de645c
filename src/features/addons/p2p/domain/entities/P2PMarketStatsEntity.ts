/*
 * Carries the headline figures, highlighted offers and leading cryptocurrencies of a market
 * overview as three value classes. Nothing is computed or checked here: constructor parameters
 * become the fields directly, and `equals` hands the whole instance to `valueEquals`.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { valueEquals } from '@/core/utils/equality';

/** Headline figures of the P2P market. */
export class P2PMarketStatsEntity {
  /**
   * Positional, with six numbers in a row: swapping `activeTrades` and `last24hTrades` would
   * compile unnoticed.
   */
  constructor(
    readonly totalTrades: number,
    readonly totalVolume: number,
    readonly avgTradeSize: number,
    readonly activeTrades: number,
    readonly last24hTrades: number,
    readonly last24hVolume: number,
    readonly topCurrencies: readonly string[],
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** One highlighted offer of the overview. */
export class P2PMarketHighlightEntity {
  /**
   * The last three are optional but still positional, so giving only `views` means passing
   * `undefined` for `createdAt`.
   */
  constructor(
    readonly id: string,
    readonly type: string,
    readonly currency: string,
    readonly price: number,
    readonly amount: number,
    readonly paymentMethod: string,
    readonly country: string,
    readonly createdAt?: RecordDateTime,
    readonly views?: number,
    readonly matchScore?: number,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** One of the most-traded cryptocurrencies. */
export class P2PTopCryptoEntity {
  constructor(
    readonly symbol: string,
    readonly name: string,
    readonly volume24h: number,
    readonly tradeCount: number,
    readonly avgPrice: number,
  ) {}

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
