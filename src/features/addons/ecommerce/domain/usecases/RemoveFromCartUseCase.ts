/*
 * Removes a product's line from the cart through the shop repository, naming it by product id, and
 * returns the repository's `Result`, which holds the resulting cart on success.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { CartEntity } from '../entities/CartEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class RemoveFromCartParams {
  constructor(readonly productId: string) {}
}

export class RemoveFromCartUseCase implements UseCase<CartEntity, RemoveFromCartParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(params: RemoveFromCartParams): Promise<Result<CartEntity>> {
    return this.repository.removeFromCart(params.productId);
  }
}
