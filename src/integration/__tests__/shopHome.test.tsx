/*
 * Tests the shop's home page from its first load through searching, sorting, choosing a category
 * and leaving for other screens. The page runs in a real navigation stack over an in-memory
 * backend that records each product query, so tests check both what is shown and what was asked.
 * The query log grows during a test and starts empty with the new backend made before the next
 * one. Opening the shop already adds one entry, and the counts below include it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ServiceLocator } from '@/core/di/locator';
import { productNamed } from '@/features/addons/ecommerce/domain/__tests__/shopFixtures';
import { withConfiguredApp } from '@/injection/__tests__/testPlatform';

import { CatalogueBackend, category, openShop, settle, shopOver, shownText } from './shopShellKit';

let locator: ServiceLocator;
let backend: CatalogueBackend;

/**
 * The id "c-1" and the derived slug "shoes" differ, so a test can tell which of the two the page
 * sends.
 */
const shoes = category('c-1', 'Shoes');
const books = category('c-2', 'Books');

/** The last product query's search, sort and category; an empty one is not sent, so it reads as absent. */
const lastQuery = () => {
  // Needs at least one query, so call it after the shop has opened. Queries are logged before they
  // are answered, which means a held or failed one can be the last.
  const q = backend.productQueries.at(-1)!;
  const sent = (v?: string) => (v === '' ? undefined : v);
  return { search: sent(q.search), sortBy: sent(q.sortBy), category: sent(q.category) };
};

/**
 * Typing and submitting are separate events: the first only changes the field, the second is what
 * may send a query.
 */
async function submitSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('shop-search-input'), text);
  fireEvent(screen.getByTestId('shop-search-input'), 'submitEditing');
  await settle(locator);
}

/**
 * The option can be pressed right after the button because fireEvent applies the state change, and
 * so renders the menu, before it returns.
 */
async function sortBy(key: string) {
  fireEvent.press(screen.getByTestId('shop-sort-button'));
  fireEvent.press(screen.getByTestId(`shop-sort-${key}`));
  await settle(locator);
}

