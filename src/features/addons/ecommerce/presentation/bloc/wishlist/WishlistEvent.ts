import type { ProductEntity } from '../../../domain/entities/ProductEntity';

/** What a screen asks of the wishlist. */
export abstract class WishlistEvent {
  protected readonly kind?: never;
}

/** Read the stored wishlist. */
export class LoadWishlistRequested extends WishlistEvent {}

/** Save a product; one already saved is left as it is. */
export class AddToWishlistRequested extends WishlistEvent {
  constructor(readonly product: ProductEntity) {
    super();
  }
}

/** Drop the saved product with this id. */
export class RemoveFromWishlistRequested extends WishlistEvent {
  constructor(readonly productId: string) {
    super();
  }
}

/** Drop every saved product. */
export class ClearWishlistRequested extends WishlistEvent {}

/**
 * A wishlist card's cart button. The wishlist itself does nothing with it (the product stays saved);
 * the card sends the product to the cart.
 */
export class AddWishlistItemToCartRequested extends WishlistEvent {
  constructor(readonly product: ProductEntity) {
    super();
  }
}
