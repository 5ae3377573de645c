import { CartEntity, CartItemEntity } from '@/features/addons/ecommerce/domain/entities/CartEntity';
import type { ProductEntity } from '@/features/addons/ecommerce/domain/entities/ProductEntity';
import {
  cartCurrencyRefusal,
  cartTotal,
  lineTotal,
} from '@/features/addons/ecommerce/domain/pricing/cartLines';

/**
 * The cart's change rules as pure functions: each takes the stored cart and gives the cart to store.
 * Lines are priced by the shop's one price rule (the effective price), summed in decimal.
 */

const line = (product: ProductEntity, quantity: number): CartItemEntity =>
  new CartItemEntity({ product, quantity, total: lineTotal(product, quantity) });

const withLines = (items: readonly CartItemEntity[], currency: string): CartEntity =>
  new CartEntity({ items, total: cartTotal(items), currency });

/** Why a product cannot join the cart (priced in another currency than its lines). */
export class CartRefusal {
  constructor(readonly message: string) {}
}

/**
 * Adds `quantity` pieces of `product`: a product already in the cart grows its line (the stored copy
 * of the product and its price are kept), a new one becomes the last line. A cart with lines holds one
 * currency; an empty cart takes the product's.
 */
export function addedToCart(
  cart: CartEntity,
  product: ProductEntity,
  quantity: number,
): CartEntity | CartRefusal {
  const refusal = cartCurrencyRefusal(cart, product);
  if (refusal !== undefined) return new CartRefusal(refusal);
  const at = cart.items.findIndex((i) => i.product.id === product.id);
  const items =
    at < 0
      ? [...cart.items, line(product, quantity)]
      : cart.items.map((i, index) => (index === at ? line(i.product, i.quantity + quantity) : i));
  return withLines(items, product.currency);
}

/** Every line of the product gets `quantity` (0 or below is kept as given; removing is its own change). */
export function withQuantity(cart: CartEntity, productId: string, quantity: number): CartEntity {
  const items = cart.items.map((i) => (i.product.id === productId ? line(i.product, quantity) : i));
  return withLines(items, cart.currency);
}

/** The cart without the product's lines. */
export function withoutProduct(cart: CartEntity, productId: string): CartEntity {
  return withLines(
    cart.items.filter((i) => i.product.id !== productId),
    cart.currency,
  );
}
