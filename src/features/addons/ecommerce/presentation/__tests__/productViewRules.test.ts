/*
 * Checks the shop's display rules as plain functions, without rendering a screen: prices and
 * amounts as text, image addresses, the product screen's pictures, stars, stock and description,
 * and the rating slider. Most cases are tables pairing an input with the exact result, with rows
 * chosen at the edges where a rule changes.
 */
import { product } from '../../domain/__tests__/shopFixtures';
import { descriptionText, productPictures, starKinds, stockStatus } from '../pages/product_detail/productDetailRules';
import { shopImageUrl } from '../shopImageUrl';
import { compactMoney, compactPrice, shopAmount, shopMoney } from '../shopMoney';
import { ratingAt } from '../widgets/reviews/RatingSlider';

describe('the tile price', () => {
  // Below 1 a price gets four decimals, from a thousand it is scaled to K and from a million to M,
  // so 1234.5 reads 1.23K. The 1.005 row needs decimal rounding: the binary number lies just under
  // 1.005, and `toFixed(2)` would give 1.00.
  it.each([
    [12, '12.00'],
    [0.5, '0.5000'],
    // Below a cent, the digits the price has and no trailing zeros.
    [0.005, '0.005'],
    [0.004, '0.004'],
    [0.0000125, '0.000013'],
    [0, '0.00'],
    [1234.5, '1.23K'],
    [2_500_000, '2.50M'],
    // The range is chosen before rounding.
    [999.999, '1000.00'],
    [999_999.999, '1000.00K'],
    [0.29, '0.2900'],
    [1.005, '1.01'],
  ])('%p reads %p', (value, text) => {
    expect(compactPrice(value)).toBe(text);
  });
});

describe('the tile price with its unit', () => {
  // Only USD, in either case, becomes a leading dollar sign; other codes follow the number in
  // capitals.
  it.each([
    [1234.5, 'USD', '$1.23K'],
    [12.99, 'MO', '12.99 MO'],
    [0.5, 'usdt', '0.5000 USDT'],
    [0.5, 'usd', '$0.5000'],
    [2_500_000, 'EUR', '2.50M EUR'],
  ])('%p %s reads %p', (value, currency, text) => {
    expect(compactMoney(value, currency)).toBe(text);
  });
});

describe('shop amounts with their currency', () => {
  // 0.1 + 0.2 is slightly over 0.3 in binary and must still read $0.30. 0.006 rounds up to a
  // visible cent, while 0.004 would round to zero and so keeps its own digits. A minus sign goes
  // before the dollar sign.
  it.each([
    [24, 'USD', '$24.00'],
    [24, 'EUR', '24.00 EUR'],
    [0.1 + 0.2, 'usd', '$0.30'],
    // USDT is a wallet of its own, not dollars.
    [12.5, 'USDT', '12.50 USDT'],
    [1234.5, 'BTC', '1234.50 BTC'],
    [-8, 'USD', '-$8.00'],
    // Under half a cent, two decimals would read zero: the amount's own digits, no trailing zeros.
    [0.004, 'USD', '$0.004'],
    [0.00412345, 'USD', '$0.004123'],
    [0.006, 'USD', '$0.01'],
  ])('%p %s reads %p', (value, currency, text) => {
    expect(shopMoney(value, currency)).toBe(text);
  });

  it('writes the bare digits with two decimals, and a small nonzero amount never as zero', () => {
    expect(shopAmount(15)).toBe('15.00');
    expect(shopAmount(0.004)).toBe('0.004');
  });
});

describe('shop image addresses', () => {
  // The base address is passed as a function, so it can be looked up only when needed.
  const base = jest.fn(() => 'http://shop.test');
  beforeEach(() => base.mockClear());

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/uploads/a.png', 'http://shop.test/uploads/a.png'],
    ['uploads/a.png', 'http://shop.test/uploads/a.png'],
  ])('%p becomes %p', (path, address) => {
    expect(shopImageUrl(path, base)).toBe(address);
  });

  it('asks for the backend address only for a path of the backend', () => {
    // Throws when called, so the absolute address can pass only if the lookup is never made.
    const unloaded = () => {
      throw new Error('AppConfig not initialized. Call AppConfig.initialize() first.');
    };
    expect(shopImageUrl('https://cdn.test/a.png', unloaded)).toBe('https://cdn.test/a.png');
    expect(() => shopImageUrl('a.png', unloaded)).toThrow('AppConfig not initialized');
  });
});

describe("the product screen's rules", () => {
  // The second row sets no `image`, so it relies on the fixture product adding none to the list.
  // Repeats keep their first place.
  it.each([
    ['main image first, each once', { image: 'a', images: ['a', 'b'] }, ['a', 'b']],
    ['no main image', { images: ['b', 'c', 'b'] }, ['b', 'c']],
    ['nothing', { images: [] }, []],
  ])('pictures: %s', (_name, over, pictures) => {
    expect(productPictures(product(over))).toEqual(pictures);
  });

  // Any fraction shows as a half star, however small: 3.1 and 3.5 look the same, and 4.2 gives
  // four full stars and a half.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.1, ['full', 'full', 'full', 'half', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [1, ['full', 'empty', 'empty', 'empty', 'empty']],
    [0.4, ['half', 'empty', 'empty', 'empty', 'empty']],
  ])('stars for %p', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });

  // Both sides of each limit: zero and below is out of stock, 1 to 10 is low, 11 is in stock.
  it.each([
    [-1, 'Out of Stock', '#FF5A5F'],
    [0, 'Out of Stock', '#FF5A5F'],
    [1, 'Low Stock', '#FF8700'],
    [10, 'Low Stock', '#FF8700'],
    [11, 'In Stock', '#0ECE7A'],
  ])('stock %p reads %p', (quantity, label, colour) => {
    expect(stockStatus(quantity)).toMatchObject({ label, colour });
  });

  it.each([
    [{ description: 'Long', shortDescription: 'Short' }, 'Long'],
    [{ description: '', shortDescription: 'Short' }, 'Short'],
    [{ description: '', shortDescription: '' }, 'No description available.'],
  ])('description of %p', (over, text) => {
    expect(descriptionText(product(over))).toBe(text);
  });
});

describe('the rating slider', () => {
  // Positions off the track are held to its ends: -20 gives 1 and 500 gives 5, so the rating stays
  // within 1 to 5. Halfway along, 100 of 200 gives 3.
  it.each([
    [0, 1],
    [-20, 1],
    [49, 2],
    [100, 3],
    [190, 5],
    [500, 5],
  ])('at %p of 200 picks %p', (x, rating) => {
    expect(ratingAt(x, 200)).toBe(rating);
  });
});
