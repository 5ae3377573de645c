import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceLocator } from '@/core/di/locator';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { productNamed } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { GetCategoriesUseCase } from '@/features/addons/ecommerce/domain/usecases/GetCategoriesUseCase';
import { GetProductsUseCase } from '@/features/addons/ecommerce/domain/usecases/GetProductsUseCase';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { AddToCartRequested } from '@/features/addons/ecommerce/presentation/bloc/cart/CartEvent';
import { CartError, CartLoaded } from '@/features/addons/ecommerce/presentation/bloc/cart/CartState';
import { ShopBloc } from '@/features/addons/ecommerce/presentation/bloc/shop/ShopBloc';
import { withConfiguredApp } from '@/injection/__tests__/testPlatform';

import {
  CatalogueBackend,
  fillCart,
  openShop,
  settle,
  shopOver,
  wait,
  shownText,
  tabSelected,
} from './shopShellKit';

let locator: ServiceLocator;
let backend: CatalogueBackend;

describe('the shop shell', () => {
  withConfiguredApp((l) => (locator = l));
  beforeEach(async () => {
    backend = new CatalogueBackend();
    // Both products use the fixture's default currency, so they can share one cart; a test that
    // needs a refusal makes its own product in EUR.
    backend.products = [productNamed('a'), productNamed('b')];
    await shopOver(locator, backend);
  });

  // Returns the tab bar's badge first, then the home button's, with null for one that is not
  // rendered. Ordinary queries skip hidden elements, so read these while the Shop tab is showing.
  const badges = () => ['shop-tab-cart-badge', 'shop-home-cart-badge'].map(shownText);

  it('opens on the Shop tab with its five items, and each tab keeps its page while another shows', async () => {
    await openShop(locator);
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`shop-tab-${i}`).props.accessibilityLabel)).toEqual([
      'Shop',
      'Cart',
      'Wishlist',
      'Orders',
      'Home',
    ]);
    // Exactly one item is selected, and Home, the fifth, is an action with no page of its own.
    expect([0, 1, 2, 3, 4].map(tabSelected)).toEqual([true, false, false, false, false]);
    // Every page was built when the shop opened; the hidden ones are out of reach of assistive tools.
    expect(screen.getByTestId('shop-home-page')).toBeTruthy();
    // The pair of checks separates hidden from absent: the plain query finds nothing, while the
    // one that includes hidden elements finds the page already built.
    for (const id of ['cart-page', 'shop-wishlist-page', 'shop-orders-page']) {
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }

    fireEvent.changeText(screen.getByTestId('shop-search-input'), 'lamp');
    fireEvent.press(screen.getByTestId('shop-tab-3'));
    expect([0, 1, 2, 3].map(tabSelected)).toEqual([false, false, false, true]);
    expect(screen.getByTestId('shop-tab-page-0', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    fireEvent.press(screen.getByTestId('shop-tab-0'));
    // The field kept its text, and nothing was asked again.
    expect(screen.getByTestId('shop-search-input').props.value).toBe('lamp');
    // The single query is the one made on opening; a page rebuilt on each tab change would have
    // asked again and lost the typed text.
    expect(backend.productQueries).toHaveLength(1);
  });

  it("the home's cart button selects the Cart tab, and Home leaves the shop from any tab", async () => {
    await openShop(locator);
    fireEvent.press(screen.getByTestId('shop-home-cart'));
    expect(tabSelected(1)).toBe(true);
    fireEvent.press(screen.getByTestId('shop-tab-4'));
    // Leaving pops a route, so the navigation has to finish before the dashboard's button can be
    // looked up.
    await settle(locator);
    expect(screen.queryByTestId('shop-page')).toBeNull();
    expect(screen.getByTestId('open-shop')).toBeTruthy();

    // Opened again, it starts on the Shop tab with a fresh load; Home is never shown selected.
    fireEvent.press(screen.getByTestId('open-shop'));
    await settle(locator);
    expect(tabSelected(0)).toBe(true);
    expect(tabSelected(4)).toBe(false);
    // One query for each opening: the second visit builds a new page and does not reuse the first
    // one's catalogue.
    expect(backend.productQueries).toHaveLength(2);
  });

  it('"View Cart" on a confirmation shows the Cart tab, from a tile and from a product\'s screen above the shop', async () => {
    await openShop(locator);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    fireEvent.press(screen.getByTestId('product-card-toast-action'));
    await settle(locator);
    expect(tabSelected(1)).toBe(true);
    expect(screen.getByTestId('cart-item-a')).toBeTruthy();

    // Returns to the Shop tab first, because the tiles are hidden while the cart shows and could
    // not be found.
    fireEvent.press(screen.getByTestId('shop-tab-0'));
    fireEvent.press(screen.getByTestId('product-card-b'));
    await settle(locator);
    fireEvent.press(screen.getByTestId('product-detail-add'));
    // Settling only runs promises. Anything on a timer needs the fake clock moved, so 600 ms pass
    // before the confirmation's button is pressed.
    await wait(locator, 600);
    fireEvent.press(screen.getByTestId('product-detail-toast-action'));
    await settle(locator);
    // The action has two effects: it removes the product screen lying above the shop and switches
    // the shop underneath to its cart.
    expect(screen.queryByTestId('product-detail-page')).toBeNull();
    expect(tabSelected(1)).toBe(true);
    expect(screen.getByTestId('cart-item-b')).toBeTruthy();
  });

  it("a tile's confirmation leaves when another tab is shown, so it never sits over the cart's checkout", async () => {
    await openShop(locator);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    // Makes sure the confirmation was really there, otherwise its absence after the tab change
    // would prove nothing.
    expect(screen.getByTestId('product-card-toast')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-tab-1'));
    await settle(locator);
    expect(screen.queryByTestId('product-card-toast')).toBeNull();
    expect(screen.getByTestId('cart-checkout')).toBeTruthy();
  });

  it("closes its own catalogue holder when it closes, and leaves the run's cart open", async () => {
    const made: ShopBloc[] = [];
    // The replacement has to be in place before the shop opens, since the page takes its holder
    // from the locator at that point. It is built from the same use cases, so the page behaves as
    // usual while the test keeps a reference.
    await locator.unregister(ShopBloc);
    locator.registerFactory(ShopBloc, () => {
      const bloc = new ShopBloc(locator.get(GetProductsUseCase), locator.get(GetCategoriesUseCase));
      made.push(bloc);
      return bloc;
    });
    await openShop(locator);
    // Comparing the whole list also shows that opening the shop made exactly one holder.
    expect(made.map((b) => b.isClosed)).toEqual([false]);
    fireEvent.press(screen.getByTestId('shop-tab-4'));
    await settle(locator);
    expect(made.map((b) => b.isClosed)).toEqual([true]);
    // The cart is shared by everything in the run, so closing it with the page would break later
    // visits and other screens that use it.
    expect(locator.get(CartBloc).isClosed).toBe(false);
  });

  // The badge counts pieces, not lines: 3 and 2 give "5". It shows the exact number up to 99 and
  // "99+" from 100 on, whether that total comes from one line or, as with 60 and 60, from two. An
  // empty cart has no badge, not a "0".
  it.each<[string, [string, number][], string | null]>([
    [
      'lines of 3 and 2',
      [
        ['a', 3],
        ['b', 2],
      ],
      '5',
    ],
    ['an empty cart', [], null],
    ['99 pieces', [['a', 99]], '99'],
    ['100 pieces', [['a', 100]], '99+'],
    [
      '120 pieces',
      [
        ['a', 60],
        ['b', 60],
      ],
      '99+',
    ],
  ])(
    'with %s in the cart the bar and the home cart button show the same badge',
    async (_case, lines, shown) => {
      // The stock of 200 is above the largest line here, 100 pieces, so availability cannot be
      // what shapes the result. The cart is filled before the shop opens, so the badges must also
      // pick up contents they did not see being added.
      await fillCart(
        locator,
        lines.map(([id, n]) => [productNamed(id, { inventoryQuantity: 200 }), n]),
      );
      await openShop(locator);
      expect(badges()).toEqual([shown, shown]);
    },
  );

  it('keeps the badges through a refused addition, and shows none once the cart holder has failed', async () => {
    await fillCart(locator, [[productNamed('a'), 4]]);
    await openShop(locator);
    expect(badges()).toEqual(['4', '4']);
    // A product in another currency is refused: the cart stays as it was, and so do its badges.
    const cart = locator.get(CartBloc);
    // Wrapped in act because the mounted badges listen to the cart and may render again when it
    // changes.
    await act(() => cart.addAndWait(new AddToCartRequested(productNamed('e', { currency: 'EUR' }), 1)));
    expect(cart.state).toBeInstanceOf(CartLoaded);
    expect(badges()).toEqual(['4', '4']);
    // The device store fails a write: the holder's state is then the failure.
    jest.spyOn(locator.get(PREFERENCES), 'setString').mockRejectedValueOnce(new Error('disk full'));
    // The rejection applies to one write only. It reaches the test as a state and not as an
    // exception: the awaited call completes, and the outcome is read from the cart holder.
    await act(() => cart.addAndWait(new AddToCartRequested(productNamed('b'), 1)));
    expect(cart.state).toBeInstanceOf(CartError);
    // With the holder in its failure state there is no cart to count, so both badges disappear and
    // the earlier "4" does not linger.
    expect(badges()).toEqual([null, null]);
  });
});
