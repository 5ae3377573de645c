import { add, type Big, mul, toDecimal, toNumber } from '@/core/utils/decimal';
import { shopStrings } from '@/l10n/shopStrings';

import type { CartEntity, CartItemEntity } from '../entities/CartEntity';
import type { ProductEntity } from '../entities/ProductEntity';

/** The unit price a line is charged at: the product's effective (sale) price, as the detail shows it. */
export function unitPrice(product: ProductEntity): Big {
  return toDecimal(product.effectivePrice) ?? toDecimal(0)!;
}

/** A line's total: effective unit price times quantity, in decimal. */
export function lineTotal(product: ProductEntity, quantity: number): number {
  return toNumber(mul(unitPrice(product), quantity));
}

/** The cart's total: the line totals added in line order, in decimal. */
export function cartTotal(items: readonly CartItemEntity[]): number {
  return toNumber(add(...items.map((line) => line.total)));
}

/**
 * A cart holds one currency, so no total ever adds two. Returns the refusal to show when `product` is
 * priced in another currency than the lines already in `cart`; an empty cart takes any currency.
 */
export function cartCurrencyRefusal(cart: CartEntity, product: ProductEntity): string | undefined {
  if (!cart.isNotEmpty || cart.currency === product.currency) return undefined;
  return shopStrings.cart.otherCurrency(product.currency, cart.currency);
}
