import type { ServiceLocator } from '@/core/di/locator';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { setLogSink } from '@/core/utils/log';
import { productNamed, user } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { CartEntity } from '@/features/addons/ecommerce/domain/entities/CartEntity';
import { ECOMMERCE_CART_KEY } from '@/features/addons/ecommerce/domain/shopStorageKeys';
import { AddToCartUseCase } from '@/features/addons/ecommerce/domain/usecases/AddToCartUseCase';
import { ClearCartUseCase } from '@/features/addons/ecommerce/domain/usecases/ClearCartUseCase';
import { GetCartUseCase } from '@/features/addons/ecommerce/domain/usecases/GetCartUseCase';
import { RemoveFromCartUseCase } from '@/features/addons/ecommerce/domain/usecases/RemoveFromCartUseCase';
import { UpdateCartItemQuantityUseCase } from '@/features/addons/ecommerce/domain/usecases/UpdateCartItemQuantityUseCase';
import { CartBloc, type CartOutcome } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import {
  AddToCartRequested,
  ClearCartRequested,
  LoadCartRequested,
  RemoveFromCartRequested,
  UpdateCartItemQuantityRequested,
} from '@/features/addons/ecommerce/presentation/bloc/cart/CartEvent';
import {
  CartError,
  CartInitial,
  CartLoaded,
  CartLoading,
  CartRefused,
  type CartState,
} from '@/features/addons/ecommerce/presentation/bloc/cart/CartState';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { shopStrings } from '@/l10n/shopStrings';

import { withConfiguredApp } from './testPlatform';
import { registerShopEntries } from '../modules/shop';

