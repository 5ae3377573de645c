import { cartOf, product } from '../../../../domain/__tests__/shopFixtures';
import { DiscountEntity } from '../../../../domain/entities/DiscountEntity';
import { DiscountType, ProductType } from '../../../../domain/entities/shopEnums';
import { CheckoutEstimate } from '../checkoutEstimate';

const coupon = (type: DiscountType, value: number, isValid = true) =>
  new DiscountEntity({ id: 'd1', code: 'C', type, value, isValid, status: true });

const mug = product({ id: 'mug', price: 12.99 });
const course = product({ id: 'course', price: 29, type: ProductType.downloadable });
const onSale = product({ id: 'hoodie', price: 45, salePrice: 39.5 });

describe('the checkout estimate', () => {
  it.each([
    ['no coupon', undefined, '80.00', '0.00', '80.00'],
    ['10 percent', coupon(DiscountType.percentage, 10), '80.00', '8.00', '72.00'],
    ['a fixed 5', coupon(DiscountType.fixed, 5), '80.00', '5.00', '75.00'],
    ['free shipping', coupon(DiscountType.freeShipping, 0), '80.00', '0.00', '80.00'],
    ['a refused code', coupon(DiscountType.fixed, 5, false), '80.00', '0.00', '80.00'],
    // The backend takes no more than the order's amount, so the estimate never goes below zero.
    ['a fixed 100 on 80', coupon(DiscountType.fixed, 100), '80.00', '80.00', '0.00'],
    ['150 percent', coupon(DiscountType.percentage, 150), '80.00', '80.00', '0.00'],
  ])('one line of 80 with %s', (_name, discount, subtotal, off, total) => {
    const estimate = CheckoutEstimate.of(cartOf([[product({ price: 80 }), 1]]), discount);
    expect([estimate.subtotal.toFixed(2), estimate.discount.toFixed(2), estimate.total.toFixed(2)]).toEqual([
      subtotal,
      off,
      total,
    ]);
  });

  it('sums the lines at their cart prices, in decimal', () => {
    // 3 × 12.99 + 39.50 (the sale price) = 78.47; binary floating point would drift.
    const estimate = CheckoutEstimate.of(
      cartOf([
        [mug, 3],
        [onSale, 1],
      ]),
    );
    expect(estimate.subtotal.toFixed()).toBe('78.47');
  });

  it('discounts each line as its own order, as the backend does', () => {
    const cart = cartOf([
      [mug, 1],
      [course, 2],
    ]);
    // A fixed amount comes off every line's order, each capped at its line: 5 + 5.
    expect(CheckoutEstimate.of(cart, coupon(DiscountType.fixed, 5)).discount.toFixed(2)).toBe('10.00');
    // 20 off the 12.99 mug leaves it free, 20 off the 58.00 courses leaves 38.00.
    const big = CheckoutEstimate.of(cart, coupon(DiscountType.fixed, 20));
    expect([big.discount.toFixed(2), big.total.toFixed(2)]).toEqual(['32.99', '38.00']);
    // A percentage is rounded to cents per line: 1.2990 → 1.30 and 5.80.
    expect(CheckoutEstimate.of(cart, coupon(DiscountType.percentage, 10)).discount.toFixed(2)).toBe('7.10');
  });
});
