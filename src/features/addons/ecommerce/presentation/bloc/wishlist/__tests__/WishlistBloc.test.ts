import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { setLogSink } from '@/core/utils/log';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { StandInSession } from '@/features/auth/domain/SessionReader';
import { testUser } from '@/testing/testKit';

import { product } from '../../../../domain/__tests__/shopFixtures';
import { CategoryEntity } from '../../../../domain/entities/CategoryEntity';
import { ProductType, WalletType } from '../../../../domain/entities/shopEnums';
import { WISHLIST_KEY, wishlistKeyOf } from '../../../../domain/shopStorageKeys';
import { WishlistBloc } from '../WishlistBloc';
import {
  AddToWishlistRequested,
  AddWishlistItemToCartRequested,
  ClearWishlistRequested,
  LoadWishlistRequested,
  RemoveFromWishlistRequested,
} from '../WishlistEvent';
import {
  WishlistError,
  WishlistInitial,
  WishlistLoaded,
  WishlistLoading,
  type WishlistState,
} from '../WishlistState';

const someone = (id: string): UserEntity => testUser(id);

/**
 * The key of the user signed in by `beforeEach`; the two must name the same user, or seeded text
 * would not be the list the bloc reads.
 */
const KEY = wishlistKeyOf('u-1');

/** What a saved product's stored object holds, in this order. */
const stored = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Hardware wallet',
  slug: 'hardware-wallet',
  price: 10,
  currency: 'USD',
  image: null,
  inventoryQuantity: 5,
  status: true,
  description: 'A device',
  shortDescription: '',
  type: 'physical',
  walletType: 'spot',
  salePrice: null,
  ...over,
});

