/*
 * Sets the quantity of a cart line through the shop repository and returns its `Result` unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { CartEntity } from '../entities/CartEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class UpdateCartItemQuantityParams {
  constructor(
    readonly productId: string,
    readonly quantity: number,
  ) {}
}

export class UpdateCartItemQuantityUseCase implements UseCase<CartEntity, UpdateCartItemQuantityParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  /**
   * The quantity replaces the line's current one: 3 means three pieces, not three more as in an
   * add.
   */
  call(params: UpdateCartItemQuantityParams): Promise<Result<CartEntity>> {
    return this.repository.updateCartItemQuantity(params.productId, params.quantity);
  }
}
