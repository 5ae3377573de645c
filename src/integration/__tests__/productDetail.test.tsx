/*
 * Opens the product screen from its tile and checks what it shows for different products, then
 * what its add button, heart and review openers do. Tests go through openDetail and the press
 * helper, which lets the app settle after the tap, and compare the screen with the state of
 * CartBloc and WishlistBloc. An addition from this screen reaches the cart 600 ms after the press,
 * unlike one from the tile, so a test that expects a line must wait that long. The three groups
 * share one locator, and shopFor prepares the shop before their tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ServiceLocator } from '@/core/di/locator';
import { ProductIcon } from '@/core/widgets/icons/ProductIcons';
import { productNamed } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { CategoryEntity } from '@/features/addons/ecommerce/domain/entities/CategoryEntity';
import { ProductType, WalletType } from '@/features/addons/ecommerce/domain/entities/shopEnums';
import { CartBloc } from '@/features/addons/ecommerce/presentation/bloc/cart/CartBloc';
import { AddToCartRequested } from '@/features/addons/ecommerce/presentation/bloc/cart/CartEvent';
import { CartLoaded } from '@/features/addons/ecommerce/presentation/bloc/cart/CartState';
import { WishlistBloc } from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistBloc';
import { WishlistLoaded } from '@/features/addons/ecommerce/presentation/bloc/wishlist/WishlistState';
import { CART_CONFIRMATION_MS } from '@/features/addons/ecommerce/presentation/cartConfirmation';
import { withConfiguredApp } from '@/injection/__tests__/testPlatform';

import { cartLines, type ProductEntity, settle, shopFor, showCards, wait } from './shopProductKit';

/**
 * Filled by withConfiguredApp; the helpers below read it when they are called, so they work only
 * inside a running test.
 */
let locator: ServiceLocator;

/** The product's screen, opened from its tile as the shop opens it. */
async function openDetail(p: ProductEntity) {
  // The tile is the way in, so a tile that no longer opens its product makes the tests of this
  // file fail too.
  await showCards(locator, [{ product: p }]);
  fireEvent.press(screen.getByTestId(`product-card-${p.id}`));
  await settle(locator);
}

/**
 * Returns the element, not its string, and throws when the id is missing or found twice. Checks
 * that something is absent use queryByTestId, which returns null instead.
 */
