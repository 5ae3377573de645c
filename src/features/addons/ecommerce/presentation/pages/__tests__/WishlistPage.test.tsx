/*
 * Follows a tap on the wishlist page through the real wishlist and cart holders to what their
 * stores hold afterwards. showWishlist saves the products through wishlist events before it
 * renders, so the page opens on a list already in device storage. Wishlist writes can be made to
 * fail, and cart writes can be held and later released, which lets a test look at the screen in
 * between. The holders work asynchronously, so a test taps, awaits settle on the holder concerned
 * inside act, and then reads the cells or the cart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { err, ok } from '@/core/errors/Result';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { ToastHost } from '@/core/widgets/Toast';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { product } from '../../../domain/__tests__/shopFixtures';
import { CartEntity, CartItemEntity } from '../../../domain/entities/CartEntity';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import { cartCurrencyRefusal, cartTotal, lineTotal } from '../../../domain/pricing/cartLines';
import { CartRefusalFailure } from '../../../domain/repositories/CartRefusalFailure';
import type { EcommerceRepository } from '../../../domain/repositories/EcommerceRepository';
import { AddToCartUseCase } from '../../../domain/usecases/AddToCartUseCase';
import { ClearCartUseCase } from '../../../domain/usecases/ClearCartUseCase';
import { GetCartUseCase } from '../../../domain/usecases/GetCartUseCase';
import { RemoveFromCartUseCase } from '../../../domain/usecases/RemoveFromCartUseCase';
import { UpdateCartItemQuantityUseCase } from '../../../domain/usecases/UpdateCartItemQuantityUseCase';
import { CartBloc } from '../../bloc/cart/CartBloc';
import { AddToCartRequested } from '../../bloc/cart/CartEvent';
import { CartLoaded } from '../../bloc/cart/CartState';
import { WishlistBloc } from '../../bloc/wishlist/WishlistBloc';
import { AddToWishlistRequested } from '../../bloc/wishlist/WishlistEvent';
import { WishlistLoaded } from '../../bloc/wishlist/WishlistState';
import { WishlistPage } from '../WishlistPage';

// The page is drawn without a NavigationContainer, so the hook gets a stub. Each call returns
// fresh mocks, so a test cannot assert on them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() }),
}));

/** Device storage whose wishlist writes can be made to fail, as a full disk does. */
class DeviceStore extends MemoryPreferences {
  failWishlistWrites = false;
  override async setString(key: string, value: string): Promise<void> {
    // Matching by prefix covers every key that begins this way, while other keys are still
    // written. Thrown in an async method, the error reaches the caller as a rejected promise.
    if (key.startsWith('ecommerce_wishlist') && this.failWishlistWrites) throw new Error('disk full');
    return super.setString(key, value);
  }
}

/**
 * The cart's store, standing in for the device's: one cart of one currency, lines priced by the cart's
 * rule; its writes can be held back to show what the screen does before the cart has answered.
 */
class CartStore {
  /**
   * Replaced by a new CartEntity on each accepted add and not changed in place, so whoever kept
   * the earlier cart still sees it as it was.
   */
  cart = CartEntity.empty();
  /**
   * Undefined lets writes straight through. An array, even an empty one, means writes are held,
   * and it collects the function that resumes each of them.
   */
  private held: (() => void)[] | undefined;

  holdWrites(): void {
    this.held = [];
  }
  async releaseWrites(): Promise<void> {
    // The queue is taken and `held` cleared before anything resumes, so a write that starts
    // meanwhile goes straight through and does not join a list that has already been released.
    const waiting = this.held ?? [];
    this.held = undefined;
    await act(async () => waiting.forEach((go) => go()));
  }
  /**
   * Only reading the cart and adding to it are provided, hence the cast; a test that changes
   * quantities, removes or clears needs more methods here.
   */
  readonly repository = {
    getCart: async () => ok(this.cart),
    addToCart: async (p: ProductEntity, quantity: number) => {
      // The cart is read only after this wait, so held adds build on each other once released: two
      // adds of one piece of the same product end at quantity 2, not 1.
      if (this.held) await new Promise<void>((go) => this.held!.push(go));
      const refusal = cartCurrencyRefusal(this.cart, p);
      // A refusal hands back the cart as it stands and changes nothing in the store.
      if (refusal) return err(new CartRefusalFailure(refusal, this.cart));
      const lines = [...this.cart.items];
      const at = lines.findIndex((l) => l.product.id === p.id);
      // findIndex gives -1 for a product not yet in the cart, so its quantity counts from 0 and
      // its line is appended. A product already there keeps its place and its one line: 1 held
      // plus 2 asked makes 3.
      const next = (at >= 0 ? lines[at]!.quantity : 0) + quantity;
      // The total is worked out afresh for the whole new quantity, not added to the old line's
      // total.
      const line = new CartItemEntity({ product: p, quantity: next, total: lineTotal(p, next) });
      if (at >= 0) lines[at] = line;
      else lines.push(line);
      // The cart takes the currency of the product just added; a product that the currency rule
      // turns down never gets this far.
      this.cart = new CartEntity({ items: lines, total: cartTotal(lines), currency: p.currency });
      return ok(this.cart);
    },
  } as unknown as EcommerceRepository;
}

