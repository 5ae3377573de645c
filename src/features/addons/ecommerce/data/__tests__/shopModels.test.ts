/*
 * Pins how the shop models turn server and stored JSON into typed values and back. Most cases
 * start from a small wire record with a few keys changed, read it through a model's factory, and
 * check the value, the refusal or the JSON written again. The strictness differs by model and
 * field: a missing key often gets a default, while a value of the wrong type is mostly refused
 * with a `TypeError`. Key order and read-back equality are checked as well, since carts are stored
 * in this form and read again later.
 */
import { product } from '../../domain/__tests__/shopFixtures';
import { CartEntity, CartItemEntity } from '../../domain/entities/CartEntity';
import { DiscountType, OrderStatus, ProductType, WalletType } from '../../domain/entities/shopEnums';
import { AddressModel } from '../models/AddressModel';
import { CartItemModel, CartModel } from '../models/CartModel';
import { CategoryModel } from '../models/CategoryModel';
import { DiscountModelFactory } from '../models/DiscountModel';
import { OrderModel } from '../models/OrderModel';
import { ProductModel } from '../models/ProductModel';
import { ReviewModel } from '../models/ReviewModel';
import { ShippingMethodModel } from '../models/ShippingMethodModel';
import { type JsonMap, ShopReadError } from '../models/shopReaders';

/** A product as the server sends it, with only the required keys. */
const productWire = (over: JsonMap = {}): JsonMap => ({
  id: 'p1',
  name: 'Hardware wallet',
  slug: 'hardware-wallet',
  description: 'A device',
  type: 'PHYSICAL',
  price: 10,
  currency: 'USD',
  walletType: 'SPOT',
  inventoryQuantity: 5,
  status: true,
  ...over,
});

/**
 * A key set to undefined in `over` replaces the sample value, which is how the cases below leave
 * out a required key.
 */
const readProduct = (over: JsonMap = {}) => ProductModel.fromJson(productWire(over));

