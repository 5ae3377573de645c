/*
 * Checks the figures `CartPricing.of` works out from a cart and the shop settings, then the line
 * helpers that price, add up and admit products. Nearly every pricing case uses a cart with a
 * stored total of 100, so a tax amount equals its percentage rate and each charge can be read
 * straight off the total. Settings go in as raw values of mixed types, because how leniently each
 * one is read is part of what is checked. Amounts are compared as text, which shows every decimal
 * digit.
 */
import { toFixed } from '@/core/utils/decimal';
import { SettingsEntity } from '@/features/settings/domain/entities/SettingsEntity';

import { cartOf, product } from './shopFixtures';
import { CartEntity, CartItemEntity } from '../entities/CartEntity';
import { ProductType } from '../entities/shopEnums';
import { cartCurrencyRefusal, cartTotal, lineTotal } from '../pricing/cartLines';
import { CartPricing, type ShopSettings } from '../pricing/CartPricing';

/**
 * Values keep the type they are given with (boolean, number, text or null), so a case controls
 * exactly what the pricing has to read.
 */
const settings = (entries: Record<string, unknown>): ShopSettings => ({
  settings: new Map(Object.entries(entries)),
});

/** A cart whose stored total is 100, with one line of the given type. */
const cartOfType = (type: ProductType) =>
  new CartEntity({
    items: [new CartItemEntity({ product: product({ type, price: 100 }), quantity: 1, total: 100 })],
    total: 100,
    currency: 'USD',
  });

/**
 * Flags and amounts mix text with a boolean, and the cost has blanks around it, so the cases
 * sharing these settings also depend on the lenient reading.
 */
const shopSettings = {
  ecommerceShippingEnabled: 'true',
  ecommerceDefaultShippingCost: ' 5 ',
  ecommerceTaxEnabled: true,
  ecommerceDefaultTaxRate: '7.5',
};

/** The figures as plain texts, so a case reads as one line. */
const figures = (p: CartPricing) => ({
  settingsKnown: p.settingsKnown,
  shippingEnabled: p.shippingEnabled,
  shipping: p.shippingCost.toString(),
  taxEnabled: p.taxEnabled,
  rate: p.taxRateLabel,
  tax: p.taxAmount.toString(),
  total: p.total.toString(),
});

