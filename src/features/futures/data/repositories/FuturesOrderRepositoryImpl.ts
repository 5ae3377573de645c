/*
 * Places, lists and cancels orders through the remote source and returns entities inside a Result.
 * The guard skips the call when there is no connection and, under the "trading" rule, reports
 * whatever the call raises as a server failure.
 */
import type { Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';

import { guarded } from './futuresGuard';
import type { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import type {
  FuturesOrderRepository,
  FuturesOrderRequest,
} from '../../domain/repositories/FuturesRepositories';
import type { FuturesOrderRemoteDataSource } from '../datasources/FuturesOrderRemoteDataSource';

export class FuturesOrderRepositoryImpl implements FuturesOrderRepository {
  constructor(
    private readonly remote: Pick<FuturesOrderRemoteDataSource, 'placeOrder' | 'getOrders' | 'cancelOrder'>,
    private readonly network: NetworkInfo,
  ) {}

  placeOrder(request: FuturesOrderRequest): Promise<Result<FuturesOrderEntity>> {
    // A reply that cannot be read also ends as a failure, although the request has already gone
    // out, so a failure does not prove that no order was placed.
    return guarded(this.network, 'trading', async () => (await this.remote.placeOrder(request)).toEntity());
  }

  getOrders(symbol: string, status?: string): Promise<Result<FuturesOrderEntity[]>> {
    return guarded(this.network, 'trading', async () =>
      (await this.remote.getOrders(symbol, status)).map((m) => m.toEntity()),
    );
  }

  cancelOrder(orderId: string, timestamp: Date): Promise<Result<FuturesOrderEntity>> {
    return guarded(this.network, 'trading', async () =>
      (await this.remote.cancelOrder(orderId, timestamp)).toEntity(),
    );
  }
}