/** The cart holder as the shop registers it: the real use cases over the cart store and the test platform's preferences. */
describe('the cart holder', () => {
  let l: ServiceLocator;
  let session: StandInSession;
  let preferences: MemoryPreferences;
  let restoreLog: ReturnType<typeof setLogSink>;
  withConfiguredApp((locator) => (l = locator));
  beforeEach(async () => {
    // Silences the log, as several tests provoke failures. The call returns a value that
    // `afterEach` passes back to put the earlier sink in place again.
    restoreLog = setLogSink(() => undefined);
    session = new StandInSession(user('u-1'));
    await l.unregister(SESSION_READER);
    l.registerSingleton(SESSION_READER, session);
    registerShopEntries(l);
    // The cast gives access to the stored `values` and to the object whose `setString` some tests
    // make fail.
    preferences = l.get(PREFERENCES) as MemoryPreferences;
  });
  afterEach(() => setLogSink(restoreLog));

  /** Every state the holder emits from now on. */
  function recorded(bloc: CartBloc): CartState[] {
    const seen: CartState[] = [];
    // The returned array stays live: it goes on growing as the holder emits, so a test can take it
    // first and compare it after settling.
    bloc.subscribe((s) => seen.push(s));
    return seen;
  }
  // Reduces a loaded cart to [id, quantity, total] rows. Other states come back as they are, so a
  // mismatch shows the error or refusal itself.
  const lines = (state: CartState | CartOutcome) =>
    state instanceof CartLoaded ? state.cart.items.map((i) => [i.product.id, i.quantity, i.total]) : state;

  it('reads an empty cart before anything is stored, and is not read at construction', async () => {
    const bloc = l.get(CartBloc);
    expect(bloc.state).toBeInstanceOf(CartInitial);
    const seen = recorded(bloc);
    bloc.add(new LoadCartRequested());
    await bloc.settle();
    // The list starts with `CartLoading`: the `CartInitial` already present at subscription is not
    // replayed.
    expect(seen).toEqual([new CartLoading(), new CartLoaded(CartEntity.empty())]);
    expect((bloc.state as CartLoaded).cart).toMatchObject({ total: 0, currency: 'USD', items: [] });
  });

  it('merges an add into the line already there, keeps its place, and prices lines at the effective price', async () => {
    const bloc = l.get(CartBloc);
    // The sale price of 15 has to win over 20 when the line is priced.
    const onSale = productNamed('a', { price: 20, salePrice: 15 });
    for (const [p, n] of [
      [onSale, 2],
      [productNamed('b'), 1],
      [onSale, 3],
    ] as const) {
      bloc.add(new AddToCartRequested(p, n));
      // Settling after each add fixes the order, so the third add finds the line of 'a' already
      // stored.
      await bloc.settle();
    }
    // For 'a', 2 + 3 = 5 pieces at 15 make 75, and the line stays ahead of 'b', which was added in
    // between. One 'b' at 10 brings the cart total to 85.
    expect(lines(bloc.state)).toEqual([
      ['a', 5, 75],
      ['b', 1, 10],
    ]);
    expect((bloc.state as CartLoaded).cart.total).toBe(85);
  });

  it.each([
    ['a quantity change of a product not in the cart', new UpdateCartItemQuantityRequested('zzz', 4)],
    ['removing a product not in the cart', new RemoveFromCartRequested('zzz')],
  ])('answers %s with the cart unchanged', async (_case, event) => {
    const bloc = l.get(CartBloc);
    // With two pieces of 'a' in the cart, "unchanged" can be told from "emptied".
    bloc.add(new AddToCartRequested(productNamed('a'), 2));
    await bloc.settle();
    const before = bloc.state;
    const seen = recorded(bloc);
    bloc.add(event);
    await bloc.settle();
    // An unknown id is not an error: observers see the loading state, then the same cart contents
    // again.
    expect(seen).toEqual([new CartLoading(), before]);
  });

  it('changes and removes lines, and a clear ends in the empty cart, not the first state', async () => {
    const bloc = l.get(CartBloc);
    // Neither add is awaited before the next, yet both lines must be there afterwards; the update
    // and the removal below are sent in the same way.
    bloc.add(new AddToCartRequested(productNamed('a'), 1));
    bloc.add(new AddToCartRequested(productNamed('b'), 1));
    await bloc.settle();
    bloc.add(new UpdateCartItemQuantityRequested('a', 4));
    bloc.add(new RemoveFromCartRequested('b'));
    await bloc.settle();
    // Four pieces at 10 make 40, and 'b' is gone.
    expect(lines(bloc.state)).toEqual([['a', 4, 40]]);
    bloc.add(new ClearCartRequested());
    await bloc.settle();
    expect(bloc.state).toEqual(new CartLoaded(CartEntity.empty()));
  });

  it('shows a failed add as its message, and the next load brings back the cart as it was', async () => {
    const bloc = l.get(CartBloc);
    bloc.add(new AddToCartRequested(productNamed('a'), 2));
    await bloc.settle();
    const before = (bloc.state as CartLoaded).cart;
    // Rejects a single write, the one made by the next add. Later calls reach the real store
    // again.
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const seen = recorded(bloc);
    bloc.add(new AddToCartRequested(productNamed('b'), 1));
    await bloc.settle();
    // The message is a fixed text; the cause, 'disk full', does not appear in it.
    expect(seen).toEqual([new CartLoading(), new CartError('Failed to add item to cart')]);
    bloc.add(new LoadCartRequested());
    await bloc.settle();
    // The reload shows two pieces of 'a' and no 'b': the failed write left nothing behind in the
    // cart.
    expect(bloc.state).toEqual(new CartLoaded(before));
  });

  it('keeps the cart shown when its rules refuse an addition; only the one who asked hears why', async () => {
    const bloc = l.get(CartBloc);
    // This first product makes it a dollar cart, which is what causes the euro product below to be
    // refused.
    await bloc.addAndWait(new AddToCartRequested(productNamed('a'), 2));
    const before = bloc.state;
    const seen = recorded(bloc);
    const outcome = await bloc.addAndWait(new AddToCartRequested(productNamed('e', { currency: 'EUR' }), 1));
    // Observers get the earlier cart back after the loading state, so the screen does not lose its
    // lines; the refusal travels in the outcome alone.
    expect(seen).toEqual([new CartLoading(), before]);
    // The refusal names the product's currency first and the cart's second, and carries the
    // unchanged cart along.
    expect(outcome).toEqual(
      new CartRefused(shopStrings.cart.otherCurrency('EUR', 'USD'), (before as CartLoaded).cart),
    );
  });

  it('gives two observers (the cart tab and its badge) the same states', async () => {
    const bloc = l.get(CartBloc);
    const tab = recorded(bloc);
    const badge = recorded(bloc);
    bloc.add(new LoadCartRequested());
    bloc.add(new AddToCartRequested(productNamed('a'), 1));
    await bloc.settle();
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(tab.length).toBeGreaterThan(1);
    expect(badge).toEqual(tab);
  });

  describe('waiting for a change', () => {
    it('resolves with the outcome of its own change, not of one that overlaps it', async () => {
      const bloc = l.get(CartBloc);
      // Both start before either is stored; the euro product is refused for a dollar cart.
      const dollars = bloc.addAndWait(new AddToCartRequested(productNamed('a'), 1));
      const euros = bloc.addAndWait(new AddToCartRequested(productNamed('e', { currency: 'EUR' }), 1));
      // `Promise.all` keeps the order of its inputs, so `first` belongs to the dollar product
      // whichever change finishes first.
      const [first, second] = await Promise.all([dollars, euros]);
      expect(lines(first)).toEqual([['a', 1, 10]]);
      expect(second).toBeInstanceOf(CartRefused);
      expect((second as CartRefused).message).toBe(shopStrings.cart.otherCurrency('EUR', 'USD'));
      // The refusal, though it overlaps the accepted add, must not displace the accepted cart as
      // the final state.
      expect(bloc.state).toEqual(first);
    });

    it('resolves a clear with the empty cart once it is stored', async () => {
      const bloc = l.get(CartBloc);
      await bloc.addAndWait(new AddToCartRequested(productNamed('a'), 1));
      const outcome = await bloc.addAndWait(new ClearCartRequested());
      expect(outcome).toEqual(new CartLoaded(CartEntity.empty()));
      // A cleared cart leaves no value under its key, as opposed to a stored empty cart.
      expect(preferences.values.get(ECOMMERCE_CART_KEY)).toBeUndefined();
    });

    it('resolves with the failure of its change', async () => {
      const bloc = l.get(CartBloc);
      jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
      // The promise resolves with a `CartError` and does not reject, so callers inspect the
      // outcome and need no `catch` for a failed write.
      await expect(bloc.addAndWait(new AddToCartRequested(productNamed('a'), 1))).resolves.toEqual(
        new CartError('Failed to add item to cart'),
      );
    });

    it('resolves the same event sent twice once per send', async () => {
      const bloc = l.get(CartBloc);
      const event = new AddToCartRequested(productNamed('a'), 1);
      // The very same event object is sent twice, so outcomes cannot be matched by event identity.
      // The first send yields 1 piece for 10, the second 2 pieces for 20.
      const [first, second] = await Promise.all([bloc.addAndWait(event), bloc.addAndWait(event)]);
      expect([lines(first), lines(second)]).toEqual([[['a', 1, 10]], [['a', 2, 20]]]);
    });
  });

  // These messages belong to use cases that throw. For load and add they include the thrown text
  // after 'Exception: ', unlike the fixed message a failed write gives; clear has a fixed text
  // here too.
  it.each([
    ['load', new LoadCartRequested(), 'Failed to load cart: Exception: store gone'],
    ['add', new AddToCartRequested(productNamed('a'), 1), 'Failed to add to cart: Exception: store gone'],
    ['clear', new ClearCartRequested(), 'Failed to clear cart'],
  ])('turns an error thrown by the %s use case into its message', async (_case, event, message) => {
    // One stub fills all five use-case slots, so whichever one the event reaches rejects with the
    // same error.
    const throwing = { call: () => Promise.reject(new Error('store gone')) };
    const bloc = new CartBloc(
      throwing as unknown as GetCartUseCase,
      throwing as unknown as AddToCartUseCase,
      throwing as unknown as UpdateCartItemQuantityUseCase,
      throwing as unknown as RemoveFromCartUseCase,
      throwing as unknown as ClearCartUseCase,
      session,
    );
    await expect(bloc.addAndWait(event)).resolves.toEqual(new CartError(message));
    await bloc.close();
  });

  describe('belongs to the signed-in user', () => {
    it('drops the cart at sign-out, so the next user sees neither the lines nor the count', async () => {
      const bloc = l.get(CartBloc);
      await bloc.addAndWait(new AddToCartRequested(productNamed('a'), 3));
      session.signOut();
      // Checked with no `await` after the sign-out: the cart has to be dropped synchronously,
      // before another user can see it.
      expect(bloc.state).toBeInstanceOf(CartInitial);
      session.signIn(user('u-2'));
      // The load makes the holder read the cart again, so the three pieces of 'a' must be out of
      // reach for the second user there too, not just gone from the shown state.
      await expect(bloc.addAndWait(new LoadCartRequested())).resolves.toEqual(
        new CartLoaded(CartEntity.empty()),
      );
    });

    it('shows nothing a change of the departed user answers after the sign-out', async () => {
      const bloc = l.get(CartBloc);
      // Deliberately not awaited, so that the user changes while the add is still under way.
      const late = bloc.addAndWait(new AddToCartRequested(productNamed('a'), 1));
      session.signIn(user('u-2'));
      // The promise must still settle for its caller even though the user it belonged to has gone;
      // what it resolves with is left open here.
      await late;
      await bloc.settle();
      // The late answer must not turn into a state: the second user would otherwise be shown the
      // first one's cart.
      expect(bloc.state).toBeInstanceOf(CartInitial);
    });
  });

  it('offers a closed cart no change', async () => {
    // Built by hand because the test closes it, which leaves the holder registered in the locator
    // untouched.
    const bloc = new CartBloc(
      l.get(GetCartUseCase),
      l.get(AddToCartUseCase),
      l.get(UpdateCartItemQuantityUseCase),
      l.get(RemoveFromCartUseCase),
      l.get(ClearCartUseCase),
      session,
    );
    await bloc.close();
    // A change sent after closing resolves at once with an error outcome, so the caller is not
    // left waiting on a holder that has stopped.
    await expect(bloc.addAndWait(new LoadCartRequested())).resolves.toEqual(
      new CartError(shopStrings.holders.cartClosed),
    );
  });
});
