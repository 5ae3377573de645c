/*
 * Checks the cart kept on the device: how it is stored, priced, limited by stock and tied to one
 * user. Each test builds a repository over in-memory preferences, changes the cart through it, and
 * compares the returned cart or the raw text under the cart's key. The preferences and the session
 * are handed out next to the repository, so a test can damage the text, make writes fail or switch
 * users beneath it. Changes read the stored cart and write it back, so they must run one after
 * another even when started together.
 */
import { CacheFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { productNamed, user } from '../../domain/__tests__/shopFixtures';
import type { CartEntity } from '../../domain/entities/CartEntity';
import { CartRefusalFailure } from '../../domain/repositories/CartRefusalFailure';
import { ECOMMERCE_CART_KEY } from '../../domain/shopStorageKeys';
import type { EcommerceRemoteDataSource } from '../datasources/EcommerceRemoteDataSource';
import { EcommerceRepositoryImpl } from '../repositories/EcommerceRepositoryImpl';
import { EcommerceLocalDataSourceImpl } from '../storage/EcommerceLocalDataSourceImpl';

/** Preferences that can be made to fail every write, as a full or locked device store does. */
class BreakablePreferences extends MemoryPreferences {
  /**
   * Affects writing and removing; reading keeps working, so a test can still look at what is
   * stored.
   */
  broken = false;
  /**
   * Throws before reaching the parent, so a failed write leaves the earlier value untouched. As
   * the method is async, callers see a rejected promise.
   */
  override async setString(key: string, value: string): Promise<void> {
    if (this.broken) throw new Error('disk full');
    return super.setString(key, value);
  }
  /**
   * Needed besides setString because clearing the cart ends with its key gone, not with an empty
   * cart written under it.
   */
  override async remove(key: string): Promise<void> {
    if (this.broken) throw new Error('disk full');
    return super.remove(key);
  }
}

// The cart never touches the network: a remote that is called at all fails the test.
const noRemote = new Proxy({} as EcommerceRemoteDataSource, {
  // Reading a member is harmless and yields a function; calling that function throws with the
  // member's name, which tells which remote call slipped in.
  get: (_t, name) => () => {
    throw new Error(`unexpected remote call ${String(name)}`);
  },
});

/**
 * Everything shares one preferences object and one session for user u-1. Tests that simulate a
 * restart or a change of user build further stores on these same objects.
 */
function setUp() {
  const preferences = new BreakablePreferences();
  const session = new StandInSession(user('u-1'));
  const store = new EcommerceLocalDataSourceImpl(preferences, session);
  const repository = new EcommerceRepositoryImpl(noRemote, store, new NetworkInfoImpl());
  return { preferences, session, store, repository };
}

/**
 * The failure's class is part of the error text, since a cart refusal and a cache failure call for
 * different searches.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok)
    throw new Error(`expected a value, got ${result.failure.constructor.name}: ${result.failure.message}`);
  return result.value;
}

/**
 * Reduces a cart to product id, quantity and line total, in cart order, so one comparison covers
 * contents, prices and position.
 */
const lines = (cart: CartEntity) => cart.items.map((i) => [i.product.id, i.quantity, i.total]);

describe('the stored cart', () => {
  it('reads as the empty USD cart when nothing is stored, and when the text is damaged it stays stored', async () => {
    const { preferences, repository } = setUp();
    const empty = value(await repository.getCart());
    expect([empty.items.length, empty.total, empty.currency]).toEqual([0, 0, 'USD']);

    // Written into the map directly, past the repository, because the repository would store
    // nothing but valid JSON.
    preferences.values.set(ECOMMERCE_CART_KEY, '{not json');
    const read = value(await repository.getCart());
    expect([read.items.length, read.currency]).toEqual([0, 'USD']);
    // Reading must not overwrite or delete text it cannot parse; the user sees an empty cart while
    // the damaged text remains.
    expect(preferences.values.get(ECOMMERCE_CART_KEY)).toBe('{not json');
  });

  it('survives a write and a fresh read: lines, products and totals come back as stored', async () => {
    const { preferences, session, repository } = setUp();
    value(await repository.addToCart(productNamed('a', { price: 12.5 }), 2));
    // The stored text is the cart's JSON: each line with the full product, its quantity and total.
    const stored = JSON.parse(preferences.values.get(ECOMMERCE_CART_KEY)!);
    // 2 pieces at 12.5 make 25. The userId stored with the cart is what allows a later read to
    // tell whose it is.
    expect(stored).toMatchObject({ total: 25, currency: 'USD', userId: 'u-1' });
    expect(stored.items[0]).toMatchObject({ quantity: 2, total: 25 });
    expect(stored.items[0].product).toMatchObject({
      id: 'a',
      price: 12.5,
      type: 'PHYSICAL',
      walletType: 'SPOT',
    });
    // A new store and repository over the same preferences, so the answer has to come from the
    // stored text and not from anything the first repository holds in memory.
    const again = new EcommerceRepositoryImpl(
      noRemote,
      new EcommerceLocalDataSourceImpl(preferences, session),
      new NetworkInfoImpl(),
    );
    const read = value(await again.getCart());
    expect(lines(read)).toEqual([['a', 2, 25]]);
    expect(read.items[0].product.name).toBe('Product a');
    expect(read.total).toBe(25);
  });
});

describe('cart changes', () => {
  it('merges a product added twice into one line and appends a new product as the last line', async () => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a'), 1);
    await repository.addToCart(productNamed('a'), 1);
    const cart = value(await repository.addToCart(productNamed('b', { price: 5 }), 3));
    // The fixture's default price is 10: two separate additions of one piece give 2 × 10 = 20,
    // then 3 × 5 = 15 for the new line, 35 in all.
    expect(lines(cart)).toEqual([
      ['a', 2, 20],
      ['b', 3, 15],
    ]);
    expect(cart.total).toBe(35);
  });

  it('prices a merged line from the product as it comes now, keeping the line and its place', async () => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a', { price: 10 }), 1);
    await repository.addToCart(productNamed('b'), 1);
    const first = value(await repository.getCart()).items[0]!;
    const cart = value(await repository.addToCart(productNamed('a', { price: 99, name: 'Renamed' }), 2));
    // The whole merged line takes the new price, not just the added pieces: 1 + 2 = 3 pieces at 99
    // give 297. The line stays first, ahead of b.
    expect(lines(cart)).toEqual([
      ['a', 3, 297],
      ['b', 1, 10],
    ]);
    expect(cart.items[0]!.product.name).toBe('Renamed');
    // The identity must outlast a change of name, price and quantity, so that the merged line
    // still counts as the same line.
    expect(cart.items[0]!.identity()).toBe(first.identity());

    // A copy saved without its sale (as the wishlist once kept products), then the product on sale:
    // the line is charged the sale price for every piece, as the order will be.
    const hoodie = { price: 45, inventoryQuantity: 12 };
    await repository.addToCart(productNamed('h', hoodie), 1);
    const onSale = value(await repository.addToCart(productNamed('h', { ...hoodie, salePrice: 39.5 }), 1));
    // Both pieces cost 39.5, making 79; keeping the old price for the first piece would give 84.5.
    // The line is the last one because h was added after a and b.
    expect(lines(onSale).at(-1)).toEqual(['h', 2, 79]);
  });

  // A sale price counts only when it is lower than the price. Two pieces at 8 make 16, while a
  // sale price of 12 on a price of 10 is ignored and gives 20.
  it.each([
    ['a sale price below the price', { price: 10, salePrice: 8 }, 16],
    ['a sale price above the price', { price: 10, salePrice: 12 }, 20],
    ['no sale price', { price: 10 }, 20],
  ])('prices a line at the price the detail shows: %s', async (_case, prices, total) => {
    const { repository } = setUp();
    const cart = value(await repository.addToCart(productNamed('a', prices), 2));
    expect(lines(cart)).toEqual([['a', 2, total]]);
    expect(cart.total).toBe(total);
  });

  it('sums in decimal, so prices such as 0.1 and 0.2 add up exactly', async () => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a', { price: 0.1 }), 3);
    const cart = value(await repository.addToCart(productNamed('b', { price: 0.2 }), 1));
    // In binary floating point 0.1 × 3 is 0.30000000000000004, and toEqual compares numbers
    // exactly, so a plain multiplication would fail on the first line.
    expect(lines(cart)).toEqual([
      ['a', 3, 0.3],
      ['b', 1, 0.2],
    ]);
    expect(cart.total).toBe(0.5);
  });

  it('refuses a product priced in another currency and leaves the cart as it was', async () => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a'), 1);
    const refused = await repository.addToCart(productNamed('e', { currency: 'EUR' }), 1);
    expect(refused.ok).toBe(false);
    if (refused.ok) return;
    expect(refused.failure).toBeInstanceOf(CartRefusalFailure);
    // The message names the currency that was turned away, so the user can see why the product was
    // not added.
    expect(refused.failure.message).toContain('EUR');
    const cart = value(await repository.getCart());
    // The refusal comes before anything is stored: same line, same currency, same total.
    expect([lines(cart), cart.currency, cart.total]).toEqual([[['a', 1, 10]], 'USD', 10]);
  });

  it('takes a currency code in any case as one currency', async () => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a', { currency: 'usd' }), 1);
    const cart = value(await repository.addToCart(productNamed('b', { currency: ' USD' }), 1));
    // Neither 'usd' nor ' USD' with its leading space is kept as given; the cart holds the trimmed
    // upper-case code, and the second product is not refused as foreign.
    expect([lines(cart), cart.currency]).toEqual([
      [
        ['a', 1, 10],
        ['b', 1, 10],
      ],
      'USD',
    ]);
  });

  // Each change runs on a cart holding 3 of product a, whose stock is 5. Adding 3 would make 6,
  // and so would setting the quantity to 6, which replaces the 3 instead of adding to it. The
  // messages mention the cart's holding only when the product already has a line.
  it.each([
    [
      'an addition over the stock',
      (r: EcommerceRepositoryImpl) => r.addToCart(productNamed('a'), 3),
      'Only 5 of Product a in stock, and your cart holds 3.',
    ],
    [
      'a new line over the stock',
      (r: EcommerceRepositoryImpl) => r.addToCart(productNamed('b', { inventoryQuantity: 2 }), 3),
      'Only 2 of Product b in stock.',
    ],
    [
      'a product out of stock',
      (r: EcommerceRepositoryImpl) => r.addToCart(productNamed('c', { inventoryQuantity: 0 }), 1),
      'Product c is out of stock.',
    ],
    [
      'a quantity over the stock',
      (r: EcommerceRepositoryImpl) => r.updateCartItemQuantity('a', 6),
      'Only 5 of Product a in stock, and your cart holds 3.',
    ],
  ])('refuses %s and leaves the cart as it was', async (_case, change, message) => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a'), 3);
    const refused = await change(repository);
    // Class and message are compared in one step; had the change been accepted, the left side
    // would be false and fail the comparison.
    expect(!refused.ok && [refused.failure.constructor, refused.failure.message]).toEqual([
      CartRefusalFailure,
      message,
    ]);
    expect(lines(value(await repository.getCart()))).toEqual([['a', 3, 30]]);
    // Up to the stock is taken.
    expect(lines(value(await repository.updateCartItemQuantity('a', 5)))).toEqual([['a', 5, 50]]);
  });

  it('gives an empty cart the currency of its first product', async () => {
    const { repository } = setUp();
    const cart = value(await repository.addToCart(productNamed('e', { currency: 'EUR', price: 4 }), 1));
    // USD is merely what a cart without lines reports. With no line to conflict with, the EUR
    // product sets the currency instead of being refused.
    expect([cart.currency, cart.total]).toEqual(['EUR', 4]);
  });

  it('keeps a line set to quantity 0, recomputes totals, and leaves the cart alone for unknown ids', async () => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a'), 2);
    await repository.addToCart(productNamed('b', { price: 5 }), 1);
    // Zero does not remove the line: it stays in its place with a total of 0, and removal takes a
    // separate call.
    const zero = value(await repository.updateCartItemQuantity('a', 0));
    expect(lines(zero)).toEqual([
      ['a', 0, 0],
      ['b', 1, 5],
    ]);
    expect(zero.total).toBe(5);
    // An unknown id is not an error. The call succeeds and returns the cart unchanged, and
    // removeFromCart below behaves in the same way.
    const unknownUpdate = value(await repository.updateCartItemQuantity('zz', 7));
    expect(lines(unknownUpdate)).toEqual(lines(zero));
    const unknownRemove = value(await repository.removeFromCart('zz'));
    expect(lines(unknownRemove)).toEqual(lines(zero));
    const removed = value(await repository.removeFromCart('a'));
    expect([lines(removed), removed.total]).toEqual([[['b', 1, 5]], 5]);
  });

  it('clears to the empty cart, and the next read is empty too', async () => {
    const { preferences, repository } = setUp();
    await repository.addToCart(productNamed('a'), 2);
    const cleared = value(await repository.clearCart());
    expect([cleared.items.length, cleared.total, cleared.currency]).toEqual([0, 0, 'USD']);
    // The key itself is gone, so the next read goes through the case where nothing is stored.
    expect(preferences.values.has(ECOMMERCE_CART_KEY)).toBe(false);
    expect(value(await repository.getCart()).items).toHaveLength(0);
  });

  it('loses nothing when quick taps on two lines overlap', async () => {
    const { repository } = setUp();
    await repository.addToCart(productNamed('a'), 1);
    await repository.addToCart(productNamed('b', { price: 5 }), 1);
    // Started together, as two taps in a row are: none waits for the other's answer.
    await Promise.all([
      repository.updateCartItemQuantity('a', 4),
      repository.updateCartItemQuantity('b', 3),
      repository.addToCart(productNamed('c', { price: 1 }), 2),
    ]);
    const cart = value(await repository.getCart());
    // All three changes must be present. If each had read the cart before the others wrote, the
    // last write would have erased the rest. The total is 4 × 10 + 3 × 5 + 2 × 1 = 57.
    expect(lines(cart)).toEqual([
      ['a', 4, 40],
      ['b', 3, 15],
      ['c', 2, 2],
    ]);
    expect(cart.total).toBe(57);
  });

  // The changes all fit the cart and the stock, so nothing but the store can fail, and each
  // operation answers with its own message.
  it.each([
    [
      'adding',
      'Failed to add item to cart',
      (r: EcommerceRepositoryImpl) => r.addToCart(productNamed('b'), 1),
    ],
    ['updating', 'Failed to update cart', (r: EcommerceRepositoryImpl) => r.updateCartItemQuantity('a', 4)],
    ['removing', 'Failed to remove item from cart', (r: EcommerceRepositoryImpl) => r.removeFromCart('a')],
    ['clearing', 'Failed to clear cart', (r: EcommerceRepositoryImpl) => r.clearCart()],
  ])(
    'answers a store failure while %s with its cache failure and keeps the stored cart',
    async (_op, message, change) => {
      const { preferences, repository } = setUp();
      await repository.addToCart(productNamed('a'), 2);
      // The raw text is remembered, since comparing it afterwards also reveals a partial or
      // reformatted write that equal lines would hide.
      const before = preferences.values.get(ECOMMERCE_CART_KEY);
      preferences.broken = true;
      const result = await change(repository);
      expect(result.ok).toBe(false);
      if (result.ok) return;
      expect(result.failure).toBeInstanceOf(CacheFailure);
      expect(result.failure.message).toBe(message);
      // Writes are allowed again before the final read, so that the last check shows the
      // repository usable after the failure.
      preferences.broken = false;
      expect(preferences.values.get(ECOMMERCE_CART_KEY)).toBe(before);
      expect(lines(value(await repository.getCart()))).toEqual([['a', 2, 20]]);
    },
  );
});

