import { readWalletType, WalletEntity } from '../entities/WalletEntity';
import { coinDisplayDecimals, formatCoinAmount } from '../formatCoinAmount';
import { formatUsdAggregate, formatUsdAggregateOrNull } from '../formatUsdAggregate';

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

describe('formatUsdAggregate', () => {
  it.each([
    [1234.5, '1.23K'],
    [-2_500_000, '-2.50M'],
    [999.999, '1000.00'],
    [999_999.999, '1000.00K'],
    [1_000_000, '1.00M'],
    [1_234_567, '1.23M'],
    [83_605.9, '83.61K'],
    [0, '0.00'],
    [-12.5, '-12.50'],
    [0.005, '0.01'],
    [Number.NaN, '0.00'],
    [Number.NEGATIVE_INFINITY, '0.00'],
  ])('%p reads %s', (value, text) => {
    expect(formatUsdAggregate(value)).toBe(text);
  });

  it('passes an absent value through', () => {
    expect(formatUsdAggregateOrNull(undefined)).toBeUndefined();
    expect(formatUsdAggregateOrNull(1500)).toBe('1.50K');
  });
});

describe('wallet kinds and the wallet record', () => {
  it.each([
    ['FUTURES', 'FUTURES'],
    ['Futures', 'FUTURES'],
    ['eco', 'ECO'],
    ['margin', 'SPOT'],
    [' eco ', 'SPOT'],
    [undefined, 'SPOT'],
  ])('kind text %p reads %s', (value, kind) => {
    expect(readWalletType(value)).toBe(kind);
  });

  const wallet = (icon?: string) =>
    new WalletEntity({
      id: 'w1',
      userId: 'u1',
      type: 'SPOT',
      currency: 'USDT',
      balance: 1,
      inOrder: 0,
      icon,
      status: true,
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });

  it.each([
    [undefined, '/img/crypto/usdt.webp'],
    ['', ''],
    ['https://cdn.example/usdt.png', 'https://cdn.example/usdt.png'],
  ])('icon %p gives the display icon %p', (icon, shown) => {
    expect(wallet(icon).displayIcon).toBe(shown);
  });
});
