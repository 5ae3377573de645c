import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/**
 * The figures the trading header shows for one market. `change` is a fraction (0.0123 is +1.23 %);
 * `pricePrecision` is the market's own number of price decimals, when it states one.
 */
export class TradingPairData {
  constructor(
    readonly symbol: string,
    readonly price: number,
    readonly change: number,
    readonly changePercent: number,
    readonly volume24h: number,
    readonly pricePrecision?: number,
  ) {}

  static fromMarket(row: MarketDataEntity): TradingPairData {
    const t = row.ticker;
    return new TradingPairData(
      row.market.symbol,
      t?.last ?? 0,
      t?.percentage ?? 0,
      row.changePercent,
      t?.baseVolume ?? 0,
      row.market.precision?.price,
    );
  }

  /** No figures yet: the asked symbol at zero. */
  static empty(symbol: string): TradingPairData {
    return new TradingPairData(symbol, 0, 0, 0, 0);
  }

  copyWith(c: {
    price?: number;
    change?: number;
    changePercent?: number;
    volume24h?: number;
  }): TradingPairData {
    return new TradingPairData(
      this.symbol,
      c.price ?? this.price,
      c.change ?? this.change,
      c.changePercent ?? this.changePercent,
      c.volume24h ?? this.volume24h,
      this.pricePrecision,
    );
  }
}

/**
 * The row of exactly `symbol`. A name that merely contains the asked base is another market, so a
 * symbol the list does not carry has no row rather than a look-alike.
 */
export function findMarket(
  markets: readonly MarketDataEntity[],
  symbol: string,
): MarketDataEntity | undefined {
  return markets.find((m) => m.market.symbol === symbol);
}
