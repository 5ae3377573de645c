/*
 * Pins how featured products are picked: the marked ones in list order, else the first eight or as
 * many as there are.
 */
import { product } from '../../../../domain/__tests__/shopFixtures';
import { featuredOf } from '../ShopBloc';

/**
 * Ids count from 1, and `featured` names positions, not an order: `[7, 3]` still yields p3 before
 * p7.
 */
const catalogue = (count: number, featured: readonly number[] = []) =>
  Array.from({ length: count }, (_, i) => product({ id: `p${i + 1}`, isFeatured: featured.includes(i + 1) }));

describe('the featured products of a list', () => {
  it.each([
    [
      '12 products with the 3rd and 7th featured: exactly those, in order',
      catalogue(12, [7, 3]),
      ['p3', 'p7'],
    ],
    [
      '12 products, none featured: the first 8',
      catalogue(12),
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'],
    ],
    ['5 products, none featured: all 5', catalogue(5), ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['no products: none', catalogue(0), []],
  ])('%s', (_case, products, want) => {
    expect(featuredOf(products).map((p) => p.id)).toEqual(want);
  });
});
