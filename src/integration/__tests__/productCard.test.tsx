/*
 * Renders product tiles in the configured app and checks what they show and what a press on their
 * parts sets off. A test hands its products to showCards, fires events by test id, lets the work
 * finish with settle or wait, then reads the screen and, through cartLines, the cart. The locator
 * is shared module state, filled by withConfiguredApp before a test uses it. In the first group
 * shopFor also runs before the tests; the last group leaves it out, and there the tile has no
 * CartBloc to reach.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceLocator } from '@/core/di/locator';
import { AppThemes } from '@/core/theme/AppThemes';
import { buildThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { productNamed } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { ProductType } from '@/features/addons/ecommerce/domain/entities/shopEnums';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { AddToCartRequested } from '@/features/addons/ecommerce/presentation/bloc/cart/CartEvent';
import { CART_CONFIRMATION_MS } from '@/features/addons/ecommerce/presentation/cartConfirmation';
import { withConfiguredApp } from '@/injection/__tests__/testPlatform';

import { cartLines, settle, shopFor, showCards, wait } from './shopProductKit';

/**
 * The out-of-stock test compares rendered colours with this theme, so it holds only while the app
 * under test draws its tiles with the same dark colours.
 */
const theme = buildThemeExtensions(AppThemes.dark(), { width: 390, height: 844 });
/**
 * Assigned by the callback given to withConfiguredApp, so it is undefined while the describe
 * bodies run; read it inside hooks and tests.
 */
let locator: ServiceLocator;

/**
 * Flattens nested style arrays and keeps the last colour set, as React Native resolves them: [{
 * color: 'red' }, null, { color: 'blue' }] gives 'blue'. Entries that are null or carry no colour
 * leave the value found so far, and undefined comes back when none sets one.
 */
const colourOf = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat(Infinity) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};
/**
 * Asks for the stock badge and then the type badge, so the result has that order whatever the
 * layout, and a missing badge is dropped. The label is read from the second child of the badge,
 * which ties this helper to the badge's markup: another element before the label would break it.
 */
const badges = (id: string) =>
  ['stock', 'type']
    .map((kind) => screen.queryByTestId(`product-card-badge-${kind}-${id}`))
    .filter((b) => b !== null)
    .map((b) => b.props.children[1].props.children as string);