describe('the cart belongs to one user', () => {
  it('is never shown to another user, and is removed when its owner signs out', async () => {
    const { preferences, session, repository } = setUp();
    await repository.addToCart(productNamed('a'), 2);

    // Another user on the same device, without a sign-out seen by this store (a restart, say).
    const other = new StandInSession(user('u-2'));
    // Shares the preferences but not the session, so u-2 finds the cart of u-1 under the very same
    // key. The owner has to be checked on reading; the key does not separate users.
    const theirs = new EcommerceRepositoryImpl(
      noRemote,
      new EcommerceLocalDataSourceImpl(preferences, other),
      new NetworkInfoImpl(),
    );
    expect(value(await theirs.getCart()).items).toHaveLength(0);

    session.signOut();
    // The returned cart is not used. Awaiting a read gives the store its chance to finish the
    // removal before the key is examined.
    await repository.getCart();
    expect(preferences.values.has(ECOMMERCE_CART_KEY)).toBe(false);
    expect(value(await repository.getCart()).items).toHaveLength(0);
  });

  it('keeps a change nobody is signed in for out of the store', async () => {
    const { preferences, session, repository } = setUp();
    session.signOut();
    const result = await repository.addToCart(productNamed('a'), 1);
    // The addition is reported as failed, not silently ignored, because a cart without an owner
    // could later be shown to whoever signs in next.
    expect(result.ok).toBe(false);
    expect(preferences.values.has(ECOMMERCE_CART_KEY)).toBe(false);
  });

  it('drops a change asked for by a user who has left by the time it runs', async () => {
    const { preferences, session, repository } = setUp();
    await repository.addToCart(productNamed('a'), 1);
    // Deliberately not awaited: the sign-out and the new sign-in run synchronously right after it,
    // so the user has changed before the addition can complete.
    const late = repository.addToCart(productNamed('b'), 1);
    session.signOut();
    session.signIn(user('u-2'));
    expect((await late).ok).toBe(false);
    const stored = preferences.values.get(ECOMMERCE_CART_KEY);
    // Either outcome is accepted: no cart stored at all, or a cart without the late product. The
    // quotes in the search make it match the id b and not the name "Product b".
    expect(stored === undefined || !stored.includes('"b"')).toBe(true);
  });
});