const USER = { id: 'u1', firstName: 'Ann', lastName: 'Lee', email: 'a@x.test' } as UserEntity;

/** The wishlist page over the shop's real holders, registered as the shop registers them. */
async function showWishlist(saved: ProductEntity[]) {
  await loadTestConfig();
  const store = new DeviceStore();
  const carts = new CartStore();
  // Both holders get the same session, so the cart and the wishlist belong to one user.
  const session = new StandInSession(USER);
  const locator = withAppConfig(new ServiceLocator());
  locator.registerSingleton(HAPTICS, new RecordingHaptics());
  // One cart and one wishlist for the run, as the shop registers them.
  const r = carts.repository;
  locator.registerSingleton(
    CartBloc,
    new CartBloc(
      new GetCartUseCase(r),
      new AddToCartUseCase(r),
      new UpdateCartItemQuantityUseCase(r),
      new RemoveFromCartUseCase(r),
      new ClearCartUseCase(r),
      session,
    ),
  );
  locator.registerSingleton(WishlistBloc, new WishlistBloc(store, session));
  // These are the instances the page finds through the locator, so a test can wait on them and
  // read their state.
  const wishlist = locator.get(WishlistBloc);
  const cart = locator.get(CartBloc);
  // Saving goes through the holder's own event, so the store is filled in the format the page
  // reads back. Settling before the render makes sure these writes are done when the page opens.
  for (const p of saved) wishlist.add(new AddToWishlistRequested(p));
  await wishlist.settle();
  const onBrowse = jest.fn();
  render(
    <LocatorProvider locator={locator}>
      <ToastHost>
        <WishlistPage onBrowseProducts={onBrowse} />
      </ToastHost>
    </LocatorProvider>,
  );
  // Waits again, this time for the load that the page starts when it opens.
  await act(async () => wishlist.settle());
  return { store, carts, wishlist, cart, onBrowse };
}

const lamp = product({ id: 'lamp', name: 'Desk lamp' });
const mug = product({ id: 'mug', name: 'Mug' });
const pen = product({ id: 'pen', name: 'Pen' });
/**
 * The ids come in drawn order, so comparing them checks the order as well as which products are
 * there.
 */
const cells = () => screen.queryAllByTestId(/^wishlist-cell-/).map((c) => c.props.testID as string);
const count = () => screen.getByTestId('wishlist-count').props.children as string;

describe('the wishlist page', () => {
  // Inside the describe, so it runs before the root-level console check: the grid's last row batch,
  // drawn on a timer after each change, lands before that check looks (a busy machine drew it late).
  afterEach(async () => {
    await act(async () => new Promise((r) => setTimeout(r, 120)));
  });

  it('shows the empty view without Clear All, and Browse Products goes to the shop', async () => {
    const { onBrowse } = await showWishlist([]);
    expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
    expect(screen.getByText('Save your favorite products here to buy them later')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-clear-all')).toBeNull();
    fireEvent.press(screen.getByTestId('wishlist-browse'));
    expect(onBrowse).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[lamp], '1 item saved'],
    [[lamp, mug, pen], '3 items saved'],
  ])('counts the saved products (%#) and shows each in order', async (saved, line) => {
    await showWishlist(saved);
    expect(count()).toBe(line);
    expect(cells()).toEqual(saved.map((p) => `wishlist-cell-${p.id}`));
  });

  it("removes a product with its card's heart and shows the rest", async () => {
    const { wishlist } = await showWishlist([lamp, mug, pen]);
    fireEvent.press(screen.getByTestId('product-card-heart-mug'));
    await act(async () => wishlist.settle());
    expect(cells()).toEqual(['wishlist-cell-lamp', 'wishlist-cell-pen']);
    expect(count()).toBe('2 items saved');
  });

  it('asks before clearing: Cancel keeps the list, Clear All ends in the empty view', async () => {
    const { wishlist } = await showWishlist([lamp, mug]);
    fireEvent.press(screen.getByTestId('wishlist-clear-all'));
    expect(screen.getByText('Are you sure you want to remove all items from your wishlist?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wishlist-clear-cancel'));
    // Settling matters even after Cancel: a clear sent by mistake would finish here and show in
    // the count below.
    await act(async () => wishlist.settle());
    expect(cells()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('wishlist-clear-all'));
    fireEvent.press(screen.getByTestId('wishlist-clear-confirm'));
    await act(async () => wishlist.settle());
    expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-clear-all')).toBeNull();
    expect(screen.queryByTestId('wishlist-clear-dialog')).toBeNull();
  });

  it('on a failure shows its message in a bar and keeps the stored items, without Clear All', async () => {
    const { store, wishlist } = await showWishlist([lamp, mug]);
    // Set only now, because a failure during showWishlist would have kept the two products from
    // being saved.
    store.failWishlistWrites = true;
    fireEvent.press(screen.getByTestId('product-card-heart-lamp'));
    await act(async () => wishlist.settle());
    expect(screen.getByTestId('wishlist-error-toast-text').props.children).toMatch(/disk full/);
    // The write that would have dropped the lamp failed, so the store still holds both products
    // and the page has to agree with it.
    expect(cells()).toEqual(['wishlist-cell-lamp', 'wishlist-cell-mug']);
    expect(screen.queryByTestId('wishlist-clear-all')).toBeNull();
  });
});

