import type { ProductEntity } from '../../../domain/entities/ProductEntity';

export abstract class WishlistState {
  protected readonly kind?: never;
}

/** At creation (also after the wishlist's owner signed out). */
export class WishlistInitial extends WishlistState {}

/** A load is running. */
export class WishlistLoading extends WishlistState {}

/** The wishlist as last read or written, oldest first. */
export class WishlistLoaded extends WishlistState {
  readonly items: readonly ProductEntity[];
  constructor(items: readonly ProductEntity[]) {
    super();
    this.items = Object.freeze([...items]);
  }
}

/** An operation failed; `items` is what the screen shows meanwhile (what is stored). */
export class WishlistError extends WishlistState {
  readonly items: readonly ProductEntity[];
  constructor(
    readonly message: string,
    items: readonly ProductEntity[] = [],
  ) {
    super();
    this.items = Object.freeze([...items]);
  }
}
