/*
 * Reads the cart through the shop repository; `_params` is unused and only fits the call to the
 * shared `UseCase` shape.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { CartEntity } from '../entities/CartEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class GetCartUseCase implements UseCase<CartEntity, NoParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(_params: NoParams): Promise<Result<CartEntity>> {
    return this.repository.getCart();
  }
}
