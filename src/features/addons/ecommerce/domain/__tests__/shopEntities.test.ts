/*
 * Pins the rules the shop's entities carry themselves: which price counts, how carts and orders
 * compare, what a cart line looks like when written out, how an address reads as text and how
 * enumeration values are ordered and parsed. The entities are built directly or through the shared
 * fixtures, with no storage or network involved. Most cases change one field from a common base,
 * so a failure points at the rule for that field.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import { cartOf, product } from './shopFixtures';
import { AddressEntity, type AddressEntityFields } from '../entities/AddressEntity';
import { CartEntity, CartItemEntity } from '../entities/CartEntity';
import { CategoryEntity } from '../entities/CategoryEntity';
import { OrderEntity, OrderItemEntity } from '../entities/OrderEntity';
import {
  DiscountType,
  DiscountTypeExtension,
  discountTypes,
  OrderStatus,
  orderStatuses,
  orderStatusText,
  ProductType,
  WalletType,
  walletTypes,
} from '../entities/shopEnums';

describe('effective price', () => {
  // The expected price comes before the sale price in each row, matching the order in the title. A
  // sale price of 0 is a real price and makes the product free; only undefined means there is
  // none.
  it.each([
    ['a lower sale price', 8, 8],
    ['a sale price above the price', 10, 12],
    ['a sale price equal to the price', 10, 10],
    ['no sale price', 10, undefined],
    ['a sale price of 0', 0, 0],
  ])('with %s it is %s', (_case, expected, salePrice) => {
    expect(product({ price: 10, salePrice }).effectivePrice).toBe(expected);
  });

  it('compares in decimal, so a sale price a hair below the price counts', () => {
    expect(product({ price: 0.3, salePrice: 0.29999999 }).effectivePrice).toBe(0.29999999);
    // 0.1 + 0.2 is 0.30000000000000004 as a number, a hair above 0.3, so it is no lower price and
    // the normal one stands.
    expect(product({ price: 0.3, salePrice: 0.1 + 0.2 }).effectivePrice).toBe(0.3);
  });
});

describe('cart', () => {
  it('counts pieces, not lines', () => {
    const cart = cartOf([
      [product({ id: 'a' }), 2],
      [product({ id: 'b' }), 3],
    ]);
    expect(cart.itemCount).toBe(5);
    expect(cart.isNotEmpty).toBe(true);
  });

  it('starts empty in USD with total 0', () => {
    const empty = CartEntity.empty();
    expect([empty.items.length, empty.total, empty.currency, empty.itemCount, empty.isNotEmpty]).toEqual([
      0,
      0,
      'USD',
      0,
      false,
    ]);
  });

  it('writes a line in its flat form with the price the line is charged at', () => {
    const line = new CartItemEntity({
      product: product({ price: 10, salePrice: 8, image: '/a.png' }),
      quantity: 2,
      total: 16,
    });
    // `productPrice` is the effective 8, not the list price 10, so that price times the quantity
    // agrees with the total: 8 × 2 = 16.
    expect(line.toJson()).toEqual({
      productId: 'p1',
      productName: 'Hardware wallet',
      productPrice: 8,
      productCurrency: 'USD',
      productImage: '/a.png',
      quantity: 2,
      total: 16,
    });
    expect(new CartEntity({ items: [line], total: 16, currency: 'USD' }).toJson()).toEqual({
      items: [line.toJson()],
      total: 16,
      currency: 'USD',
    });
  });

  it('compares by value, products included', () => {
    expect(cartOf([[product(), 2]]).equals(cartOf([[product(), 2]]))).toBe(true);
    // Both products share the id and differ only in name, so comparing ids alone would not be
    // enough.
    expect(cartOf([[product(), 2]]).equals(cartOf([[product({ name: 'Other' }), 2]]))).toBe(false);
    expect(cartOf([[product(), 2]]).equals(cartOf([[product(), 3]]))).toBe(false);
  });
});

describe('address', () => {
  // The overrides are spread last, so a field given by a case wins, even when it is an empty text.
  const address = (over: Partial<AddressEntityFields>) =>
    new AddressEntity({
      id: '1',
      userId: 'u',
      firstName: 'Ada',
      lastName: 'Lovelace',
      company: '',
      address1: '1 Main St',
      address2: 'Flat 2',
      city: 'London',
      state: 'LDN',
      postalCode: 'N1',
      country: 'UK',
      phone: '',
      isDefault: false,
      ...over,
    });

  // Only the second address line is dropped when empty. Any change that filters out all empty
  // pieces breaks the last row, which expects the gap between two commas.
  it.each([
    ['every piece', {}, '1 Main St, Flat 2, London, LDN, N1, UK'],
    ['no second line: it is left out', { address2: '' }, '1 Main St, London, LDN, N1, UK'],
    ['no city: an empty piece stays', { city: '' }, '1 Main St, Flat 2, , LDN, N1, UK'],
  ])('joins %s', (_case, over, expected) => {
    expect(address(over).fullAddress).toBe(expected);
  });

  it('keeps the space of a missing first name', () => {
    // The names are joined with a space and not trimmed, so the leading blank is part of the
    // expected text.
    expect(address({ firstName: '' }).fullName).toBe(' Lovelace');
  });
});

describe('enumerations', () => {
  it('keep their declaration order', () => {
    // The comparison covers order as well as content: a status added or moved in the declaration
    // fails here until the list is changed too.
    expect(orderStatuses).toEqual([
      'pending',
      'processing',
      'shipped',
      'delivered',
      'cancelled',
      'refunded',
      'closed',
    ]);
    expect(walletTypes).toEqual(['fiat', 'spot', 'eco', 'futures']);
    expect(discountTypes.indexOf(DiscountType.freeShipping)).toBe(2);
    // The text carries the enumeration's name in front of the value, unlike the bare values in the
    // lists above.
    expect(orderStatusText(OrderStatus.pending)).toBe('OrderStatus.pending');
  });

  // Case is ignored but the underscore is required: with a blank instead, the text is unknown and
  // falls back to percentage, as the empty text does. `%j` prints the quotes, so the empty text
  // stays visible in the title.
  it.each([
    ['PERCENTAGE', DiscountType.percentage],
    ['fixed', DiscountType.fixed],
    ['free_shipping', DiscountType.freeShipping],
    ['FREE SHIPPING', DiscountType.percentage],
    ['', DiscountType.percentage],
  ])('read the discount type %j as %s', (text, expected) => {
    expect(DiscountTypeExtension.fromString(text)).toBe(expected);
  });
});

describe('orders', () => {
  // One fixed moment serves every order, so the timestamps can't cause a difference between two of
  // them.
  const at = RecordDateTime.parse('2026-01-02T03:04:05Z');
  const line = (quantity: number) =>
    new OrderItemEntity({
      id: 'p1',
      orderId: 'o1',
      productId: 'p1',
      product: product(),
      quantity,
      price: 10,
    });
  const order = (items: OrderItemEntity[]) =>
    new OrderEntity({
      id: 'o1',
      userId: 'u',
      orderNumber: 'N-1',
      status: OrderStatus.shipped,
      totalAmount: 10,
      currency: 'USD',
      walletType: WalletType.futures,
      items,
      createdAt: at,
      updatedAt: at,
    });

  it('compare by value down to their lines and products', () => {
    // The total stays 10 whatever lines are passed, so only the lines can decide the result: same
    // lines, another quantity, then no lines at all.
    expect(order([line(1)]).equals(order([line(1)]))).toBe(true);
    expect(order([line(1)]).equals(order([line(2)]))).toBe(false);
    expect(order([line(1)]).equals(order([]))).toBe(false);
  });

  it('keep product type and category in a product comparison', () => {
    // The other product gets its own category object with the same fields, so the match must come
    // from the values and not from a shared reference.
    const category = new CategoryEntity({ id: 'c', name: 'C', slug: 'c' });
    expect(
      product({ category }).equals(
        product({ category: new CategoryEntity({ id: 'c', name: 'C', slug: 'c' }) }),
      ),
    ).toBe(true);
    expect(product({ type: ProductType.downloadable }).equals(product())).toBe(false);
  });
});