describe("a wishlist card's cart button", () => {
  it('puts one piece in the cart and confirms only once the cart has it; the product stays saved', async () => {
    const { carts, cart, wishlist } = await showWishlist([lamp, mug]);
    // Held before the tap, so the add stops inside the store and the screen can be seen while the
    // answer is pending.
    carts.holdWrites();
    await act(async () => fireEvent.press(screen.getByTestId('product-card-add-lamp')));
    // The cart has not taken it yet: no confirmation.
    expect(screen.queryByTestId('wishlist-cart-toast')).toBeNull();

    await carts.releaseWrites();
    // The two waits cover different steps: releaseWrites lets the store answer, and settle lets
    // the cart holder turn that answer into its state.
    await act(async () => cart.settle());
    const toast = within(screen.getByTestId('wishlist-cart-toast'));
    expect(toast.getByText('Desk lamp added to cart! Check the Cart tab.')).toBeTruthy();
    expect(toast.getByText('View Cart')).toBeTruthy();
    // The cast only satisfies the compiler. The instance check below is the real test, and it
    // comes before state.cart is read.
    const state = cart.state as CartLoaded;
    expect(state).toBeInstanceOf(CartLoaded);
    expect(state.cart.items.map((l) => [l.product.id, l.quantity])).toEqual([['lamp', 1]]);
    // Gives the wishlist time to finish as well, so a removal set off by the add would show in the
    // count.
    await act(async () => wishlist.settle());
    expect(cells()).toHaveLength(2);
  });

  it('says why when the cart refuses it, and shows no confirmation', async () => {
    const { cart } = await showWishlist([lamp]);
    // A cart in another currency takes no product priced in dollars.
    await act(async () => {
      // Sent to the holder directly, since this product has no card on the page. It is awaited so
      // that the cart is already in EUR when the lamp, priced in USD, is tapped.
      await cart.addAndWait(new AddToCartRequested(product({ id: 'euro', currency: 'EUR' }), 1));
    });
    await act(async () => fireEvent.press(screen.getByTestId('product-card-add-lamp')));
    await act(async () => cart.settle());
    expect(screen.getByTestId('wishlist-cart-toast-text').props.children).toBe('Could not add to cart');
    expect(screen.getByTestId('wishlist-cart-toast-detail').props.children).toMatch(/priced in USD/);
    expect(screen.queryByText(/added to cart!/)).toBeNull();
  });

  it('puts one piece in the cart for a double tap', async () => {
    const { carts, cart } = await showWishlist([lamp]);
    carts.holdWrites();
    // Both presses share one act, so the redraw waits until the two have been sent. A guard that
    // works only by drawing the button as disabled would not stop the second press.
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-card-add-lamp'));
      fireEvent.press(screen.getByTestId('product-card-add-lamp'));
    });
    await carts.releaseWrites();
    await act(async () => cart.settle());
    // Read from the store, where a second accepted add would have made the quantity 2.
    expect(carts.cart.items.map((l) => [l.product.id, l.quantity])).toEqual([['lamp', 1]]);
  });

  it('puts a product saved on sale in the cart at its sale price, the price its card shows', async () => {
    // The two prices differ on purpose: charging the full price would give a line total of 45 and
    // not 39.5.
    const hoodie = product({ id: 'hoodie', name: 'Exchange Hoodie', price: 45, salePrice: 39.5 });
    const { carts, cart, wishlist } = await showWishlist([hoodie]);
    // The page read the list back from the device store when it opened: a new record, not the one saved.
    const shown = (wishlist.state as WishlistLoaded).items[0];
    // Being a different object, the record was rebuilt from storage, so the next check proves that
    // the sale price survives saving and reading back.
    expect(shown).not.toBe(hoodie);
    expect(shown?.salePrice).toBe(39.5);
    expect(screen.getByTestId('product-card-price-hoodie')).toHaveTextContent('$39.50');
    await act(async () => fireEvent.press(screen.getByTestId('product-card-add-hoodie')));
    await act(async () => cart.settle());
    expect(carts.cart.items.map((l) => [l.product.id, l.total])).toEqual([['hoodie', 39.5]]);
  });

  it('is disabled for a product out of stock', async () => {
    await showWishlist([product({ id: 'gone', inventoryQuantity: 0 })]);
    const button = screen.getByTestId('product-card-add-gone');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The accessibility state is what a screen reader is told; the missing handler shows that a
    // tap has nothing to run.
    expect(button.props.onPress).toBeUndefined();
  });
});