describe('product reader', () => {
  it('gives the defaults for the optional keys', () => {
    const p = readProduct();
    // The text, list and flag get empty values, while the sale price, category and creation time
    // stay undefined, so "not given" can be told from a real value.
    expect([p.shortDescription, p.images, p.isFeatured, p.salePrice, p.category, p.createdAt]).toEqual([
      '',
      [],
      false,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The last column is the path the error must name. Nested values extend it with a dot for a key
  // and an index for a list: the number at position 1 of `images` is `images[1]`, and the missing
  // slug inside the category is `category.slug`.
  it.each([
    ['a price sent as text', { price: '10' }, 'price'],
    ['a missing id', { id: undefined }, 'id'],
    ['a null name', { name: null }, 'name'],
    ['a numeric slug', { slug: 7 }, 'slug'],
    ['a status sent as text', { status: 'true' }, 'status'],
    ['a missing inventory', { inventoryQuantity: undefined }, 'inventoryQuantity'],
    ['a sale price sent as text', { salePrice: '8' }, 'salePrice'],
    ['an image list holding a number', { images: ['a.png', 3] }, 'images[1]'],
    ['an image list that is a text', { images: 'a.png' }, 'images'],
    ['a featured flag sent as 1', { isFeatured: 1 }, 'isFeatured'],
    ['a category without a slug', { category: { id: 'c', name: 'C' } }, 'category.slug'],
    ['a category that is a text', { category: 'c' }, 'category'],
    ['a rating sent as text', { rating: '4.5' }, 'rating'],
  ])('refuses %s, naming the key', (_case, over, path) => {
    // Stays undefined when the reader accepts the input, so the first check below then fails
    // instead of the case passing silently.
    let caught: unknown;
    try {
      readProduct(over);
    } catch (e) {
      caught = e;
    }
    // Both checks matter: code that catches `TypeError` must also catch this error, and the
    // specific class is what carries `path`.
    expect(caught).toBeInstanceOf(TypeError);
    expect(caught).toBeInstanceOf(ShopReadError);
    expect((caught as ShopReadError).path).toBe(path);
  });

  it('cuts whole-number fields toward zero', () => {
    const p = readProduct({ inventoryQuantity: 3.9, reviewsCount: 7.2 });
    // 3.9 is the telling value: rounding would give 4, cutting gives 3.
    expect([p.inventoryQuantity, p.reviewsCount]).toEqual([3, 7]);
  });

  // A creation time that cannot be used becomes undefined and does not refuse the product, unlike
  // a bad price. Numbers are not taken as times, whether they would mean seconds or milliseconds.
  it.each([
    ['an ISO-8601 UTC date-time', '2026-03-04T05:06:07.890Z', '2026-03-04T05:06:07.890Z'],
    ['a text that is no date', 'yesterday', undefined],
    ['seconds since the epoch', 1767225600, undefined],
    ['milliseconds since the epoch', 1767225600000, undefined],
    ['an object', { at: 1 }, undefined],
  ])('reads a creation time given as %s leniently', (_case, createdAt, expected) => {
    expect(readProduct({ createdAt }).createdAt?.toIsoString()).toBe(expected);
  });

  // Case does not matter for either key. An unknown product type falls back to physical and an
  // unknown wallet to fiat, so a new server value does not make a product unreadable.
  it.each([
    ['downloadable', 'SPOT', ProductType.downloadable, WalletType.spot],
    ['DOWNLOADABLE', 'spot', ProductType.downloadable, WalletType.spot],
    ['PHYSICAL', 'ECO', ProductType.physical, WalletType.eco],
    ['SERVICE', 'fiat', ProductType.physical, WalletType.fiat],
    ['physical', 'FUTURES', ProductType.physical, WalletType.futures],
    ['physical', 'futures', ProductType.physical, WalletType.futures],
    ['physical', 'MARGIN', ProductType.physical, WalletType.fiat],
  ])('turns type %j and wallet %j into %s and %s', (type, walletType, expectedType, expectedWallet) => {
    // The enums are checked on the entity; the model itself holds the wallet kind as wire text.
    const e = readProduct({ type, walletType }).toEntity();
    expect([e.type, e.walletType]).toEqual([expectedType, expectedWallet]);
  });

  it.each([WalletType.fiat, WalletType.spot, WalletType.eco, WalletType.futures])(
    'sends wallet kind %s out and reads it back unchanged',
    (walletType) => {
      const changed = ProductModel.fromEntity(product({ walletType }));
      // Products go out with the wallet in upper case, `spot` as `SPOT`. Orders differ: they write
      // it in lower case.
      expect(changed.walletType).toBe(walletType.toUpperCase());
      expect(ProductModel.fromJson(changed.toJson()).toEntity().walletType).toBe(walletType);
    },
  );

  // `Object.keys` gives string keys in insertion order, so comparing it with a list fixes the
  // order as well as the set of keys.
  it('writes all 21 keys in order, absent values as null, and reads its own writing back equal', () => {
    const full = readProduct({
      shortDescription: 'Short',
      image: '/a.png',
      images: ['/b.png'],
      salePrice: 8,
      isFeatured: true,
      categoryId: 'c',
      category: { id: 'c', name: 'C', slug: 'c', description: 'Cat' },
      rating: 4.5,
      reviewsCount: 2,
      createdAt: '2026-03-04T05:06:07.000Z',
      updatedAt: '2026-03-04T05:06:07',
    });
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'shortDescription',
      'type',
      'price',
      'currency',
      'walletType',
      'inventoryQuantity',
      'status',
      'image',
      'images',
      'salePrice',
      'isFeatured',
      'categoryId',
      'category',
      'rating',
      'reviewsCount',
      'createdAt',
      'updatedAt',
    ]);
    // The zone marker survives the round trip: a time read with `Z` is written with it and one
    // read without stays without. Both gain milliseconds.
    expect([json.createdAt, json.updatedAt]).toEqual(['2026-03-04T05:06:07.000Z', '2026-03-04T05:06:07.000']);
    expect(json.category).toEqual({ id: 'c', name: 'C', slug: 'c', description: 'Cat', image: null });
    // For optional keys a written null is read like a missing key; without that, equality after
    // the round trip would break.
    expect(ProductModel.fromJson(json).equals(full)).toBe(true);
    // Equal models must have equal hash codes, here for two instances built from separate JSON.
    expect(ProductModel.fromJson(json).hashCode).toBe(full.hashCode);
    expect(readProduct().toJson()).toMatchObject({
      image: null,
      salePrice: null,
      category: null,
      createdAt: null,
    });
  });

  it('compares by every field and names every field in its text form', () => {
    expect(readProduct().equals(readProduct())).toBe(true);
    // Both lists have one entry, so this difference is found by comparing the contents, not the
    // length or the mere presence of images.
    expect(readProduct({ images: ['a'] }).equals(readProduct({ images: ['b'] }))).toBe(false);
    expect(readProduct().toString()).toMatch(
      /^ProductModel\(id: p1, name: Hardware wallet, .*updatedAt: null\)$/,
    );
    expect(CategoryModel.fromJson({ id: 'c', name: 'C', slug: 'c' }).toString()).toBe(
      'CategoryModel(id: c, name: C, slug: c, description: null, image: null)',
    );
  });

  it('hands out its image list read-only', () => {
    const p = readProduct({ images: ['a'] });
    // The cast lifts the compile-time readonly so that the push is tried at run time, where the
    // list itself must throw.
    expect(() => (p.images as string[]).push('b')).toThrow();
    expect(p.images).toEqual(['a']);
  });
});

describe('cart reader', () => {
  // The missing line total becomes 0 and is not worked out from price and quantity, which would
  // give 10. Carts stored without these keys stay readable this way.
  it('reads a stored cart without currency in USD, a line without quantity as 1 and without total as 0', () => {
    const cart = CartModel.fromJson({ items: [{ product: productWire() }], total: 12.5 });
    expect([cart.currency, cart.total, cart.items[0]!.quantity, cart.items[0]!.total]).toEqual([
      'USD',
      12.5,
      1,
      0,
    ]);
    expect(cart.items[0]!.product.walletType).toBe(WalletType.spot);
  });

  it('keeps the stored totals rather than recomputing them', () => {
    // Recomputing would give 2 × 10 = 20 for the line; the stored 99 and 7 differ from that on
    // purpose of the check, and both come back unchanged.
    const cart = CartModel.fromJson({
      items: [{ product: productWire(), quantity: 2, total: 99 }],
      total: 7,
      currency: 'EUR',
    });
    expect([cart.items[0]!.total, cart.total, cart.currency]).toEqual([99, 7, 'EUR']);
  });

  // A fault inside a line is reported with its full path from the cart down, so
  // `items[0].product.price` tells which line and which key could not be read.
  it.each([
    ['a line without a product', { items: [{ quantity: 1 }] }, 'items[0].product'],
    [
      'a line whose product has a text price',
      { items: [{ product: productWire({ price: '1' }) }] },
      'items[0].product.price',
    ],
    ['a line that is not an object', { items: [3] }, 'items[0]'],
    ['a total sent as text', { total: '7' }, 'total'],
  ])('refuses %s', (_case, json, path) => {
    // `toThrow` accepts a matcher that looks at the error's fields; the cast is there for its
    // declared parameter type.
    expect(() => CartModel.fromJson(json)).toThrow(expect.objectContaining({ path }) as Error);
  });

  it('writes lines in the wire form and reads them back equal, a futures product included', () => {
    const futuresProduct = ProductModel.fromJson(
      productWire({ walletType: 'FUTURES', salePrice: 8 }),
    ).toEntity();
    // The line total uses the sale price: 2 × 8 = 16, not 2 × 10.
    const cart = new CartEntity({
      items: [new CartItemEntity({ product: futuresProduct, quantity: 2, total: 16, lineId: 'l-1' })],
      total: 16,
      currency: 'USD',
    });
    const stored = CartModel.fromEntity(cart).toJson();
    // The product is nested in its own wire form, so the product reader can read it back from a
    // stored cart.
    expect((stored.items as JsonMap[])[0]).toEqual({
      product: ProductModel.fromEntity(futuresProduct).toJson(),
      quantity: 2,
      total: 16,
      lineId: 'l-1',
    });
    // Goes through real JSON text as the device store does, which drops undefined values and class
    // instances that a direct read would let through.
    const back = CartModel.fromJson(JSON.parse(JSON.stringify(stored)) as JsonMap);
    // The model read back is compared with the plain entity, so equality has to hold across the
    // two classes.
    expect(back.equals(cart)).toBe(true);
    expect(back.items[0]!.product.walletType).toBe(WalletType.futures);
    expect(back.items[0]).toBeInstanceOf(CartItemModel);
    // A line is known by its product and line id, the same however often it is read back.
    expect(back.items[0]!.identity()).toBe(cart.items[0]!.identity());
    // A line stored before lines had an id reads with an empty one.
    const { lineId: _dropped, ...older } = (stored.items as JsonMap[])[0]!;
    expect(CartModel.fromJson({ items: [older] }).items[0]!.lineId).toBe('');
  });
});

describe('order reader', () => {
  // The base record has just an id and an empty product list, because the order reader fills in
  // whatever else is missing.
  const order = (over: JsonMap = {}) => OrderModel.fromJson({ id: 'o1', products: [], ...over });

  // An unknown or missing status reads as pending, so `COMPLETED`, which is not among the known
  // ones, does not count as a finished order.
  it.each([
    ['SHIPPED', OrderStatus.shipped],
    ['Refunded', OrderStatus.refunded],
    ['closed', OrderStatus.closed],
    ['COMPLETED', OrderStatus.pending],
    [undefined, OrderStatus.pending],
  ])('reads status %j as %s', (status, expected) => {
    expect(order({ status }).status).toBe(expected);
  });

  // Case is ignored, and both an unknown and a missing wallet become fiat.
  it.each([
    ['FUTURES', WalletType.futures],
    ['eco', WalletType.eco],
    ['Spot', WalletType.spot],
    ['FIAT', WalletType.fiat],
    ['MARGIN', WalletType.fiat],
    [undefined, WalletType.fiat],
  ])('reads wallet %j as %s', (walletType, expected) => {
    expect(order({ walletType }).walletType).toBe(expected);
  });

  // A missing creation time becomes the current time in local form, whereas the product reader
  // leaves it undefined. The check allows a second of slack on either side of the read.
  it('gives defaults for every missing key, the creation time being the time of reading', () => {
    const before = Date.now();
    const o = OrderModel.fromJson({});
    expect([o.id, o.userId, o.orderNumber, o.totalAmount, o.currency, o.items, o.shipping]).toEqual([
      '',
      '',
      '',
      0,
      'USD',
      [],
      undefined,
    ]);
    expect(o.createdAt.epochMs).toBeGreaterThanOrEqual(before - 1000);
    expect(o.createdAt.epochMs).toBeLessThanOrEqual(Date.now() + 1000);
    expect(o.createdAt.isUtc).toBe(false);
  });

  it('takes identifiers in their text form and reads given times', () => {
    // Numeric identifiers are turned into text here, 42 into '42', although the product reader
    // refuses a number where it expects text.
    const o = order({ id: 42, userId: 7, orderNumber: 1001, createdAt: '2026-01-02T03:04:05Z' });
    expect([o.id, o.userId, o.orderNumber, o.createdAt.toIsoString()]).toEqual([
      '42',
      '7',
      '1001',
      '2026-01-02T03:04:05.000Z',
    ]);
  });

  it('builds a line from each product and its nested line record', () => {
    const o = order({
      id: 42,
      products: [
        productWire({
          id: 'p1',
          price: 12,
          ecommerceOrderItems: { quantity: 3, key: 'LIC-1', filePath: '/f.zip' },
        }),
        productWire({ id: 'p2', price: 5 }),
      ],
    });
    // A line takes its id from the product and its order id from the order, already as text.
    // Without a line record the second product counts once at its own price of 5, with no key or
    // file path.
    expect(
      o.items.map((l) => [l.id, l.orderId, l.productId, l.quantity, l.price, l.key, l.filePath]),
    ).toEqual([
      ['p1', '42', 'p1', 3, 12, 'LIC-1', '/f.zip'],
      ['p2', '42', 'p2', 1, 5, undefined, undefined],
    ]);
    expect(o.items[0]!.product.id).toBe('p1');
  });

  // The line record wins over the product: the number 39.5 and the text '39.50' both give 39.5.
  // When the record's price is unreadable or absent, the product's 45 is used instead of refusing
  // the order.
  it('takes the price a line was charged at from its line record, the product price otherwise', () => {
    const o = order({
      products: [
        productWire({ id: 'sale', price: 45, salePrice: 39.5, ecommerceOrderItems: { price: 39.5 } }),
        // A charged price sent as decimal text is still what was charged, not today's price.
        productWire({ id: 'text', price: 45, ecommerceOrderItems: { price: '39.50' } }),
        productWire({ id: 'unreadable', price: 45, ecommerceOrderItems: { price: 'n/a' } }),
        productWire({ id: 'none', price: 45, ecommerceOrderItems: { quantity: 1 } }),
      ],
    });
    expect(o.items.map((l) => l.price)).toEqual([39.5, 39.5, 45, 45]);
  });

  // Defaults cover missing keys, not wrong types. Reading decimal text is limited to the charged
  // price of a line; a total, a quantity, a product price or a shipping cost sent as text is
  // refused. A list does not pass for an object either.
  it.each([
    ['a total sent as text', { totalAmount: '10' }],
    ['products that are not a list', { products: {} }],
    ['a product that is not an object', { products: ['p1'] }],
    ['a product that cannot be read', { products: [productWire({ price: '10' })] }],
    ['a line quantity sent as text', { products: [productWire({ ecommerceOrderItems: { quantity: '3' } })] }],
    ['shipping that is not an object', { shipping: 'DHL' }],
    ['an address that is a list', { shippingAddress: [] }],
    ['a shipping cost sent as text', { shipping: { cost: '5' } }],
  ])('refuses %s', (_case, over) => {
    expect(() => order(over)).toThrow(TypeError);
  });

  it('writes its lines under "items", so an order written and read back has none', () => {
    const o = order({
      status: 'delivered',
      walletType: 'ECO',
      products: [productWire()],
      shipping: { id: 's', cost: 5 },
      createdAt: '2026-01-02T03:04:05Z',
      updatedAt: '2026-01-02T03:04:05Z',
    });
    const json = o.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'orderNumber',
      'status',
      'totalAmount',
      'currency',
      'walletType',
      'items',
      'shipping',
      'shippingAddress',
      'createdAt',
      'updatedAt',
    ]);
    // Status and wallet are written in lower case, so `ECO` comes out as `eco`, and a missing
    // address is written as null rather than left out.
    expect([json.status, json.walletType, json.shippingAddress, json.createdAt]).toEqual([
      'delivered',
      'eco',
      null,
      '2026-01-02T03:04:05.000Z',
    ]);
    expect(Object.keys((json.items as JsonMap[])[0]!)).toEqual([
      'id',
      'orderId',
      'productId',
      'product',
      'quantity',
      'price',
      'key',
      'filePath',
    ]);
    // The reader looks for `products` and the writer uses `items`, so this JSON is no way to store
    // an order and restore its lines.
    expect(OrderModel.fromJson(json).items).toEqual([]);
  });
});