describe('the shop home', () => {
  withConfiguredApp((l) => (locator = l));
  beforeEach(async () => {
    backend = new CatalogueBackend();
    // The three products differ on purpose: a has a plain price, b a sale price and another
    // currency, and c is not featured.
    backend.products = [
      productNamed('a', { price: 5, isFeatured: true }),
      productNamed('b', { price: 20, salePrice: 15, isFeatured: true, currency: 'EUR' }),
      productNamed('c'),
    ];
    backend.categories = [shoes, books];
    await shopOver(locator, backend);
  });

  it('shows a spinner under the title and search field until the catalogue arrives, then every section', async () => {
    // Only the product call is held; the categories answer at once. The spinner must therefore
    // wait for both, not for whichever comes first.
    backend.holding.add('products');
    await openShop(locator);
    expect(shownText('shop-home-title')).toBe('Zentravo Shop');
    expect(screen.getByTestId('shop-search-input').props.placeholder).toBe('Search products...');
    expect(screen.getByTestId('shop-home-loading')).toBeTruthy();

    // Must come before settle, which does not wait for a held call and would leave the spinner
    // showing.
    backend.release();
    await settle(locator);
    expect(screen.queryByTestId('shop-home-loading')).toBeNull();
    const banner = within(screen.getByTestId('shop-banner'));
    for (const line of ['Special Offer', 'Up to 50% OFF', 'On selected items', 'Shop Now'])
      expect(banner.getByText(line)).toBeTruthy();
    const strip = within(screen.getByTestId('shop-categories'));
    for (const label of ['Categories', 'All', 'Shoes', 'Books', 'View All'])
      expect(strip.getByText(label)).toBeTruthy();
    expect(within(screen.getByTestId('shop-featured')).getByText('Handpicked for you')).toBeTruthy();
    // The featured cards show the price the cart charges, in the product's currency.
    expect([shownText('shop-featured-price-a'), shownText('shop-featured-price-b')]).toEqual([
      '$5.00',
      '15.00 EUR',
    ]);
    // Product c is missing from the featured strip, yet the next line finds it in the grid, so the
    // grid is not limited to featured products.
    expect(screen.queryByTestId('shop-featured-c')).toBeNull();
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(`product-card-${id}`)).toBeTruthy();
    expect(shownText('shop-sort-label')).toBe('Featured');
  });

  it('leaves out the category strip without categories, and the featured strip without products', async () => {
    // Both lists are emptied before the shop opens, so its first load already comes back without
    // content.
    backend.categories = [];
    backend.products = [];
    await openShop(locator);
    expect(screen.queryByTestId('shop-categories')).toBeNull();
    expect(screen.queryByTestId('shop-categories-view-all')).toBeNull();
    expect(screen.queryByTestId('shop-featured')).toBeNull();
    expect(within(screen.getByTestId('shop-no-products')).getByText('No products found')).toBeTruthy();
  });

  it('shows a failed load with its message, and Try Again loads from the start', async () => {
    // Failing the categories alone is enough to replace the content with the error, although the
    // product call succeeds.
    backend.failNext.set('categories', 'Categories are down');
    await openShop(locator);
    expect(screen.getByText('Categories are down')).toBeTruthy();
    // The title bar and the search field stay in place.
    expect(screen.getByTestId('shop-search-input')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-error-retry'));
    await settle(locator);
    expect(screen.getByTestId('product-card-a')).toBeTruthy();
    // One query belongs to the load that failed and one to the retry, so Try Again repeats the
    // product call too, not just the call that failed.
    expect(backend.productQueries).toHaveLength(2);
  });

  it('searches on submit only, with the text as typed; clearing asks for the list without a search', async () => {
    await openShop(locator);
    // Submitting an empty field when no search is in force sends nothing: the count stays at the
    // one query made on opening.
    fireEvent.changeText(screen.getByTestId('shop-search-input'), '');
    fireEvent(screen.getByTestId('shop-search-input'), 'submitEditing');
    await settle(locator);
    expect(backend.productQueries).toHaveLength(1);

    await submitSearch('  desk ');
    // The spaces around "desk" are kept, and "featured" is the sort in force before the menu has
    // been used.
    expect(lastQuery()).toEqual({ search: '  desk ', sortBy: 'featured', category: undefined });
    fireEvent.press(screen.getByTestId('shop-search-clear'));
    await settle(locator);
    expect(screen.getByTestId('shop-search-input').props.value).toBe('');
    expect(screen.queryByTestId('shop-search-clear')).toBeNull();
    // The query before this one carried "  desk ", so an absent search proves that clearing sent a
    // new query without a separate submit.
    expect(lastQuery().search).toBeUndefined();
  });

  it('sorts by the menu, asking again for a key already in force, and only the grid waits', async () => {
    await openShop(locator);
    await sortBy('newest');
    expect(lastQuery().sortBy).toBe('newest');
    expect(shownText('shop-sort-label')).toBe('Newest');
    await sortBy('newest');
    // Two entries for the same key show that choosing the current sort again is not skipped as a
    // repeat.
    expect(backend.productQueries.filter((q) => q.sortBy === 'newest')).toHaveLength(2);

    // The hold starts only now, after the earlier loads have been answered, so it catches just the
    // next sort.
    backend.holding.add('products');
    await sortBy('price-high');
    expect(screen.getByTestId('shop-products-loading')).toBeTruthy();
    expect(screen.queryByTestId('product-card-a')).toBeNull();
    // The rest of the page stays while the grid reloads; only the first load replaces everything
    // with a spinner.
    for (const id of ['shop-banner', 'shop-categories', 'shop-featured'])
      expect(screen.getByTestId(id)).toBeTruthy();
    backend.release();
    await settle(locator);
    expect(shownText('shop-sort-label')).toBe('Price: High to Low');
    expect(screen.getByTestId('product-card-a')).toBeTruthy();
  });

  it('asks for a category by its id with the sort in force, and "All" asks for every category again', async () => {
    await openShop(locator);
    // An element without an accessibility state counts as not selected, so the helper gives a
    // plain true or false.
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
    expect(selected('shop-category-all')).toBe(true);
    // Picks a sort other than the initial one, so the category query below shows that the chosen
    // sort is carried over and not reset.
    await sortBy('rating');
    fireEvent.press(screen.getByTestId('shop-category-c-1'));
    await settle(locator);
    expect(lastQuery()).toEqual({ search: undefined, sortBy: 'rating', category: 'c-1' });
    expect([selected('shop-category-all'), selected('shop-category-c-1')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('shop-category-all'));
    await settle(locator);
    // "All" is sent as no category at all, while the sort stays at "rating".
    expect(lastQuery()).toEqual({ search: undefined, sortBy: 'rating', category: undefined });
    expect([selected('shop-category-all'), selected('shop-category-c-1')]).toEqual([true, false]);
  });

  it.each(['shop-categories-view-all', 'shop-featured-see-all'])(
    '%s opens the categories screen',
    async (id) => {
      await openShop(locator);
      fireEvent.press(screen.getByTestId(id));
      await settle(locator);
      expect(screen.getByTestId('shop-categories-page')).toBeTruthy();
    },
  );

  it("a featured card opens that product's page", async () => {
    await openShop(locator);
    // Product b also has a card in the grid; this id picks the one in the featured strip.
    fireEvent.press(screen.getByTestId('shop-featured-b'));
    await settle(locator);
    expect(screen.getByTestId('product-detail-page')).toBeTruthy();
  });
});
