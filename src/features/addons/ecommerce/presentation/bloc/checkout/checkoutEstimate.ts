import { add, type Big, compare, decimalOrZero, mul, round, sub } from '@/core/utils/decimal';

import type { CartEntity, CartItemEntity } from '../../../domain/entities/CartEntity';
import type { DiscountEntity } from '../../../domain/entities/DiscountEntity';
import { DiscountType } from '../../../domain/entities/shopEnums';

/**
 * What one line's order is discounted by the backend: each line is its own order, so a percentage is
 * taken of the line (rounded to cents) and a fixed amount once per line; never more than the line.
 */
export function lineDiscount(line: CartItemEntity, discount: DiscountEntity): Big {
  const lineAmount = decimalOrZero(line.total);
  const off =
    discount.type === DiscountType.percentage
      ? round(mul(lineAmount, discount.value).div(100), 2)
      : discount.type === DiscountType.fixed
        ? decimalOrZero(discount.value)
        : decimalOrZero(0);
  if (compare(off, 0) < 0) return decimalOrZero(0);
  return compare(off, lineAmount) > 0 ? lineAmount : off;
}

/** The checkout's estimate: the cart's lines at their cart prices, the discount the orders get, and what is left. */
export class CheckoutEstimate {
  private constructor(
    /** The sum of the line totals, as the cart sums them. */
    readonly subtotal: Big,
    /** 0 without a coupon in force; never more than the subtotal. */
    readonly discount: Big,
  ) {}

  static of(cart: CartEntity, discount?: DiscountEntity): CheckoutEstimate {
    const subtotal = add(...cart.items.map((line) => line.total));
    if (!discount?.isValid) return new CheckoutEstimate(subtotal, decimalOrZero(0));
    return new CheckoutEstimate(subtotal, add(...cart.items.map((line) => lineDiscount(line, discount))));
  }

  /** Subtotal less discount; tax and shipping are the server's. Never below zero. */
  get total(): Big {
    return sub(this.subtotal, this.discount);
  }
}
