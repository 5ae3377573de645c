/*
 * Passes one add request to the shop repository, whose answer comes back as it is: the cart or a
 * failure.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { CartEntity } from '../entities/CartEntity';
import type { ProductEntity } from '../entities/ProductEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class AddToCartParams {
  constructor(
    readonly product: ProductEntity,
    readonly quantity: number,
  ) {}
}

export class AddToCartUseCase implements UseCase<CartEntity, AddToCartParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(params: AddToCartParams): Promise<Result<CartEntity>> {
    // The whole product goes along, not just its id: the currency and stock rules read it.
    return this.repository.addToCart(params.product, params.quantity);
  }
}
