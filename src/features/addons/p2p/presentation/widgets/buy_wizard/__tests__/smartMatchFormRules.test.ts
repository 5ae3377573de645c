/*
 * Pins the wording the smart-match form shows: the written amount, the balance message, the note
 * on cost or balance and the summary of the search. The helpers take plain values and return text
 * or undefined, so the cases render nothing and share no state; undefined means that nothing is to
 * be shown.
 */
import { amountNote, balanceError, formatSmartMatchAmount, searchSummary } from '../smartMatchFormRules';

describe('smart-match form rules', () => {
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [0.00012, '0.00012'],
    [0.123456789, '0.12345679'],
    [0, '0'],
  ])('writes the amount %p as %p', (x, text) => {
    // At most eight decimals are kept, rounded: 0.123456789 becomes 0.12345679. Whole numbers get
    // no trailing zeros, and small ones no exponent.
    expect(formatSmartMatchAmount(x)).toBe(text);
  });

  it.each([
    [2, 5, 'SPOT', 'You have 2 BTC available'],
    [1.5, 1.50000001, 'SPOT', 'You have 1.5 BTC available'],
    [0, 5, 'FIAT', 'You have no BTC in your fiat wallet to sell'],
    [-1, 5, 'ECO', 'You have no BTC in your ecosystem wallet to sell'],
    [2, 2, 'SPOT', undefined],
    [0.3, 0.3, 'SPOT', undefined],
    [undefined, 5, 'SPOT', undefined],
    [2, undefined, 'SPOT', undefined],
  ])('balance %p against %p in %p: %p', (balance, amount, wallet, message) => {
    // Just an amount above the balance gives a message, even by 0.00000001; an equal one passes.
    // At zero or below, the text names the wallet instead of a figure.
    expect(balanceError(balance, amount, 'BTC', wallet)).toBe(message);
  });

  it.each([
    ['buy with a price and an amount', { side: 'BUY', price: 60000, amount: 0.01 }, '≈ $600.00'],
    ['buy without a quote', { side: 'BUY', amount: 0.01 }, undefined],
    ['buy without an amount', { side: 'BUY', price: 60000 }, undefined],
    ['sell while loading', { side: 'SELL', loading: true, balance: 3 }, 'Checking your balance...'],
    ['sell with a balance', { side: 'SELL', balance: 1.25 }, 'Available: 1.25 BTC'],
    ['sell without a balance', { side: 'SELL' }, undefined],
  ] as const)('the note for %s', (_label, input, note) => {
    // The input is spread last so that a case's own loading value replaces the default false. The
    // buy note is price times amount: 60000 × 0.01 gives $600.00.
    expect(amountNote({ coin: { symbol: 'BTC', walletTypes: ['SPOT'] }, loading: false, ...input })).toBe(
      note,
    );
  });

  it('no coin, no note; a coin of two kinds selling has none either', () => {
    expect(amountNote({ side: 'BUY', loading: false, price: 1, amount: 1 })).toBeUndefined();
    // Loading and a balance are both set, and either gives a note for a coin with one wallet type,
    // so the second type alone explains the undefined.
    const twoKinds = { symbol: 'BTC', walletTypes: ['SPOT', 'ECO'] };
    expect(amountNote({ side: 'SELL', coin: twoKinds, loading: true, balance: 1 })).toBeUndefined();
  });

  it('summarises side, the amount as typed, the coin and the methods', () => {
    // The outer spaces go but the typed comma stays, and an empty method list leaves out the
    // separator too.
    expect(searchSummary('SELL', ' 1,5 ', 'ETH', [])).toBe('Sell 1,5 ETH');
    expect(searchSummary('BUY', '2', 'BTC', ['SEPA', 'Wise', 'Revolut'])).toBe(
      'Buy 2 BTC · SEPA, Wise, Revolut',
    );
  });
});