describe('cart pricing', () => {
  it('without settings leaves shipping and tax to checkout', () => {
    // No settings are passed at all, which differs from an empty map: `settingsKnown` is false and
    // the total stays the bare subtotal.
    const p = CartPricing.of(cartOfType(ProductType.physical));
    expect(figures(p)).toEqual({
      settingsKnown: false,
      shippingEnabled: false,
      shipping: '0',
      taxEnabled: false,
      rate: '0%',
      tax: '0',
      total: '100',
    });
  });

  it('charges one flat shipping and tax on the subtotal for a physical line', () => {
    const p = CartPricing.of(cartOfType(ProductType.physical), settings(shopSettings));
    // Subtotal 100, plus shipping 5, plus 7.5 percent of 100, makes 112.5. Shipping is not taxed,
    // or the tax would be 7.875.
    expect(figures(p)).toEqual({
      settingsKnown: true,
      shippingEnabled: true,
      shipping: '5',
      taxEnabled: true,
      rate: '7.5%',
      tax: '7.5',
      total: '112.5',
    });
  });

  it('charges no shipping when every line is downloadable, whatever the setting says', () => {
    // Only the product type differs from the case before: the 5 for shipping goes, the tax of 7.5
    // stays, so 107.5 is left.
    const p = CartPricing.of(cartOfType(ProductType.downloadable), settings(shopSettings));
    expect([
      p.shippingEnabled,
      p.shippingCost.toString(),
      p.taxAmount.toString(),
      p.total.toString(),
    ]).toEqual([false, '0', '7.5', '107.5']);
  });

  it('charges shipping once per cart, not per line or piece', () => {
    const cart = cartOf([
      [product({ id: 'a' }), 3],
      [product({ id: 'b' }), 2],
    ]);
    const p = CartPricing.of(
      cart,
      settings({ ecommerceShippingEnabled: true, ecommerceDefaultShippingCost: 4 }),
    );
    // The five pieces come to 50 and shipping adds 4. Charged per line it would be 58, per piece
    // 70.
    expect(p.total.toString()).toBe('54');
  });

  // Only the boolean and the exact lower-case text switch the flag on. Case is not folded and
  // blanks are not trimmed, unlike the amounts, where blanks are accepted.
  it.each([
    ['the boolean true', true, true],
    ['the text "true"', 'true', true],
    ['the text "True"', 'True', false],
    ['the text "TRUE"', 'TRUE', false],
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['the text "yes"', 'yes', false],
    ['the text " true "', ' true ', false],
    ['a missing key', undefined, false],
  ])('reads the tax flag given as %s as %s', (_case, value, expected) => {
    // For the missing key the entry is left out of the map altogether, not stored as undefined.
    const entries =
      value === undefined
        ? { ecommerceDefaultTaxRate: 10 }
        : { ecommerceTaxEnabled: value, ecommerceDefaultTaxRate: 10 };
    const p = CartPricing.of(cartOfType(ProductType.physical), settings(entries));
    expect(p.taxEnabled).toBe(expected);
    // The rate is 10 in every row, so a tax of 0 can only come from the flag.
    expect(p.taxAmount.toString()).toBe(expected ? '10' : '0');
  });

  // Numbers and trimmed numeric texts are read as they stand, the sign included. Whatever is not a
  // finite number counts as 0, and a boolean is not turned into 1.
  it.each([
    ['a number', 12.25, '12.25%', '12.25'],
    ['a whole number', 10, '10%', '10'],
    ['a text with blanks', ' 7.5 ', '7.5%', '7.5'],
    ['a negative number', -5, '-5%', '-5'],
    ['a text that is no number', 'ten', '0%', '0'],
    ['a decimal comma', '7,5', '0%', '0'],
    ['an empty text', '', '0%', '0'],
    ['infinity', Infinity, '0%', '0'],
    ['not-a-number', NaN, '0%', '0'],
    ['a text "Infinity"', 'Infinity', '0%', '0'],
    ['a boolean', true, '0%', '0'],
    ['null', null, '0%', '0'],
  ])('reads a tax rate given as %s', (_case, rate, label, tax) => {
    const p = CartPricing.of(
      cartOfType(ProductType.downloadable),
      settings({ ecommerceTaxEnabled: true, ecommerceDefaultTaxRate: rate }),
    );
    // The tax stays enabled even when its rate is unreadable: flag and rate are read apart, and
    // the label then shows 0%.
    expect([p.taxEnabled, p.taxRateLabel, p.taxAmount.toString()]).toEqual([true, label, tax]);
  });

  it('reads the shipping cost leniently too: an unreadable cost is 0 while shipping stays on', () => {
    const p = CartPricing.of(
      cartOfType(ProductType.physical),
      settings({ ecommerceShippingEnabled: true, ecommerceDefaultShippingCost: 'free' }),
    );
    expect([p.shippingEnabled, p.shippingCost.toString(), p.total.toString()]).toEqual([true, '0', '100']);
  });

  // Added as plain numbers, 0.1 + 0.2 gives 0.30000000000000004, so the text comparison fails if
  // the sum leaves decimal arithmetic.
  it('adds in decimal: 0.1 + 0.2 shipping on a 0.1 cart is 0.3 exactly', () => {
    const cart = new CartEntity({
      items: [new CartItemEntity({ product: product({ price: 0.1 }), quantity: 1, total: 0.1 })],
      total: 0.1,
      currency: 'USD',
    });
    const p = CartPricing.of(
      cart,
      settings({ ecommerceShippingEnabled: true, ecommerceDefaultShippingCost: 0.2 }),
    );
    expect(p.total.toString()).toBe('0.3');
  });

  it('reads the settings entity the settings holder hands out, with its own leniency not applied', () => {
    // The settings entity reads "1" as on; shop pricing does not, so the map is read here, not its flag reader.
    const loaded = new SettingsEntity(
      new Map<string, unknown>([
        ['ecommerceShippingEnabled', '1'],
        ['ecommerceDefaultShippingCost', 5],
        ['ecommerceTaxEnabled', 'true'],
        ['ecommerceDefaultTaxRate', 10],
      ]),
      [],
      new Date(0),
    );
    // The entity's own reader says on for this very value, which proves the pricing result below
    // comes from the raw map. Through that reader the total would be 115.
    expect(loaded.getBoolSetting('ecommerceShippingEnabled', false)).toBe(true);
    const p = CartPricing.of(cartOfType(ProductType.physical), loaded);
    expect([p.shippingEnabled, p.taxAmount.toString(), p.total.toString()]).toEqual([false, '10', '110']);
  });

  it('takes tax on the unrounded subtotal and keeps it unrounded', () => {
    // The cart has no lines, so the tax can only come from the cart's stored total: 19.99 × 7.25 /
    // 100 = 1.449275.
    const cart = new CartEntity({ items: [], total: 19.99, currency: 'USD' });
    const p = CartPricing.of(cart, settings({ ecommerceTaxEnabled: true, ecommerceDefaultTaxRate: 7.25 }));
    expect(p.taxAmount.toString()).toBe('1.449275');
    // 19.99 + 1.449275 = 21.439275, rounded only here. A tax rounded early to 1.45 would also end
    // at 21.44, so the exact tax above is what tells the two apart.
    expect(toFixed(p.total, 2)).toBe('21.44');
  });
});

describe('cart lines', () => {
  it('price a line at the sale price the detail shows', () => {
    const onSale = product({ price: 10, salePrice: 7.5 });
    expect(lineTotal(onSale, 3)).toBe(22.5);
    // A sale price above the price is ignored, so three pieces cost 3 × 10.
    expect(lineTotal(product({ price: 10, salePrice: 12 }), 3)).toBe(30);
  });

  it('multiply and add in decimal', () => {
    expect(lineTotal(product({ price: 0.1 }), 3)).toBe(0.3);
    const cart = cartOf([
      [product({ id: 'a', price: 0.1 }), 1],
      [product({ id: 'b', price: 0.2 }), 1],
    ]);
    expect(cartTotal(cart.items)).toBe(0.3);
  });

  // The first row shows that the lines decide, not the cart's own currency field: an empty cart
  // marked USD still takes a EUR product.
  it.each([
    ['an empty cart takes any currency', [], 'USD', 'EUR', false],
    ['a product in the cart currency is taken', [product({ id: 'a' })], 'USD', 'USD', false],
    ['a product in another currency is refused', [product({ id: 'a' })], 'USD', 'EUR', true],
  ])('%s', (_case, lines, cartCurrency, productCurrency, refused) => {
    const cart = cartOf(
      lines.map((p) => [p, 1]),
      cartCurrency,
    );
    const refusal = cartCurrencyRefusal(cart, product({ id: 'new', currency: productCurrency }));
    // Undefined means the product may be added; otherwise the result is the message itself, naming
    // the product's currency first and the cart's second.
    expect(refusal !== undefined).toBe(refused);
    if (refused)
      expect(refusal).toBe(
        'This product is priced in EUR, but your cart is in USD. Check out or clear your cart before adding it.',
      );
  });
});
