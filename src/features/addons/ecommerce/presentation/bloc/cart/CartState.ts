import type { CartEntity } from '../../../domain/entities/CartEntity';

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

/**
 * Not a state: what a caller of `addAndWait` hears when the cart's rules refused the change. The
 * holder stays `CartLoaded` with the unchanged cart; the message is for the one who asked.
 */
export class CartRefused {
  constructor(
    readonly message: string,
    readonly cart: CartEntity,
  ) {}
}
