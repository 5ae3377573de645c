/*
 * Tests how tab wishes pass from the screens that make them to the shop shell that takes them.
 * `setUp` builds a session, the requests over it and a list that records each tab a shell opens,
 * so the tests read order and count from that list.
 */
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { user } from '../../domain/__tests__/shopFixtures';
import { type ShopTab, ShopTabRequests } from '../ShopTabRequests';

// No navigator is mounted here: only the wishes and the shells that take them are under test.
function setUp() {
  const session = new StandInSession(user('u-1'));
  const requests = new ShopTabRequests(session);
  const taken: ShopTab[] = [];
  // Each call attaches a new shell and returns the function that detaches it.
  const shell = () => requests.attach((tab) => taken.push(tab));
  return { session, requests, taken, shell };
}

describe("the shop's tab requests", () => {
  it('keep a wish until a shell is shown, which takes it once; a shown shell takes each at once until it goes', () => {
    const { requests, taken, shell } = setUp();
    requests.showCart();
    expect(taken).toEqual([]);
    const leave = shell();
    expect(taken).toEqual(['cart']);
    requests.showOrders();
    expect(taken).toEqual(['cart', 'orders']);
    leave();
    requests.showCart();
    expect(taken).toEqual(['cart', 'orders']);
    // The next shell shown takes the wish left meanwhile, and nothing it already took.
    shell();
    expect(taken).toEqual(['cart', 'orders', 'cart']);
  });

  it.each([
    ['signs out', (s: StandInSession) => s.signOut()],
    ['gives way to another user', (s: StandInSession) => s.signIn(user('u-2'))],
  ])('drop a wish when its user %s before a shell takes it', (_case, change) => {
    const { session, requests, taken, shell } = setUp();
    requests.showCart();
    change(session);
    shell();
    // Made and taken under the session as it now stands, so it passes the owner check; only the
    // earlier cart wish is missing from the list.
    requests.showOrders();
    expect(taken).toEqual(['orders']);
  });

  it('belong to their own run: a wish made in one is not seen by the shell of another', () => {
    const one = setUp();
    const other = setUp();
    one.requests.showCart();
    other.shell();
    expect(other.taken).toEqual([]);
  });
});
