/*
 * Looks up one order by its id through the shop repository; the id is forwarded as given, and the
 * order or the failure comes back in the repository's own `Result`.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { OrderEntity } from '../entities/OrderEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class GetOrderByIdParams {
  constructor(readonly orderId: string) {}
}

export class GetOrderByIdUseCase implements UseCase<OrderEntity, GetOrderByIdParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(params: GetOrderByIdParams): Promise<Result<OrderEntity>> {
    return this.repository.getOrderById(params.orderId);
  }
}
