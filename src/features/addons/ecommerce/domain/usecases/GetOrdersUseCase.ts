/*
 * Fetches the orders through the shop repository, with no filter or paging to give, and returns
 * the repository's `Result` as it came.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { OrderEntity } from '../entities/OrderEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class GetOrdersUseCase implements UseCase<OrderEntity[], NoParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(_params: NoParams): Promise<Result<OrderEntity[]>> {
    return this.repository.getOrders();
  }
}
