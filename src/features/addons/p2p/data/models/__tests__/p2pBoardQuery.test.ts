/*
 * Pins down how the market board parameters turn into a flat query of texts. Side, page and limit
 * are present in each query, and the optional filters follow in a fixed order only when they
 * narrow the result. The text form of the amount is tested separately.
 */
import { P2PMarketBoardParams, type P2PMarketBoardFields } from '../../../domain/entities/P2POfferParams';
import { boardAmountText, p2pBoardQuery } from '../p2pBoardQuery';

const params = (over: Partial<P2PMarketBoardFields> = {}) =>
  new P2PMarketBoardParams({ side: 'sell', sort: '', page: 2, limit: 20, ...over });

describe('the board query', () => {
  it('sends exactly side, page and limit as texts when nothing else is set', () => {
    const q = p2pBoardQuery(params());
    // Entries are compared as a list because an equality check on the objects would ignore key
    // order.
    expect(Object.entries(q)).toEqual([
      ['side', 'sell'],
      ['page', '2'],
      ['limit', '20'],
    ]);
  });

  it('puts every filter after them in its fixed order, whatever order the params were built in', () => {
    const q = p2pBoardQuery(
      params({
        country: 'DE',
        paymentMethods: [' wise ', '', 'name:bank-transfer', '  '],
        amount: 250,
        fiat: 'EUR',
        currency: 'BTC',
        sort: 'price',
      }),
    );
    // Method ids are trimmed, blank ones dropped and the rest joined with commas, so four entries
    // become two.
    expect(Object.entries(q)).toEqual([
      ['side', 'sell'],
      ['page', '2'],
      ['limit', '20'],
      ['sort', 'price'],
      ['currency', 'BTC'],
      ['fiat', 'EUR'],
      ['amount', '250.0'],
      ['paymentMethods', 'wise,name:bank-transfer'],
      ['country', 'DE'],
    ]);
  });

  it.each<[string, Partial<P2PMarketBoardFields>]>([
    ['an empty sort', { sort: '' }],
    ['an empty coin and fiat', { currency: '', fiat: '' }],
    ['an amount of 0', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['only blank payment methods', { paymentMethods: ['', '  '] }],
    ['no payment methods', { paymentMethods: [] }],
    ['an empty country', { country: '' }],
  ])('leaves out what does not narrow the board: %s', (_what, change) => {
    expect(Object.keys(p2pBoardQuery(params(change)))).toEqual(['side', 'page', 'limit']);
  });

  // A whole amount gets a ".0" ending, while other numbers keep their plain JavaScript text.
  // Exponent forms are left alone, so 1e21 gets no ending although it is whole.
  it.each([
    [250, '250.0'],
    [0.1, '0.1'],
    [1234.5678, '1234.5678'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes the amount %p as %p', (amount, text) => {
    expect(boardAmountText(amount)).toBe(text);
  });
});
