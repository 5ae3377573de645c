/*
 * Drives the categories screen and one category's product page through a real navigation stack,
 * with the shop's remote data source replaced by an in-memory backend. Before a test, a new
 * backend is filled and registered; the test may still swap its lists, hold a call or queue a
 * failure before it opens a route. From there a press or typed text is followed by settle, which
 * lets promises and cart work finish, and then by checks on what is shown or on the keys the
 * backend recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceLocator } from '@/core/di/locator';
import { productNamed } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { categoryImageUrl } from '@/features/addons/ecommerce/presentation/pages/CategoriesPage';
import { withConfiguredApp } from '@/injection/__tests__/testPlatform';

import { CatalogueBackend, category, openRoute, openShop, settle, shopOver, shownText } from './shopShellKit';

let locator: ServiceLocator;
let backend: CatalogueBackend;

/**
 * Without an explicit slug the fixture derives one from the name: "Home Decor" becomes
 * "home-decor". The card test ids end in that slug, so renaming a category here changes the ids
 * the tests look for.
 */
const homeDecor = category('1', 'Home Decor');
const garden = category('2', 'Garden', { description: 'Furniture and plants' });
const summerSale = category('42', 'Summer Sale', { slug: 'summer-sale' });

/**
 * Slugs of the visible cards in render order, so a comparison with this list checks order as well
 * as presence. The query returns an empty list when no card is shown, which lets tests expect []
 * instead of catching an error.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^shop-category-card-/)
    .map((c) => String(c.props.testID).replace('shop-category-card-', ''));

/**
 * Replaces the whole text of the field, it does not append, then settles so that the cards reflect
 * the new query.
 */
async function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('shop-categories-search'), text);
  await settle(locator);
}

