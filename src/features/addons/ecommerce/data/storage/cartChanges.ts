import { CartEntity, CartItemEntity } from '../../domain/entities/CartEntity';
import type { ProductEntity } from '../../domain/entities/ProductEntity';
import {
  cartCurrencyRefusal,
  cartStockRefusal,
  cartTotal,
  currencyCode,
  lineTotal,
} from '../../domain/pricing/cartLines';

/**
 * The cart's change rules as pure functions: each takes the stored cart and gives the cart to store.
 * Lines are priced by the shop's one price rule (the effective price), summed in decimal.
 */

let createdLines = 0;

/** An id no other line of this device has had: the time, a count within the run and a random part. */
export function newLineId(): string {
  createdLines += 1;
  const random = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${Date.now().toString(36)}-${createdLines.toString(36)}-${random}`;
}

const line = (product: ProductEntity, quantity: number, lineId: string): CartItemEntity =>
  new CartItemEntity({ product, quantity, total: lineTotal(product, quantity), lineId });

const withLines = (items: readonly CartItemEntity[], currency: string): CartEntity =>
  new CartEntity({ items, total: cartTotal(items), currency });

/** Why the cart's rules refuse a change (another currency than its lines, more than in stock). */
export class CartRefusal {
  constructor(readonly message: string) {}
}

/**
 * Adds `quantity` pieces of `product`: a product already in the cart grows its line, a new one
 * becomes the last line. The line takes the product as it comes now, so it is priced at the
 * product's current effective price (a copy saved earlier, say in the wishlist, may predate a sale).
 * A cart with lines holds one currency; an empty cart takes the product's. The line never holds more
 * pieces than the product has in stock.
 */
export function addedToCart(
  cart: CartEntity,
  product: ProductEntity,
  quantity: number,
): CartEntity | CartRefusal {
  const refusal = cartCurrencyRefusal(cart, product);
  if (refusal !== undefined) return new CartRefusal(refusal);
  const at = cart.items.findIndex((i) => i.product.id === product.id);
  const before = at < 0 ? undefined : cart.items[at]!;
  const wanted = (before?.quantity ?? 0) + quantity;
  const stock = cartStockRefusal(product, wanted, before?.quantity ?? 0);
  if (stock !== undefined) return new CartRefusal(stock);
  const items =
    before === undefined
      ? [...cart.items, line(product, quantity, newLineId())]
      : cart.items.map((i, index) => (index === at ? line(product, wanted, i.lineId ?? '') : i));
  return withLines(items, currencyCode(product.currency));
}

/**
 * Every line of the product gets `quantity` (0 or below is kept as given; removing is its own change),
 * but never more pieces than the product has in stock.
 */
export function withQuantity(
  cart: CartEntity,
  productId: string,
  quantity: number,
): CartEntity | CartRefusal {
  for (const i of cart.items) {
    if (i.product.id !== productId) continue;
    const stock = cartStockRefusal(i.product, quantity, i.quantity);
    if (stock !== undefined) return new CartRefusal(stock);
  }
  const items = cart.items.map((i) =>
    i.product.id === productId ? line(i.product, quantity, i.lineId ?? '') : i,
  );
  return withLines(items, cart.currency);
}

/** The cart without the lines `leave` picks; the total is summed again from the lines kept. */
export function withoutLines(cart: CartEntity, leave: (line: CartItemEntity) => boolean): CartEntity {
  return withLines(
    cart.items.filter((i) => !leave(i)),
    cart.currency,
  );
}

/** The cart without the product's lines. */
export function withoutProduct(cart: CartEntity, productId: string): CartEntity {
  return withLines(
    cart.items.filter((i) => i.product.id !== productId),
    cart.currency,
  );
}
