import type { ProductEntity } from '../../../domain/entities/ProductEntity';

/** What a screen asks of the cart. */
export abstract class CartEvent {
  protected readonly kind?: never;
}

/** Read the stored cart. */
export class LoadCartRequested extends CartEvent {}

/** Add `quantity` pieces; a product already in the cart has its quantity raised by that amount. */
export class AddToCartRequested extends CartEvent {
  constructor(
    readonly product: ProductEntity,
    readonly quantity: number,
  ) {
    super();
  }
}

/** Set the quantity of the line of that product. */
export class UpdateCartItemQuantityRequested extends CartEvent {
  constructor(
    readonly productId: string,
    readonly quantity: number,
  ) {
    super();
  }
}

/** Drop the line of that product. */
export class RemoveFromCartRequested extends CartEvent {
  constructor(readonly productId: string) {
    super();
  }
}

/** Empty the cart. */
export class ClearCartRequested extends CartEvent {}