// These readers fill in missing keys and drop unreadable dates, but a number sent as text is still
// refused.
describe('lenient readers', () => {
  it('read a review with defaults and its time in text form', () => {
    // The numeric id 3 becomes '3', and a date text that cannot be parsed leaves `createdAt`
    // undefined without affecting the other fields.
    expect(ReviewModel.fromJson({ id: 3, rating: 4, createdAt: 'not a date' })).toEqual(
      expect.objectContaining({ id: '3', productId: '', comment: '', rating: 4, createdAt: undefined }),
    );
    const at = ReviewModel.fromJson({ createdAt: '2026-01-02T03:04:05Z' }).createdAt;
    expect(at?.toIsoString()).toBe('2026-01-02T03:04:05.000Z');
    expect(() => ReviewModel.fromJson({ rating: '4' })).toThrow(TypeError);
  });

  // Nothing but the boolean `true` sets the flag. The text 'true' and the number 1 read as false
  // and are not refused, while the product's featured flag throws on 1.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('read the default flag %j as %s', (isDefault, expected) => {
    expect(AddressModel.fromJson({ isDefault }).isDefault).toBe(expected);
    expect(ShippingMethodModel.fromJson({ isDefault, status: isDefault }).isDefault).toBe(expected);
  });

  it('write an address and a shipping method in their key order', () => {
    expect(Object.keys(AddressModel.fromJson({}).toJson())).toEqual([
      'id',
      'userId',
      'firstName',
      'lastName',
      'company',
      'address1',
      'address2',
      'city',
      'state',
      'postalCode',
      'country',
      'phone',
      'isDefault',
    ]);
    // The days are cut to whole ones, 2.7 to 2, and the missing currency becomes USD.
    expect(ShippingMethodModel.fromJson({ estimatedDays: 2.7, cost: 5 }).toJson()).toEqual({
      id: '',
      name: '',
      description: '',
      cost: 5,
      currency: 'USD',
      isDefault: false,
      estimatedDays: 2,
      status: false,
    });
  });
});

