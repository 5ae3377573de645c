import { Failure } from '@/core/errors/failures';

import type { CartItemEntity } from '../entities/CartEntity';
import type { OrderEntity } from '../entities/OrderEntity';

/**
 * A placement that stopped at a line: the line's own failure (its message is this one's), the lines
 * whose orders were created (they have left the cart) with those orders, and the lines not placed.
 */
export class OrderPlacementFailure extends Failure {
  constructor(
    readonly cause: Failure,
    readonly placed: readonly CartItemEntity[],
    readonly notPlaced: readonly CartItemEntity[],
    readonly orders: readonly OrderEntity[],
  ) {
    super(cause.message, cause.code);
  }
}
