import { coinDisplayDecimals, formatCoinAmount } from '../formatCoinAmount';

describe('formatCoinAmount', () => {
  it.each<[number, string | undefined, string]>([
    [1.5, 'spot', '1.50'],
    [0.00012345, undefined, '0.00012345'],
    [123.456789012, undefined, '123.45678901'],
    [100, 'FIAT', '100.00'],
    [1.239, 'fiat', '1.24'],
    [0.000000001, undefined, '0.00'],
    [2, undefined, '2.00'],
    [-0.5, 'SPOT', '-0.50'],
    [0.123456789, 'SPOT', '0.12345679'],
    [0.1, 'ECO', '0.10'],
    // Rounded in decimal from the amount as sent: 1.005 is not read as 1.00499999...
    [1.005, 'fiat', '1.01'],
    [0.29, 'FIAT', '0.29'],
    [12500.29, 'SPOT', '12500.29'],
    [-1.234567895, 'FUTURES', '-1.2345679'],
    // A negative amount that rounds to zero keeps its sign; negative zero is zero.
    [-0.001, 'FIAT', '-0.00'],
    [-0.000000001, 'SPOT', '-0.00'],
    [-0, 'SPOT', '0.00'],
    [1e21, 'SPOT', '1e+21'],
    [Number.NaN, 'SPOT', '0.00'],
    [Number.POSITIVE_INFINITY, undefined, '0.00'],
  ])('%p in %p reads %s', (amount, type, text) => {
    expect(formatCoinAmount(amount, type)).toBe(text);
  });

  it.each([
    ['FIAT', 2],
    ['fiat', 2],
    ['SPOT', 8],
    ['', 8],
    [undefined, 8],
  ])('kind %p shows %i decimals', (kind, digits) => {
    expect(coinDisplayDecimals(kind)).toBe(digits);
  });
});
