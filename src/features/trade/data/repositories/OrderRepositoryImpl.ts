/*
 * Turns calls to the remote order source into `Result` values for the domain layer. Each public
 * method passes its request as a closure to `guard`, which checks the connection, runs the closure
 * and maps whatever it throws to a failure. Models become entities inside that closure, so an
 * error while converting is reported the same way as a failed request.
 */
import { AppException, OrderPendingRecordException } from '@/core/errors/exceptions';
import { NetworkFailure, OrderPendingRecordFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { coreStrings } from '@/l10n/coreStrings';

import type { OrderEntity } from '../../domain/entities/OrderEntity';
import type { CreateOrderRequest, OrderRepository } from '../../domain/repositories/OrderRepository';
import type { OrderRemoteDataSource } from '../datasources/OrderRemoteDataSource';
import type { OrderModel } from '../models/OrderModel';

const textOf = (thrown: unknown): string => (thrown instanceof Error ? thrown.message : String(thrown));

/** Orders as results: no connection, a pending record and every raised error become failures. */
export class OrderRepositoryImpl implements OrderRepository {
  constructor(
    private readonly remote: OrderRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  createOrder(request: CreateOrderRequest): Promise<Result<OrderEntity>> {
    return this.guard(async () => (await this.remote.createOrder(request)).toEntity());
  }

  getOpenOrders(symbol: string): Promise<Result<OrderEntity[]>> {
    return this.guard(async () => toEntities(await this.remote.fetchOpenOrders(symbol)));
  }

  getOrderHistory(symbol: string): Promise<Result<OrderEntity[]>> {
    return this.guard(async () => toEntities(await this.remote.fetchOrderHistory(symbol)));
  }

  /**
   * `run` is a function rather than a promise so that no request starts before the connection
   * check has passed.
   */
  private async guard<T>(run: () => Promise<T>): Promise<Result<T>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let a rejection
      // skip the mapping below.
      return ok(await run());
    } catch (e) {
      // Tested before the general cases because only this failure carries `status` and
      // `reference`; the branches below keep just the message text.
      if (e instanceof OrderPendingRecordException) {
        return err(new OrderPendingRecordFailure(e.message, e.status, e.reference));
      }
      if (e instanceof AppException) return err(new ServerFailure(e.message));
      return err(new ServerFailure(textOf(e)));
    }
  }
}

const toEntities = (models: OrderModel[]): OrderEntity[] => models.map((m) => m.toEntity());
