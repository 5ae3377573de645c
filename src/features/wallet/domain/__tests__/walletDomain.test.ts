import { formatCoinAmount } from '../formatCoinAmount';
import { readWalletType } from '../entities/WalletEntity';

describe('formatCoinAmount', () => {
  it.each<[number, string | undefined, string]>([
    [1.5, 'FIAT', '1.50'],
    [1.005, 'fiat', '1.00'],
    [0.123456789, 'SPOT', '0.12345679'],
    [2, undefined, '2.00'],
    [0.1, 'ECO', '0.10'],
    [Number.NaN, 'SPOT', '0.00'],
    [Number.POSITIVE_INFINITY, undefined, '0.00'],
  ])('%p in %p reads %s', (amount, type, text) => {
    expect(formatCoinAmount(amount, type)).toBe(text);
  });

  it.each([
    ['FUTURES', 'FUTURES'],
    [' eco ', 'ECO'],
    ['MARGIN', 'SPOT'],
    [undefined, 'SPOT'],
  ])('wallet kind %p reads %s', (value, kind) => {
    expect(readWalletType(value)).toBe(kind);
  });
});
