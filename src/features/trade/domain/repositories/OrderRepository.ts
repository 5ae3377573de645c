import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { OrderEntity } from '../entities/OrderEntity';

/** One order to place; type and side travel as given. */
export interface CreateOrderRequest {
  readonly currency: string;
  readonly pair: string;
  readonly type: string;
  readonly side: string;
  readonly amount: number;
  readonly price?: number;
  readonly stopPrice?: number;
}

/** Spot orders on whichever venue the symbol's market trades on. */
export interface OrderRepository {
  createOrder(request: CreateOrderRequest): Promise<Result<OrderEntity>>;
  getOpenOrders(symbol: string): Promise<Result<OrderEntity[]>>;
  getOrderHistory(symbol: string): Promise<Result<OrderEntity[]>>;
}

export const ORDER_REPOSITORY = new InjectionToken<OrderRepository>('OrderRepository');
