/*
 * Passes the symbol on unchanged and returns the repository's result as it is, so failures reach
 * the caller as a `Result` without further mapping.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { OrderEntity } from '../entities/OrderEntity';
import type { OrderRepository } from '../repositories/OrderRepository';

/** The open orders of one market (BASE/QUOTE). */
export class GetOpenOrdersUseCase implements UseCase<OrderEntity[], string> {
  constructor(private readonly repository: OrderRepository) {}

  call(symbol: string): Promise<Result<OrderEntity[]>> {
    return this.repository.getOpenOrders(symbol);
  }
}