describe('the wishlist', () => {
  let preferences: MemoryPreferences;
  let session: StandInSession;
  let bloc: WishlistBloc;
  let seen: WishlistState[];
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(() => {
    // Keeps log lines out of the test output; what the call returns is put back in `afterEach`, so
    // the silent sink does not leak into other tests.
    restoreLog = setLogSink(() => undefined);
    preferences = new MemoryPreferences();
    session = new StandInSession(someone('u-1'));
    bloc = new WishlistBloc(preferences, session);
    seen = [];
    // `seen` holds what is emitted from here on, without the initial state, so a test can expect
    // an empty list when an event emits nothing.
    bloc.subscribe((s) => seen.push(s));
  });
  afterEach(async () => {
    await bloc.close();
    setLogSink(restoreLog);
  });

  // Adds one event and waits until its handling is over, so state and store can be checked right
  // after.
  const send = async (event: Parameters<WishlistBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.settle();
  };
  // The ids shown by a state that has items; any other state is returned itself, so a failed
  // comparison shows which state it was.
  const ids = (state: WishlistState) =>
    state instanceof WishlistLoaded || state instanceof WishlistError ? state.items.map((p) => p.id) : state;

  it('stores each saved product as an object of its kept fields, in the order saved', async () => {
    await send(new AddToWishlistRequested(product({ id: 'p1' })));
    await send(
      new AddToWishlistRequested(
        product({
          id: 'p2',
          image: '/img/p2.png',
          type: ProductType.downloadable,
          walletType: WalletType.futures,
        }),
      ),
    );
    // Compared as text, not as parsed objects, so the order of the fields and the explicit `null`
    // values are part of what is checked.
    expect(preferences.values.get(KEY)).toBe(
      JSON.stringify([
        stored(),
        stored({ id: 'p2', image: '/img/p2.png', type: 'downloadable', walletType: 'futures' }),
      ]),
    );
    expect(ids(bloc.state)).toEqual(['p1', 'p2']);
  });

  it('leaves the stored text as it is when the product is already saved, and shows the stored list', async () => {
    const text = JSON.stringify([stored()]);
    preferences.values.set(KEY, text);
    const setString = jest.spyOn(preferences, 'setString');
    // Same id but another name: the match is by id alone, so the stored entry wins and the new
    // name is not taken over.
    await send(new AddToWishlistRequested(product({ id: 'p1', name: 'Renamed' })));
    expect(setString).not.toHaveBeenCalled();
    expect(preferences.values.get(KEY)).toBe(text);
    expect((bloc.state as WishlistLoaded).items[0].name).toBe('Hardware wallet');
  });

  it('rewrites the same list when the removed id is not saved, and drops the one that is', async () => {
    preferences.values.set(KEY, JSON.stringify([stored(), stored({ id: 'p2' })]));
    const setString = jest.spyOn(preferences, 'setString');
    // No id matches, so the filter keeps both products, yet a remove writes whatever it kept: one
    // write of an unchanged list. An add of a saved product, by contrast, returns before writing.
    await send(new RemoveFromWishlistRequested('zzz'));
    expect(setString).toHaveBeenCalledTimes(1);
    expect(ids(bloc.state)).toEqual(['p1', 'p2']);
    await send(new RemoveFromWishlistRequested('p1'));
    expect(ids(bloc.state)).toEqual(['p2']);
    expect(JSON.parse(preferences.values.get(KEY)!)).toEqual([stored({ id: 'p2' })]);
  });

  it('stores an empty array on a clear and shows no items', async () => {
    preferences.values.set(KEY, JSON.stringify([stored()]));
    await send(new ClearWishlistRequested());
    // A clear keeps the key and stores an empty array; removing the key is left to the user's
    // leaving.
    expect(preferences.values.get(KEY)).toBe('[]');
    // One state in all: a change goes straight to its result, and only a load emits
    // `WishlistLoading`.
    expect(seen).toEqual([new WishlistLoaded([])]);
  });

  it('passes a load through its loading state', async () => {
    preferences.values.set(KEY, JSON.stringify([stored()]));
    await send(new LoadWishlistRequested());
    expect(seen.map((s) => s.constructor)).toEqual([WishlistLoading, WishlistLoaded]);
    expect(ids(bloc.state)).toEqual(['p1']);
  });

  // One bad element spoils the whole list: in the third case the first element is good, yet
  // nothing is read. In the fourth, `JSON.stringify` leaves out a field that is `undefined`, so
  // `status` is truly missing from the text.
  it.each([
    ['text that is not JSON', '[{"id":'],
    ['a value that is not an array', JSON.stringify(stored())],
    ['an element that is not an object', JSON.stringify([stored(), 'p2'])],
    ['an element without "status"', JSON.stringify([{ ...stored(), status: undefined }])],
    ['a price sent as text', JSON.stringify([stored({ price: '10' })])],
    ['a quantity that is not whole', JSON.stringify([stored({ inventoryQuantity: 1.5 })])],
  ])('reads %s as an empty wishlist, and the next add stores only that product', async (_case, text) => {
    preferences.values.set(KEY, text);
    await send(new LoadWishlistRequested());
    expect(bloc.state).toEqual(new WishlistLoaded([]));
    // Loading does not write, so the unreadable text stays until the next change replaces it.
    expect(preferences.values.get(KEY)).toBe(text);
    await send(new AddToWishlistRequested(product({ id: 'p9' })));
    expect(JSON.parse(preferences.values.get(KEY)!)).toEqual([stored({ id: 'p9' })]);
  });

  // Names match by exact case. `PHYSICAL` is not `physical`, so the type falls back to
  // downloadable, and the unknown wallet `ECO` falls back to spot. `undefined` drops out of the
  // JSON and so tests an absent field, with the same fallbacks.
  it.each([
    ['physical', 'futures', ProductType.physical, WalletType.futures],
    ['PHYSICAL', 'ECO', ProductType.downloadable, WalletType.spot],
    [undefined, undefined, ProductType.downloadable, WalletType.spot],
  ])('reads type %s and wallet %s exactly by name', async (type, walletType, wantType, wantWallet) => {
    preferences.values.set(KEY, JSON.stringify([stored({ type, walletType })]));
    await send(new LoadWishlistRequested());
    const [saved] = (bloc.state as WishlistLoaded).items;
    expect([saved.type, saved.walletType]).toEqual([wantType, wantWallet]);
  });

  it('keeps only the stored fields: read again, a sale product keeps its sale price and only its main image', async () => {
    const category = new CategoryEntity({ id: 'c1', name: 'Wallets', slug: 'wallets' });
    const rich = product({
      id: 'p1',
      price: 20,
      salePrice: 15,
      image: '/main.png',
      images: ['/a.png', '/b.png'],
      isFeatured: true,
      categoryId: 'c1',
      category,
      rating: 4.5,
      reviewsCount: 3,
    });
    // The sale price of 15 differs from the price of 20, so `effectivePrice` below tells whether
    // the sale price survived storage.
    await send(new AddToWishlistRequested(rich));
    // Until the next read the entry is the product as it was given.
    expect((bloc.state as WishlistLoaded).items[0]).toBe(rich);
    await send(new LoadWishlistRequested());
    const [back] = (bloc.state as WishlistLoaded).items;
    // The sale price stays, so what the wishlist shows and adds to the cart is what the order charges.
    expect(back).toMatchObject({ image: '/main.png', images: [], isFeatured: false, effectivePrice: 15 });
    expect([back.salePrice, back.categoryId, back.category, back.rating, back.reviewsCount]).toEqual([
      15,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A list stored before sale prices were kept, or with a sale price of the wrong kind, reads without one.
    for (const salePrice of [undefined, null, '15']) {
      // `undefined` leaves the field out of the text, and `'15'` is of the wrong type. Either way
      // the product is still read, just without a sale price, unlike a `price` sent as text, which
      // makes the whole list unreadable.
      preferences.values.set(KEY, JSON.stringify([{ ...stored(), salePrice }]));
      await send(new LoadWishlistRequested());
      expect((bloc.state as WishlistLoaded).items[0]?.salePrice).toBeUndefined();
    }
  });

  it('does nothing with a card’s cart button: no state, no write', async () => {
    preferences.values.set(KEY, JSON.stringify([stored()]));
    const setString = jest.spyOn(preferences, 'setString');
    await send(new AddWishlistItemToCartRequested(product()));
    // The event still has a handler, an empty one; the assertions require that it neither emits
    // nor writes.
    expect(seen).toEqual([]);
    expect(setString).not.toHaveBeenCalled();
  });

  // The messages nest because the error is wrapped twice: the save step puts its own text before
  // `Exception: disk full`, and the handler then does the same to the save step's error. For an
  // add and a remove the list is read again after the failure, so p1 is shown: the p2 that could
  // not be saved is absent, and the p1 that could not be removed is back.
  it.each([
    [
      'an add',
      new AddToWishlistRequested(product({ id: 'p2' })),
      new WishlistError(
        'Failed to add to wishlist: Exception: Failed to save wishlist to storage: Exception: disk full',
        [product({ id: 'p1' })],
      ),
    ],
    [
      'a remove',
      new RemoveFromWishlistRequested('p1'),
      new WishlistError(
        'Failed to remove from wishlist: Exception: Failed to save wishlist to storage: Exception: disk full',
        [product({ id: 'p1' })],
      ),
    ],
    [
      'a clear',
      new ClearWishlistRequested(),
      new WishlistError(
        'Failed to clear wishlist: Exception: Failed to save wishlist to storage: Exception: disk full',
      ),
    ],
  ])('shows a failed write of %s with its message and what is stored', async (_case, event, want) => {
    preferences.values.set(KEY, JSON.stringify([stored()]));
    // Only writes fail; reads still work, which the error state needs to show the stored list.
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await send(event);
    expect(bloc.state).toEqual(want);
  });

  it('loses neither of two products saved by quick taps', async () => {
    // Four events with no wait between them. Each change reads what the one before it wrote: [p1],
    // then [p1, p2], then [p2], then [p2, p3]. If they all read the store first and wrote later,
    // the last write would hold p3 alone.
    bloc.add(new AddToWishlistRequested(product({ id: 'p1' })));
    bloc.add(new AddToWishlistRequested(product({ id: 'p2' })));
    bloc.add(new RemoveFromWishlistRequested('p1'));
    bloc.add(new AddToWishlistRequested(product({ id: 'p3' })));
    await bloc.settle();
    expect(JSON.parse(preferences.values.get(KEY)!).map((p: { id: string }) => p.id)).toEqual(['p2', 'p3']);
    expect(ids(bloc.state)).toEqual(['p2', 'p3']);
  });

  describe('belongs to the signed-in user', () => {
    it('removes the leaving user’s list at sign-out and starts over for the next user', async () => {
      await send(new AddToWishlistRequested(product({ id: 'p1' })));
      session.signOut();
      // Checked without awaiting: the state resets during the sign-out itself, while the removal
      // from the store is queued behind running changes.
      expect(bloc.state).toBeInstanceOf(WishlistInitial);
      session.signIn(someone('u-2'));
      // The load waits its turn behind that removal, so once it has settled the old key must be
      // gone.
      await send(new LoadWishlistRequested());
      expect(bloc.state).toEqual(new WishlistLoaded([]));
      expect(preferences.values.has(KEY)).toBe(false);
    });

    it('never shows one user’s list to another, even when it was left on the device', async () => {
      // Saved in an earlier run that ended without a sign-out this holder saw.
      preferences.values.set(KEY, JSON.stringify([stored()]));
      // A second bloc over the same store, with another user signed in from the start. It saw
      // nobody leave, so it has no list to remove; the key that includes the user's id is what
      // keeps the lists apart.
      const other = new WishlistBloc(preferences, new StandInSession(someone('u-2')));
      other.add(new LoadWishlistRequested());
      await other.settle();
      expect(other.state).toEqual(new WishlistLoaded([]));
      await other.close();
      // The other user's list is left untouched, and a load creates no key of its own.
      expect([...preferences.values.keys()]).toEqual([`${WISHLIST_KEY}_u-1`]);
    });

    it('shows nothing a change of the departed user answers after the sign-out', async () => {
      bloc.add(new AddToWishlistRequested(product({ id: 'p1' })));
      // No await stands between the add and the sign-out, so the user is gone before the queued
      // change can write. The change then fails, and its error must not replace the fresh initial
      // state.
      session.signOut();
      await bloc.settle();
      expect(bloc.state).toBeInstanceOf(WishlistInitial);
      expect(preferences.values.has(KEY)).toBe(false);
    });
  });
});
