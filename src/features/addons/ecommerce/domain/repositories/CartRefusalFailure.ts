import { ValidationFailure } from '@/core/errors/failures';

import type { CartEntity } from '../entities/CartEntity';

/**
 * A cart change the cart's own rules refuse (a product in another currency, more pieces than are in
 * stock): its message, and the cart as it stays, unchanged.
 */
export class CartRefusalFailure extends ValidationFailure {
  constructor(
    message: string,
    readonly cart: CartEntity,
  ) {
    super(message);
  }
}
