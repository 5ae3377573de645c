/*
 * Serves market rows from the cache kept by the market service and turns failures into results
 * instead of rejections. Each successful load also hands symbols and last prices to the chart
 * service.
 */
import type { Observable } from 'rxjs';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import type { MarketRepository } from '../../domain/repositories/MarketRepository';
import type { ChartService } from '../services/ChartService';
import type { MarketService } from '../services/MarketService';

/**
 * String() itself can throw, for instance on an object without a prototype, and that would escape
 * from the catch block in getMarkets.
 */
const describe = (error: unknown): string => {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
};

/** The market rows over the market cache, seeding the mini-chart feed on the way. */
export class MarketRepositoryImpl implements MarketRepository {
  constructor(
    private readonly chartService: ChartService,
    private readonly marketService: MarketService,
  ) {}

  async getMarkets(forceRefresh = false): Promise<Result<readonly MarketDataEntity[]>> {
    try {
      if (forceRefresh) await this.marketService.refresh();
      else await this.marketService.fetchMarkets();
      // Read from the cache after either call, so older rows still count as success when a refresh
      // fails without throwing.
      const rows = this.marketService.cachedMarkets;
      if (rows.length === 0) return err(new ServerFailure('No market data available'));
      const symbols = rows.map((row) => row.market.symbol);
      const lastPrices = new Map<string, number>();
      // A row without a ticker gets 0, which the chart service refuses to plot, so no series is
      // seeded for it yet.
      for (const row of rows) lastPrices.set(row.market.symbol, row.ticker?.last ?? 0);
      this.chartService.initializeSymbols(symbols, lastPrices);
      return ok(rows);
    } catch (error) {
      return err(new ServerFailure(`Failed to fetch markets: ${describe(error)}`));
    }
  }

  getRealtimeMarkets(): Observable<readonly MarketDataEntity[]> {
    return this.marketService.marketsStream;
  }

  async startRealtimeUpdates(): Promise<Result<void>> {
    return ok(undefined);
  }

  async stopRealtimeUpdates(): Promise<Result<void>> {
    return ok(undefined);
  }
}