describe('the categories screen', () => {
  withConfiguredApp((l) => (locator = l));
  // The locator has to be assigned by the callback above before this runs, so the two set-up steps
  // must stay in this order.
  beforeEach(async () => {
    backend = new CatalogueBackend();
    backend.categories = [homeDecor, garden];
    await shopOver(locator, backend);
  });

  it('lists every category under its introduction, with the name, the description and "Browse"', async () => {
    await openRoute(locator, 'ShopCategories');
    expect(shownText('shop-categories-title')).toBe('Categories');
    // A plain string must match an element's whole text, so "Category" is not satisfied by the
    // title "Categories" or by the longer sentence.
    for (const line of [
      'Explore Our Collections',
      'Shop by',
      'Category',
      'Discover our curated easy-to-browse categories',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    expect(cards()).toEqual(['home-decor', 'garden']);
    // The lookup is limited to one card because "Browse" belongs to the cards in general, and a
    // screen-wide lookup fails when it finds more than one match.
    const card = within(screen.getByTestId('shop-category-card-garden'));
    for (const line of ['Garden', 'Furniture and plants', 'Browse'])
      expect(card.getByText(line)).toBeTruthy();
  });

  // "plants" occurs only in Garden's description, so that row proves descriptions are searched
  // too, and "PLANTS" proves case is ignored.
  it.each<[string, string[]]>([
    ['decor', ['home-decor']],
    ['plants', ['garden']],
    ['PLANTS', ['garden']],
  ])('narrows to the matches of "%s" as the user types', async (query, shown) => {
    await openRoute(locator, 'ShopCategories');
    await typeSearch(query);
    expect(cards()).toEqual(shown);
  });

  // Two separate controls clear the search; both must empty the field and bring the full list
  // back.
  it.each(['shop-categories-clear-search', 'shop-categories-search-clear'])(
    'says which search found nothing, and %s shows every category again',
    async (clear) => {
      await openRoute(locator, 'ShopCategories');
      await typeSearch('xyz');
      expect(cards()).toEqual([]);
      const empty = within(screen.getByTestId('shop-categories-empty'));
      expect(empty.getByText('No categories found')).toBeTruthy();
      expect(empty.getByText('We couldn\'t find any categories matching "xyz"')).toBeTruthy();
      fireEvent.press(screen.getByTestId(clear));
      await settle(locator);
      expect(screen.getByTestId('shop-categories-search').props.value).toBe('');
      expect(cards()).toEqual(['home-decor', 'garden']);
    },
  );

  it('without categories says none are available, offering no "Clear search"', async () => {
    // Replacing the list this late still works, because the backend reads it when it answers a
    // call, not when it is registered.
    backend.categories = [];
    await openRoute(locator, 'ShopCategories');
    expect(shownText('shop-categories-empty-line')).toBe('No categories available at the moment');
    expect(screen.queryByTestId('shop-categories-clear-search')).toBeNull();
  });

  it('shows a failed load with its message, and Try Again loads again', async () => {
    // The queued failure is used up by the first call, so the retry below reaches the real list.
    backend.failNext.set('categories', 'Categories are down');
    await openRoute(locator, 'ShopCategories');
    expect(screen.getByText('Categories are down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-error-retry'));
    await settle(locator);
    expect(cards()).toEqual(['home-decor', 'garden']);
  });

  it('ignores text typed while the categories load, until the text changes again', async () => {
    // The held call stays pending through openRoute and its settle, so the text below is typed
    // while nothing has loaded.
    backend.holding.add('categories');
    await openRoute(locator, 'ShopCategories');
    await typeSearch('decor');
    // Releasing only resolves the waiting call; the settle after it runs the handlers that put the
    // list on screen.
    backend.release();
    await settle(locator);
    expect(cards()).toEqual(['home-decor', 'garden']);
    // "decorr" matches neither category, so an empty result can only come from filtering that
    // works again: the unfiltered list has two cards and "decor" would leave one.
    await typeSearch('decorr');
    expect(cards()).toEqual([]);
  });

  // A relative path is joined to the base with exactly one slash, whether or not it starts with
  // one. A full address passes through unchanged, and an empty or absent path gives an empty
  // string, not the bare base.
  it.each([
    ['/uploads/a.png', 'http://127.0.0.1:1/uploads/a.png'],
    ['uploads/a.png', 'http://127.0.0.1:1/uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
    [undefined, ''],
  ])('the picture path %p gives the address %p', (image, address) => {
    expect(categoryImageUrl(image, () => 'http://127.0.0.1:1')).toBe(address);
  });
});

describe("a category's products", () => {
  withConfiguredApp((l) => (locator = l));
  beforeEach(async () => {
    backend = new CatalogueBackend();
    backend.categories = [summerSale, category('7', 'Shoes')];
    // Products are stored under the slug, and Shoes has no entry, so the backend answers it with
    // an empty list.
    backend.byCategory.set('summer-sale', [productNamed('s1'), productNamed('s2')]);
    await shopOver(locator, backend);
  });

  // Goes through the card instead of pushing the product route directly, so the page gets the
  // parameters the app itself sends.
  async function openFromCategories(slug: string) {
    await openRoute(locator, 'ShopCategories');
    fireEvent.press(screen.getByTestId(`shop-category-card-${slug}`));
    await settle(locator);
  }

  it("is asked for by the category's slug, not its id, and shows its products under its name", async () => {
    await openFromCategories('summer-sale');
    // An exact match also proves there was a single request. Asking by id would have recorded "42"
    // and found no products.
    expect(backend.categoryKeys).toEqual(['summer-sale']);
    expect(shownText('shop-category-title')).toBe('Summer Sale');
    expect(screen.getByTestId('product-card-s1')).toBeTruthy();
    expect(screen.getByTestId('product-card-s2')).toBeTruthy();
  });

  it('says an empty category has no products, and "Go back" returns to the categories', async () => {
    await openFromCategories('shoes');
    const empty = within(screen.getByTestId('shop-category-empty'));
    expect(empty.getByText('No products in Shoes')).toBeTruthy();
    expect(empty.getByText("This category doesn't have any products yet")).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-category-go-back'));
    await settle(locator);
    expect(screen.queryByTestId('shop-category-page')).toBeNull();
    expect(screen.getByTestId('shop-categories-page')).toBeTruthy();
  });

  it('shows a failure with its message, and Try Again asks for the same category', async () => {
    backend.failNext.set('byCategory', 'No internet connection');
    await openFromCategories('summer-sale');
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-error-retry'));
    await settle(locator);
    // The backend notes the key before it fails the call, so the failed attempt counts: one entry
    // for it and one for the retry.
    expect(backend.categoryKeys).toEqual(['summer-sale', 'summer-sale']);
    expect(screen.getByTestId('product-card-s1')).toBeTruthy();
  });

  it("counts a product added from the category's grid in the shop's cart badge on return", async () => {
    // Starts from the shop home, not from openRoute, because the badge checked at the end belongs
    // to the shop page underneath.
    await openShop(locator);
    fireEvent.press(screen.getByTestId('shop-categories-view-all'));
    await settle(locator);
    fireEvent.press(screen.getByTestId('shop-category-card-summer-sale'));
    await settle(locator);
    fireEvent.press(screen.getByTestId('product-card-add-s1'));
    await settle(locator);
    // Back from the category, then from the categories.
    for (let page = 0; page < 2; page++) {
      // Screens lower in the stack may have back buttons of their own; the last one found is taken
      // as the top screen's.
      fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
      await settle(locator);
    }
    expect(screen.getByTestId('shop-home-page')).toBeTruthy();
    expect(shownText('shop-tab-cart-badge')).toBe('1');
  });
});