describe('the product tile', () => {
  // Stands above the beforeEach because Jest runs hooks in the order they are declared, and
  // shopFor needs the locator assigned here.
  withConfiguredApp((l) => (locator = l));
  beforeEach(() => shopFor(locator));

  // The rows sit on both sides of the limits: 0 reads "Out of Stock", 1 and 5 read as pieces left,
  // 6 shows nothing. The type badge is independent of the stock, so a downloadable with 3 left
  // carries two badges, while a physical product gets none for its type.
  it.each([
    ['none in stock', { inventoryQuantity: 0 }, ['Out of Stock']],
    ['five left', { inventoryQuantity: 5 }, ['5 left']],
    ['one left', { inventoryQuantity: 1 }, ['1 left']],
    ['six in stock', { inventoryQuantity: 6 }, []],
    [
      'a downloadable with three left',
      { inventoryQuantity: 3, type: ProductType.downloadable },
      ['3 left', 'Downloadable'],
    ],
    ['a physical one with a hundred', { inventoryQuantity: 100 }, []],
  ])('badges for %s', async (_name, over, expected) => {
    await showCards(locator, [{ product: productNamed('a', over) }]);
    // Compares the whole list, so a badge too many fails as well as one missing.
    expect(badges('a')).toEqual(expected);
  });

  it('shows the category in capitals, the name, the rating with one decimal and the price the cart charges', async () => {
    await showCards(locator, [
      {
        product: productNamed('a', {
          name: 'Ledger Stax',
          category: { id: 'c', name: 'Hardware', slug: 'hw' } as never,
          rating: 4,
          price: 1234.5,
        }),
      },
      { product: productNamed('b', { rating: 0, price: 20, salePrice: 15 }) },
      { product: productNamed('c', { price: 20, salePrice: 25 }) },
      { product: productNamed('d', { price: 12.99, currency: 'MO' }) },
    ]);
    expect(screen.getByTestId('product-card-category-a')).toHaveTextContent('HARDWARE');
    expect(screen.getByTestId('product-card-name-a')).toHaveTextContent('Ledger Stax');
    // The pattern is tied to the end alone, so something may stand before the number; a rating of
    // 4 must still print its decimal.
    expect(screen.getByTestId('product-card-rating-a')).toHaveTextContent(/4\.0$/);
    // 1234.5 is shortened to thousands with two decimals: 1.2345 becomes 1.23K.
    expect(screen.getByTestId('product-card-price-a')).toHaveTextContent('$1.23K');
    expect(screen.queryByTestId('product-card-category-b')).toBeNull();
    // A rating of 0 counts as no rating, the same as the absent one of tile c.
    expect(screen.queryByTestId('product-card-rating-b')).toBeNull();
    expect(screen.queryByTestId('product-card-rating-c')).toBeNull();
    // The tile reads the unit price the cart sums: the sale price only when it is below the regular one.
    expect(screen.getByTestId('product-card-price-b')).toHaveTextContent('$15.00');
    // Tile c has a sale price of 25 above its regular 20, so the regular one stands.
    expect(screen.getByTestId('product-card-price-c')).toHaveTextContent('$20.00');
    // A grid mixes currencies: each price carries its own.
    expect(screen.getByTestId('product-card-price-d')).toHaveTextContent('12.99 MO');
  });

  it('the name sits on one cut line; a long press floats the whole name until a moment after release, a tap opens the product', async () => {
    const long = 'Ledger Nano X Bluetooth Hardware Wallet, Onyx Black';
    await showCards(locator, [{ product: productNamed('a', { name: long }) }]);
    const name = screen.getByTestId('product-card-name-a');
    expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.queryByTestId('product-card-name-tip-a')).toBeNull();

    // Long press and release are fired as separate events with no press between them, so the check
    // for the product page below shows that neither of these two opens it.
    fireEvent(name, 'longPress');
    const tip = screen.getByTestId('product-card-name-tip-a');
    expect(tip).toHaveTextContent(long);
    expect(tip.props.role).toBe('tooltip');
    fireEvent(name, 'pressOut');
    // The tip is still there 1000 ms after release and gone at 1600 ms; the exact moment between
    // the two is left open.
    await wait(locator, 1000);
    expect(screen.getByTestId('product-card-name-tip-a')).toBeTruthy();
    await wait(locator, 600);
    expect(screen.queryByTestId('product-card-name-tip-a')).toBeNull();
    expect(screen.queryByTestId('product-detail-page')).toBeNull();

    // fireEvent climbs to the nearest ancestor with a press handler, so this holds whether the
    // name or the tile around it takes the tap.
    fireEvent.press(name);
    await settle(locator);
    expect(screen.getByTestId('product-detail-name')).toHaveTextContent(long);
  });

  it('the price on the tile is the unit price of the line it adds', async () => {
    const onSale = productNamed('a', { price: 20, salePrice: 15 });
    await showCards(locator, [{ product: onSale }]);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    // An entry is the id, the quantity and the line total. With one piece the total equals the
    // unit price, so 15 instead of 20 shows that the sale price reached the cart.
    expect(cartLines(locator)).toEqual([['a', 1, 15]]);
    expect(screen.getByTestId('product-card-price-a')).toHaveTextContent('$15.00');
  });

  it('an image path of the backend is joined to its address; without one the tile says "No Image"', async () => {
    await showCards(locator, [
      { product: productNamed('a', { image: '/uploads/a.png' }) },
      { product: productNamed('b', { image: 'uploads/b.png' }) },
      { product: productNamed('c') },
    ]);
    // Paths with and without a leading slash must both end up with exactly one slash after the
    // address. The source is a list, and toMatchObject requires the same length but lets the entry
    // hold further fields.
    expect(screen.getByTestId('product-card-image-a').props.source).toMatchObject([
      { uri: 'http://127.0.0.1:1/uploads/a.png' },
    ]);
    expect(screen.getByTestId('product-card-image-b').props.source).toMatchObject([
      { uri: 'http://127.0.0.1:1/uploads/b.png' },
    ]);
    expect(screen.getByTestId('product-card-no-image-c')).toHaveTextContent(/No Image$/);
  });

  it('out of stock: the price is muted with "Out of Stock" under it, and the disabled button opens the product instead', async () => {
    await showCards(locator, [
      { product: productNamed('a', { inventoryQuantity: 0 }) },
      { product: productNamed('b') },
    ]);
    expect(colourOf('product-card-price-a')).toBe(theme.textTertiary);
    // The tile in stock is the counterpart: without it, a price muted on both tiles would pass.
    expect(colourOf('product-card-price-b')).toBe(theme.colors.primary);
    // Two matches within the tile: the stock badge and the line under the price.
    expect(within(screen.getByTestId('product-card-a')).getAllByText('Out of Stock')).toHaveLength(2);
    expect(screen.getByTestId('product-card-add-a').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // Being disabled must not swallow the press: it ends on the product screen. cartLines returns
    // the state's name in place of lines while no cart is loaded, so 'CartInitial' means nothing
    // was added.
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    expect(screen.getByTestId('product-detail-page')).toBeTruthy();
    expect(cartLines(locator)).toBe('CartInitial');
  });

  it('its own button adds one to the cart and confirms once the cart holds it; the note leaves by itself', async () => {
    await showCards(locator, [{ product: productNamed('a', { name: 'Ledger Stax' }) }]);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);

    expect(cartLines(locator)).toEqual([['a', 1, 10]]);
    expect(screen.getByTestId('product-card-toast-text')).toHaveTextContent(
      'Ledger Stax added to cart! Check the Cart tab.',
    );
    expect(screen.getByTestId('product-card-toast-action')).toHaveTextContent('View Cart');
    // The two waits add up to exactly CART_CONFIRMATION_MS: the note is still there one
    // millisecond before the end and gone at it.
    await wait(locator, CART_CONFIRMATION_MS - 1);
    expect(screen.getByTestId('product-card-toast')).toBeTruthy();
    await wait(locator, 1);
    expect(screen.queryByTestId('product-card-toast')).toBeNull();
  });

  it('a double tap on the cart button adds one piece, and the next tap adds another', async () => {
    await showCards(locator, [{ product: productNamed('a') }]);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    // Pressed again without settling, while the first addition is still under way, so it is
    // ignored. After settle the button works again, and the third press brings the line to 2
    // pieces at 10, a total of 20.
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    expect(cartLines(locator)).toEqual([['a', 1, 10]]);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    expect(cartLines(locator)).toEqual([['a', 2, 20]]);
  });

  it('adding from two tiles in a row sends both at once; the second confirmation takes the place of the first', async () => {
    await showCards(locator, [
      { product: productNamed('a', { name: 'Ledger Stax' }) },
      { product: productNamed('b', { name: 'Trezor Safe' }) },
    ]);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    // Also pressed before the first addition has settled. Unlike a second tap on one tile this one
    // must count, so whatever ignores double taps has to work per product and not block other
    // tiles.
    fireEvent.press(screen.getByTestId('product-card-add-b'));
    await settle(locator);

    expect(cartLines(locator)).toEqual([
      ['a', 1, 10],
      ['b', 1, 10],
    ]);
    expect(screen.getAllByTestId('product-card-toast')).toHaveLength(1);
    // Anchored at the start, so the one note left is proven to be that of the second tile.
    expect(screen.getByTestId('product-card-toast-text')).toHaveTextContent(/^Trezor Safe added/);
    // Nothing waits behind it: once it has gone, no other note comes.
    await wait(locator, CART_CONFIRMATION_MS);
    expect(screen.queryByTestId('product-card-toast')).toBeNull();
  });

  it('an addition the cart refuses says why and never that it was added', async () => {
    // The cart holds dollars; a product priced in euros is refused.
    locator.get(CartBloc).add(new AddToCartRequested(productNamed('usd'), 1));
    // The dollar line has to be in the cart before the euro tile is pressed, as the refusal comes
    // from the clash with the currency already held.
    await settle(locator);
    await showCards(locator, [{ product: productNamed('eur', { name: 'Euro mug', currency: 'EUR' }) }]);
    fireEvent.press(screen.getByTestId('product-card-add-eur'));
    await settle(locator);

    // The cart stays as it was, still shown; only the tile says why.
    expect(cartLines(locator)).toEqual([['usd', 1, 10]]);
    expect(screen.queryByText(/added to cart/)).toBeNull();
    expect(screen.getByTestId('product-card-toast-text')).toHaveTextContent('Could not add to cart');
    expect(screen.getByTestId('product-card-toast-detail')).toHaveTextContent(
      'This product is priced in EUR, but your cart is in USD. Check out or clear your cart before adding it.',
    );
  });

  it("a host's own add action runs instead: nothing goes to the cart and no message shows", async () => {
    const onAddToCart = jest.fn();
    await showCards(locator, [{ product: productNamed('a'), onAddToCart }]);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    expect(onAddToCart).toHaveBeenCalledTimes(1);
    expect(cartLines(locator)).toBe('CartInitial');
    expect(screen.queryByTestId('product-card-toast')).toBeNull();
    expect(screen.queryByTestId('product-detail-page')).toBeNull();
  });

  it('the heart runs its action without opening the product; a heart without an action is part of the tile', async () => {
    const onWishlistTap = jest.fn();
    await showCards(locator, [
      { product: productNamed('a'), showWishlistButton: true, isInWishlist: true, onWishlistTap },
      { product: productNamed('b'), showWishlistButton: true },
      { product: productNamed('c') },
    ]);
    // Hearts are marked from isInWishlist, and leaving it out counts as not selected. Without
    // showWishlistButton, as on tile c, no heart is drawn.
    expect(screen.getByTestId('product-card-heart-a').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('product-card-heart-b').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.queryByTestId('product-card-heart-c')).toBeNull();

    // This heart goes first because the press on the other one leaves the tiles for the product
    // screen.
    fireEvent.press(screen.getByTestId('product-card-heart-a'));
    await settle(locator);
    expect(onWishlistTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('product-detail-page')).toBeNull();

    fireEvent.press(screen.getByTestId('product-card-heart-b'));
    await settle(locator);
    expect(screen.getByTestId('product-detail-page')).toBeTruthy();
  });

  it('a tap opens that product on its own screen, and back returns to the tile', async () => {
    await showCards(locator, [{ product: productNamed('a', { name: 'Ledger Stax' }) }]);
    fireEvent.press(screen.getByTestId('product-card-a'));
    await settle(locator);
    expect(screen.getByTestId('product-detail-name')).toHaveTextContent('Ledger Stax');
    fireEvent.press(screen.getByTestId('product-detail-back'));
    await settle(locator);
    expect(screen.queryByTestId('product-detail-page')).toBeNull();
    expect(screen.getByTestId('product-card-a')).toBeTruthy();
  });
});

describe('a product tile outside the shop', () => {
  // No shopFor here: that is what leaves the cart unregistered for this group.
  withConfiguredApp((l) => (locator = l));

  it('with no cart to reach it asks the user to add from the shop, and sends nothing', async () => {
    await showCards(locator, [{ product: productNamed('a') }]);
    fireEvent.press(screen.getByTestId('product-card-add-a'));
    await settle(locator);
    expect(screen.getByTestId('product-card-toast-text')).toHaveTextContent(
      'Please go to main shop to add to cart',
    );
    // Asks whether the bloc is registered instead of resolving it, as there is no cart state to
    // read.
    expect(locator.isRegistered(CartBloc)).toBe(false);
  });
});
