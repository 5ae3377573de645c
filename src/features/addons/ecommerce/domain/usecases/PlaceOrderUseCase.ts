import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { CartItemEntity } from '../entities/CartEntity';
import type { OrderEntity } from '../entities/OrderEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class PlaceOrderParams {
  constructor(
    readonly items: readonly CartItemEntity[],
    readonly shippingAddress?: Readonly<Record<string, string>>,
    /** The `id` of an applied discount. */
    readonly discountId?: string,
  ) {}
}

/**
 * One backend order per line, each line placed at most once (a placed line leaves the cart, and a
 * line no longer in the cart is skipped); the value is every order placed, in line order.
 */
export class PlaceOrderUseCase implements UseCase<readonly OrderEntity[], PlaceOrderParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(params: PlaceOrderParams): Promise<Result<readonly OrderEntity[]>> {
    return this.repository.placeOrder({
      discountId: params.discountId,
      items: params.items,
      shippingAddress: params.shippingAddress,
    });
  }
}
