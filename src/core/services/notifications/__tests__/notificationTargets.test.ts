/*
 * Checks the home tab given for each notification module, and that it does not depend on what is
 * reachable.
 */
import { notificationTabFor } from '../notificationTargets';

describe('the home tab of a notification’s module', () => {
  // The toString row needs the own-property check: a plain lookup would find the function every
  // object inherits and return that instead of undefined.
  it.each<[string | null | undefined, string | undefined]>([
    ['wallet', 'wallet'],
    ['p2p', 'dashboard'],
    ['staking', 'dashboard'],
    ['ico', 'dashboard'],
    ['ecommerce', 'dashboard'],
    ['nft', 'dashboard'],
    ['copy-trading', 'dashboard'],
    ['support', 'dashboard'],
    ['account', 'dashboard'],
    ['Wallet', undefined],
    ['futures', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j, whatever is reachable', (module, tab) => {
    const asked: string[] = [];
    const unreachable = (m: string) => {
      asked.push(m);
      return false;
    };
    expect(notificationTabFor(module, unreachable)).toBe(tab);
    expect(notificationTabFor(module, () => true)).toBe(tab);
    // The wallet and the dashboard are always there: reachability is never consulted for them.
    expect(asked).toEqual([]);
  });
});
