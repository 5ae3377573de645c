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

/** A currency as one code: "usd", " USD" and "USD" are one currency. */
export function currencyCode(currency: string): string {
  return currency.trim().toUpperCase();
}

/**
 * A cart holds one currency, so no total ever adds two. Returns the refusal to show when `product` is
 * priced in another currency than the lines already in `cart`; an empty cart takes any currency.
 */
export function cartCurrencyRefusal(cart: CartEntity, product: ProductEntity): string | undefined {
  const cartCode = currencyCode(cart.currency);
  const productCode = currencyCode(product.currency);
  if (!cart.isNotEmpty || cartCode === productCode) return undefined;
  return shopStrings.cart.otherCurrency(productCode, cartCode);
}

/**
 * A line never holds more pieces than the product has in stock. Returns the refusal to show when
 * `wanted` pieces are more than that and more than the line holds now (`inCart`; a line already over
 * stock may still come down), or undefined.
 */
export function cartStockRefusal(product: ProductEntity, wanted: number, inCart: number): string | undefined {
  if (wanted <= product.inventoryQuantity || wanted <= inCart) return undefined;
  return shopStrings.cart.stockLimit(product.name, Math.max(0, product.inventoryQuantity), inCart);
}