const text = (id: string) => screen.getByTestId(id);
/**
 * An element without an accessibility state counts as enabled; a missing element throws, so false
 * cannot hide a button that is not there.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Settles after the tap without waiting out the 600 ms of an addition. A test that must tap
 * without settling calls fireEvent itself.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(locator);
};

describe('the product screen', () => {
  withConfiguredApp((l) => (locator = l));
  beforeEach(() => shopFor(locator));

  // 10 is the last quantity that reads as low and 11 the first that reads as in stock. An
  // undefined units text means that the line with the units must be absent, as with 0.
  it.each([
    [0, 'Out of Stock', undefined],
    [10, 'Low Stock', '10 units available'],
    [11, 'In Stock', '11 units available'],
  ])('with %p in stock reads %p', async (quantity, label, units) => {
    await openDetail(productNamed('a', { inventoryQuantity: quantity }));
    expect(text('product-detail-stock')).toHaveTextContent(new RegExp(label));
    if (units === undefined) expect(screen.queryByTestId('product-detail-units')).toBeNull();
    else expect(text('product-detail-units')).toHaveTextContent(units);
  });

  it('with none in stock offers nothing to add: the button reads "Out of Stock", the stepper is off', async () => {
    await openDetail(productNamed('a', { inventoryQuantity: 0 }));
    expect(text('product-detail-add')).toHaveTextContent('Out of Stock');
    // The stepper is off in both directions, since with no stock there is no valid quantity to
    // choose.
    for (const id of ['product-detail-add', 'product-detail-minus', 'product-detail-plus']) {
      expect(disabled(id)).toBe(true);
    }
  });

  it('the stepper stays within 1 and the stock, and the total row shows from 2 at the price the cart sums', async () => {
    await openDetail(productNamed('a', { inventoryQuantity: 3, price: 20, salePrice: 15 }));
    // The quantity starts at 1, the lower limit, so minus is off and the total row is hidden: it
    // would only repeat the price.
    expect(disabled('product-detail-minus')).toBe(true);
    expect(screen.queryByTestId('product-detail-total')).toBeNull();

    await press('product-detail-plus');
    expect(text('product-detail-quantity')).toHaveTextContent('2');
    expect(text('product-detail-total')).toHaveTextContent(/Total \(2 items\)/);
    // Two pieces at the sale price: 2 × 15 = 30, where the regular price would give 40.
    expect(text('product-detail-total-amount')).toHaveTextContent('$30.00');

    await press('product-detail-plus');
    expect(text('product-detail-quantity')).toHaveTextContent('3');
    expect(disabled('product-detail-plus')).toBe(true);
    // A press at the upper limit of 3 must change nothing, even though the event is fired at the
    // button.
    await press('product-detail-plus');
    expect(text('product-detail-quantity')).toHaveTextContent('3');
    await press('product-detail-minus');
    expect(text('product-detail-quantity')).toHaveTextContent('2');
  });

  it('the total shown is what the cart then holds for the line, in the product currency', async () => {
    await openDetail(
      productNamed('a', { price: 12.5, salePrice: 9.99, currency: 'EUR', inventoryQuantity: 9 }),
    );
    // Two steps from 1 give a quantity of 3, and 3 × 9.99 = 29.97; the regular price would give
    // 37.50.
    await press('product-detail-plus');
    await press('product-detail-plus');
    expect(text('product-detail-total-amount')).toHaveTextContent('29.97 EUR');
    await press('product-detail-add');
    // The cart is touched only after 600 ms; read earlier, its state would hold no cart and the
    // cast below would yield undefined.
    await wait(locator, 600);
    const cart = (locator.get(CartBloc).state as CartLoaded).cart;
    // Compared exactly, so a total that carries a floating-point remainder would fail here even if
    // the screen rounds it away.
    expect(cart.items.map((l) => [l.quantity, l.total])).toEqual([[3, 29.97]]);
    expect(cart.total).toBe(29.97);
  });

  // Only a sale price strictly below the regular 20 makes a sale: 15 does, while 20, 25 and an
  // absent one leave the regular price and hide both the sale mark and the second price.
  it.each([
    ['below the price', 15, true],
    ['equal to it', 20, false],
    ['above it', 25, false],
    ['absent', undefined, false],
  ])('a sale price %s (%p) decides the sale', async (_name, salePrice, onSale) => {
    await openDetail(productNamed('a', { price: 20, salePrice }));
    // The currency is an element of its own here, so the price is matched as a bare number, unlike
    // on the tile.
    expect(text('product-detail-currency')).toHaveTextContent('USD');
    expect(text('product-detail-price')).toHaveTextContent(onSale ? '15.00' : '20.00');
    if (onSale) {
      expect(text('product-detail-sale')).toHaveTextContent(/Sale$/);
      expect(text('product-detail-regular-price')).toHaveTextContent('20.00');
    } else {
      expect(screen.queryByTestId('product-detail-sale')).toBeNull();
      expect(screen.queryByTestId('product-detail-regular-price')).toBeNull();
    }
  });

  it('pictures: the main one first and each once, one dot per page; none shows the placeholder and no dots', async () => {
    // The list repeats the main picture, so three addresses make two pages: the main one once,
    // then the second, whose relative path is joined to the backend's address.
    await openDetail(
      productNamed('a', { image: 'https://cdn.test/a.png', images: ['https://cdn.test/a.png', '/b.png'] }),
    );
    expect(text('product-detail-picture-0').props.source).toMatchObject([{ uri: 'https://cdn.test/a.png' }]);
    expect(text('product-detail-picture-1').props.source).toMatchObject([
      { uri: 'http://127.0.0.1:1/b.png' },
    ]);
    // A third page or dot would mean that the repeated picture was kept.
    expect(screen.queryByTestId('product-detail-picture-2')).toBeNull();
    expect(text('product-detail-dot-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(text('product-detail-dot-1').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('product-detail-dot-2')).toBeNull();
  });

  it('without pictures shows the placeholder and no dots', async () => {
    await openDetail(productNamed('a'));
    expect(text('product-detail-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('product-detail-dot-0')).toBeNull();
  });

  it('a rating without a count reads "(0 reviews)", and the reviews card says there are none', async () => {
    await openDetail(productNamed('a', { rating: 4.2 }));
    expect(text('product-detail-rating')).toHaveTextContent(/4\.2.*\(0 reviews\)/);
    expect(text('product-detail-no-reviews')).toHaveTextContent('No reviews yet.');
    // Star indexes start at 0, so this is the fifth star: 4.2 draws four full ones and a half.
    expect(text('product-detail-stars-4-half')).toBeTruthy();
  });

  it('a rated and reviewed product shows its rating row and summary with the stars of its rating', async () => {
    await openDetail(productNamed('a', { rating: 3.5, reviewsCount: 12 }));
    expect(text('product-detail-rating')).toHaveTextContent(/3\.5.*\(12 reviews\)/);
    expect(text('product-detail-review-summary')).toHaveTextContent(/3\.5.*12 reviews/);
    // Each lookup gives an element or null, so a list without null means that the five stars were
    // found as named: 3.5 draws three full, one half and one empty.
    expect(
      ['0-full', '1-full', '2-full', '3-half', '4-empty'].map((s) =>
        screen.queryByTestId(`product-detail-summary-stars-${s}`),
      ),
    ).not.toContain(null);
  });

  it('specifications, category chip and the downloadable badge', async () => {
    await openDetail(
      productNamed('a', {
        type: ProductType.downloadable,
        walletType: WalletType.eco,
        currency: 'USDT',
        category: new CategoryEntity({ id: 'c', name: 'Software', slug: 'sw' }),
      }),
    );
    expect(text('product-detail-category')).toHaveTextContent('Software');
    expect(text('product-detail-type')).toHaveTextContent(/Downloadable Product$/);
    // The id of a specification row ends in its visible label, spaces included, so rewording a
    // label also breaks these lookups.
    expect(text('product-detail-spec-Product Type')).toHaveTextContent(/Downloadable$/);
    expect(text('product-detail-spec-Payment Type')).toHaveTextContent(/ECO$/);
    expect(text('product-detail-spec-Currency')).toHaveTextContent(/USDT$/);
    expect(text('product-detail-spec-Category')).toHaveTextContent(/Software$/);
  });

  it('a product as the wishlist keeps it: regular price only, no category, no rating row, no reviews', async () => {
    // Both texts are empty strings, not absent, and the screen must still fall back to its
    // sentence for a missing description.
    await openDetail(productNamed('a', { description: '', shortDescription: '' }));
    expect(text('product-detail-spec-Product Type')).toHaveTextContent(/Physical$/);
    // Without a category both its chip and its specification row are left out, instead of showing
    // an empty value.
    expect(screen.queryByTestId('product-detail-category')).toBeNull();
    expect(screen.queryByTestId('product-detail-spec-Category')).toBeNull();
    expect(screen.queryByTestId('product-detail-rating')).toBeNull();
    expect(text('product-detail-no-reviews')).toBeTruthy();
    expect(text('product-detail-description')).toHaveTextContent('No description available.');
  });
});

describe('adding from the product screen', () => {
  withConfiguredApp((l) => (locator = l));
  beforeEach(() => shopFor(locator));

  it('shows "Adding..." with the button off, adds the chosen quantity once, and confirms only once the cart holds it', async () => {
    await openDetail(productNamed('a', { name: 'Ledger Stax' }));
    await press('product-detail-plus');
    // Settling does not use up the 600 ms, so the checks below see the button while the addition
    // is still waiting.
    await press('product-detail-add');
    // What the button shows; the content it had fades out over it for a moment.
    expect(text('product-detail-add-content-shown')).toHaveTextContent('Adding...');
    expect(disabled('product-detail-add')).toBe(true);
    // A second press during the wait must not count: the cart ends with 2 pieces for 20, where a
    // repeated addition would give 4 for 40.
    fireEvent.press(text('product-detail-add'));
    // 599 ms and then 1 ms fix the moment of the addition at 600 ms: the cart is untouched just
    // before it.
    await wait(locator, 599);
    expect(cartLines(locator)).toBe('CartInitial');

    await wait(locator, 1);
    expect(cartLines(locator)).toEqual([['a', 2, 20]]);
    expect(text('product-detail-toast-text')).toHaveTextContent('Ledger Stax added to cart');
    expect(text('product-detail-add-content-shown')).toHaveTextContent(/Add to Cart$/);
    // Adding does not reset the stepper; the chosen quantity stays.
    expect(text('product-detail-quantity')).toHaveTextContent('2');
  });

  it('a refused addition says why and never that it was added', async () => {
    locator.get(CartBloc).add(new AddToCartRequested(productNamed('usd'), 1));
    // The dollar line must be in the cart first, since the refusal depends on the currency it
    // already holds.
    await settle(locator);
    await openDetail(productNamed('eur', { name: 'Euro mug', currency: 'EUR' }));
    await press('product-detail-add');
    await wait(locator, 600);
    expect(screen.queryByText(/added to cart/)).toBeNull();
    expect(text('product-detail-toast-text')).toHaveTextContent('Could not add to cart');
    expect(text('product-detail-toast-detail')).toHaveTextContent(/priced in EUR, but your cart is in USD/);
    // A refusal ends the waiting state as well, so the user can try again.
    expect(disabled('product-detail-add')).toBe(false);
  });

  it('closing the screen within the wait sends nothing', async () => {
    await openDetail(productNamed('a'));
    await press('product-detail-add');
    // The screen closes before the 600 ms are over. The 1000 ms waited next outlast that delay, so
    // an addition still pending after closing would show up in the cart.
    await press('product-detail-back');
    await wait(locator, 1000);
    expect(screen.queryByTestId('product-detail-page')).toBeNull();
    expect(cartLines(locator)).toBe('CartInitial');
  });

  it('the confirmation leaves by itself, as the next one would take its place', async () => {
    await openDetail(productNamed('a'));
    await press('product-detail-add');
    // The confirmation appears when the addition goes through, so its own time is counted from
    // here and not from the press.
    await wait(locator, 600);
    expect(text('product-detail-toast-action')).toHaveTextContent('View Cart');
    await wait(locator, CART_CONFIRMATION_MS);
    expect(screen.queryByTestId('product-detail-toast')).toBeNull();
    // Only the note goes; the product screen stays open.
    expect(text('product-detail-page')).toBeTruthy();
  });
});

describe('the heart and the review sheet', () => {
  withConfiguredApp((l) => (locator = l));
  beforeEach(() => shopFor(locator));

  it('the heart adds the product to the wishlist and, filled, takes it out again', async () => {
    const p = productNamed('a');
    await openDetail(p);
    const wishlist = locator.get(WishlistBloc);
    // A function, so the heart is looked up again after each press instead of reading the props of
    // an element found earlier.
    const heart = () => text('product-detail-heart').props.accessibilityState;
    expect(heart()).toMatchObject({ selected: false });

    await press('product-detail-heart');
    expect((wishlist.state as WishlistLoaded).items.map((i) => i.id)).toEqual(['a']);
    expect(heart()).toMatchObject({ selected: true });

    await press('product-detail-heart');
    expect((wishlist.state as WishlistLoaded).items).toEqual([]);
    expect(heart()).toMatchObject({ selected: false });
  });

  it('the heart and the add button cross-fade: the new content shows at once, the old fades out over it and goes', async () => {
    await openDetail(productNamed('a', { name: 'Ledger Stax' }));
    // The leaving layer is hidden from screen readers, so it is looked up among hidden elements.
    const layer = (id: string, part: 'shown' | 'leaving') =>
      screen.queryByTestId(`${id}-${part}`, { includeHiddenElements: true });
    // The style may be an array, so it is flattened before the opacity is read. The layer must
    // exist: a missing one throws here instead of giving undefined.
    const opacity = (id: string, part: 'shown' | 'leaving') =>
      StyleSheet.flatten(layer(id, part)!.props.style).opacity as number;
    // Icons carry no text to match, so the mark is told by the name given to the ProductIcon
    // inside the layer.
    const heartMark = (part: 'shown' | 'leaving') =>
      within(layer('product-detail-heart-mark', part)!).UNSAFE_getByType(ProductIcon).props.name as string;
    // Before the first change there is no leaving layer; one exists only during a fade.
    for (const id of ['product-detail-heart-mark', 'product-detail-add-content']) {
      expect(layer(id, 'leaving')).toBeNull();
    }

    await press('product-detail-heart');
    expect(heartMark('shown')).toBe('favorite');
    expect(heartMark('leaving')).toBe('favorite-border');
    // The fade runs on the native driver: here only its start and its end can be seen.
    expect(opacity('product-detail-heart-mark', 'leaving')).toBe(1);
    // At the start of the fade the old mark is fully visible and the new one transparent, though
    // the new one is already in place.
    expect(opacity('product-detail-heart-mark', 'shown')).toBe(0);
    await wait(locator, 300);
    expect(layer('product-detail-heart-mark', 'leaving')).toBeNull();
    expect(heartMark('shown')).toBe('favorite');

    await press('product-detail-add');
    expect(layer('product-detail-add-content', 'shown')).toHaveTextContent('Adding...');
    expect(layer('product-detail-add-content', 'leaving')).toHaveTextContent(/Add to Cart$/);
    expect(opacity('product-detail-add-content', 'shown')).toBe(0);
    // 300 ms end the fade but are only half of the 600 ms the addition waits, so the button must
    // still read "Adding..." with its old content gone.
    await wait(locator, 300);
    expect(layer('product-detail-add-content', 'leaving')).toBeNull();
    expect(layer('product-detail-add-content', 'shown')).toHaveTextContent('Adding...');
  });

  // Two ways lead to the same form: the review button and the rating row. The product needs a
  // rating here, as the row is not drawn without one.
  it.each([['product-detail-write-review'], ['product-detail-rating']])(
    '%s opens the review form for the product, and closing it gives the screen back',
    async (opener) => {
      await openDetail(productNamed('a', { rating: 4 }));
      expect(screen.queryByTestId('review-form')).toBeNull();
      await press(opener);
      expect(text('review-form')).toBeTruthy();
      // Closes the sheet by a press outside the form, which must not close the product screen
      // beneath it.
      await press('review-sheet-backdrop');
      expect(screen.queryByTestId('review-form')).toBeNull();
      expect(text('product-detail-page')).toBeTruthy();
    },
  );
});
