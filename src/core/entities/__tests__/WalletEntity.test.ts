/*
 * Covers the fallback rules of the wallet record: which kind a text resolves to, and which icon is
 * displayed.
 */
import { readWalletType, WalletEntity } from '../WalletEntity';

describe('wallet kinds and the wallet record', () => {
  // Case is ignored but spaces are not trimmed: " eco " becomes " ECO ", matches no kind and falls
  // back to SPOT.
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

  // Only a missing icon triggers the built path, with the currency lower-cased; an empty text is
  // kept, which a truthiness test would lose.
  it.each([
    [undefined, '/img/crypto/usdt.webp'],
    ['', ''],
    ['https://cdn.example/usdt.png', 'https://cdn.example/usdt.png'],
  ])('icon %p gives the display icon %p', (icon, shown) => {
    expect(wallet(icon).displayIcon).toBe(shown);
  });
});
