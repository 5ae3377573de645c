/*
 * Checks two lookups of the shop home, the sort button's label and a category's icon, as tables of
 * input and expected output, with nothing rendered. Unknown and empty sort keys are expected to
 * read as Featured, and category names are given in mixed letter case.
 */
import { categoryIcon } from '../CategorySection';
import { sortLabel } from '../SortMenu';

describe('the shop home view rules', () => {
  it.each([
    ['featured', 'Featured'],
    ['price-low', 'Price: Low to High'],
    ['price-high', 'Price: High to Low'],
    ['newest', 'Newest'],
    ['rating', 'Top Rated'],
    ['bestselling', 'Featured'],
    ['', 'Featured'],
  ])('the sort button reads %p as %p', (key, label) => {
    expect(sortLabel(key)).toBe(label);
  });

  it.each([
    ['Electronics', 'cellphone-link'],
    ['FASHION', 'hanger'],
    ['clothing', 'hanger'],
    ['Food', 'cart-variant'],
    ['grocery', 'cart-variant'],
    ['Books', 'book-open-variant'],
    ['sports', 'basketball'],
    ['Home', 'home-outline'],
    ['beauty', 'face-woman'],
    ['Toys', 'toy-brick-outline'],
    ['health', 'shield-plus'],
    // The whole name decides: a longer name takes the generic shapes.
    ['Home Decor', 'shape-outline'],
    ['Hardware Wallets', 'shape-outline'],
  ])('a category named %p draws %p', (name, icon) => {
    // Two names can share one glyph: 'FASHION' and 'clothing' both expect 'hanger'.
    expect(categoryIcon(name)).toBe(icon);
  });
});