// Discounts are built in two ways: from the answer to a code check, or from the body of a refusal
// together with the code the user typed. Both end in the same entity, so callers look at `isValid`
// and `message`.
describe('discount check', () => {
  it('reads a valid percentage discount without id and message', () => {
    const d = DiscountModelFactory.fromValidationResponse({
      isValid: true,
      code: 'SAVE10',
      type: 'PERCENTAGE',
      value: 10,
    }).toEntity();
    // A missing id becomes empty text, while a missing message and use limit stay undefined.
    expect([d.id, d.code, d.type, d.value, d.isValid, d.message, d.status, d.maxUses]).toEqual([
      '',
      'SAVE10',
      DiscountType.percentage,
      10,
      true,
      undefined,
      true,
      undefined,
    ]);
  });

  // Validity has to be stated: a code and a value alone do not make a discount usable.
  it('takes an answer without "isValid" as invalid', () => {
    expect(DiscountModelFactory.fromValidationResponse({ code: 'SAVE10', value: 10 }).isValid).toBe(false);
  });

  // A numeric id is refused here, unlike in the order and review readers, which turn it into text.
  // A validity sent as text is refused too, not read as false.
  it.each([
    ['a numeric id', { id: 5, isValid: true }],
    ['a validity sent as text', { isValid: 'true' }],
    ['a value sent as text', { value: '10', isValid: true }],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => DiscountModelFactory.fromValidationResponse(json)).toThrow(TypeError);
  });

  // The body's `error` text becomes the message, with a fixed one when it is absent. Type and
  // value are filled in as a percentage of 0, so a rejected code takes nothing off.
  it.each([
    [{ error: 'Code expired' }, 'Code expired'],
    [{}, 'Invalid discount code'],
  ])('rejects from refusal body %j with message %j, keeping the code as entered', (body, message) => {
    const d = DiscountModelFactory.fromErrorResponse(body, 'save10').toEntity();
    expect([d.id, d.code, d.type, d.value, d.isValid, d.message]).toEqual([
      '',
      'save10',
      DiscountType.percentage,
      0,
      false,
      message,
    ]);
  });

  // Built from an empty refusal, so this also shows that the keys a refusal has no value for are
  // still written.
  it('writes the twelve keys in order', () => {
    expect(Object.keys(DiscountModelFactory.fromErrorResponse({}, 'X').toJson())).toEqual([
      'id',
      'code',
      'type',
      'value',
      'isValid',
      'message',
      'productId',
      'validFrom',
      'validUntil',
      'maxUses',
      'usedCount',
      'status',
    ]);
  });
});
