import type { CartEntity } from '@/features/addons/ecommerce/domain/entities/CartEntity';

export abstract class CartState {
  protected readonly kind?: never;
}

/** Nothing asked yet (also after the cart's owner signed out). */
export class CartInitial extends CartState {}

/** An operation is running; the previous cart is not carried. */
export class CartLoading extends CartState {}

/** The cart after the last operation. */
export class CartLoaded extends CartState {
  constructor(readonly cart: CartEntity) {
    super();
  }
}

/** The last operation failed; the message is shown unchanged. */
export class CartError extends CartState {
  constructor(readonly message: string) {
    super();
  }
}
