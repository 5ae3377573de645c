/*
 * Sets the contracts between the futures use cases and whatever fetches or sends the data, and
 * gives each contract a token to be injected by. The three repositories answer with a `Result`, so
 * a caller checks the outcome instead of catching. The chart source hands back bare candles, so
 * its caller has to catch.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { Result } from '@/core/errors/Result';

import type { FuturesMarketEntity } from '../entities/FuturesMarketEntity';
import type { FuturesOrderEntity } from '../entities/FuturesOrderEntity';
import type { FuturesPositionEntity } from '../entities/FuturesPositionEntity';

export interface FuturesMarketRepository {
  getFuturesMarkets(): Promise<Result<FuturesMarketEntity[]>>;
}

export interface FuturesPositionRepository {
  getPositions(symbol: string): Promise<Result<FuturesPositionEntity[]>>;
}

/** What a placement sends; optional prices go out only when given. */
export interface FuturesOrderRequest {
  /**
   * The two halves of a symbol travel apart: "BTC/USDT" goes out as currency "BTC" and pair
   * "USDT".
   */
  currency: string;
  pair: string;
  type: string;
  side: string;
  amount: number;
  leverage: number;
  price?: number;
  stopLossPrice?: number;
  takeProfitPrice?: number;
}

export interface FuturesOrderRepository {
  placeOrder(request: FuturesOrderRequest): Promise<Result<FuturesOrderEntity>>;
  /**
   * Leaving `status` out asks for orders in every state.
   */
  getOrders(symbol: string, status?: string): Promise<Result<FuturesOrderEntity[]>>;
  /**
   * `timestamp` is when the order was created, not when the cancel is asked for; it helps to find
   * the order.
   */
  cancelOrder(orderId: string, timestamp: Date): Promise<Result<FuturesOrderEntity>>;
}

/**
 * An interface leaves nothing behind at run time, so this object stands in for it as the injection
 * key, and its type parameter ties the key to the contract.
 */
export const FUTURES_MARKET_REPOSITORY = new InjectionToken<FuturesMarketRepository>(
  'FuturesMarketRepository',
);
export const FUTURES_POSITION_REPOSITORY = new InjectionToken<FuturesPositionRepository>(
  'FuturesPositionRepository',
);
export const FUTURES_ORDER_REPOSITORY = new InjectionToken<FuturesOrderRepository>('FuturesOrderRepository');

/** Candles of a futures market over a look-back window that depends on the timeframe; raises on failure. */
export interface FuturesChartSource {
  getChartData(timeframe: ChartTimeframe, symbol: string): Promise<ChartDataPoint[]>;
}

export const FUTURES_CHART_SOURCE = new InjectionToken<FuturesChartSource>('FuturesChartSource');
