/*
 * Runs the checkout holder together with a cart holder over one repository double, so each test
 * can compare the checkout's outcome with both the stored cart and the cart on screen. The first
 * group covers placing orders: success, double presses, partial failure, thrown errors, leaving
 * midway and reset. The second covers the coupon: each kind of answer, one check at a time, and
 * which coupon an order carries. Deferred promises hold a call open where a test depends on what
 * happens meanwhile.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/Result';
import { deferred } from '@/testing/testKit';

import { product } from '../../../../domain/__tests__/shopFixtures';
import { ProductType } from '../../../../domain/entities/shopEnums';
import { AddToCartRequested, LoadCartRequested } from '../../cart/CartEvent';
import { CartLoaded } from '../../cart/CartState';
import { CheckoutReset } from '../CheckoutEvent';
import {
  CheckoutCompleted,
  CheckoutError,
  CheckoutInitial,
  CheckoutLoaded,
  CheckoutProcessing,
  type CheckoutState,
} from '../CheckoutState';
import { checkoutOver, discount, ShopRepositoryDouble } from './checkoutDoubles';

const mug = product({ id: 'mug', name: 'Candle Chart Mug', price: 12.99 });
const course = product({ id: 'course', name: 'Trading Basics', price: 29, type: ProductType.downloadable });
const cap = product({ id: 'cap', name: 'Trader Cap', price: 20 });
const address = { name: 'Dana Demo', city: 'Springfield' };

/**
 * Fills the stored cart and waits for the cart holder to load it before subscribing to the
 * checkout, so `states` holds just what the test itself causes, without the initial state.
 */
async function loaded(lines: [typeof mug, number][]) {
  const repository = new ShopRepositoryDouble(lines);
  const holders = checkoutOver(repository);
  await holders.cart.addAndWait(new LoadCartRequested());
  const states: CheckoutState[] = [];
  holders.checkout.subscribe((s) => states.push(s));
  return { repository, states, ...holders };
}

/**
 * Returns the state itself when the cart is not loaded, so a failed comparison prints the actual
 * state instead of throwing on a missing cart.
 */
const cartIds = (state: unknown) =>
  state instanceof CartLoaded ? state.cart.items.map((l) => l.product.id) : state;

const cartOfRepository = (r: ShopRepositoryDouble) => r.cart;

describe('placing the order', () => {
  it('places every line with the coupon in force, completes, and the cart holder shows the emptied cart', async () => {
    const { repository, cart, checkout, states } = await loaded([
      [mug, 2],
      [course, 1],
    ]);
    await checkout.applyCoupon('SAVE10');
    const notice = await checkout.placeOrder(cartOfRepository(repository), address);

    expect(notice).toEqual({ kind: 'success', text: 'Order placed successfully!' });
    // The order carries the discount's id, "disc-save10", not the code "SAVE10" that was typed.
    expect(repository.placements).toEqual([
      { items: expect.any(Array), shippingAddress: address, discountId: 'disc-save10' },
    ]);
    // Applying the coupon emits `CheckoutLoaded` twice, once when the check starts and once when
    // it ends; those are filtered out to leave the placement's own states.
    expect(states.filter((s) => !(s instanceof CheckoutLoaded)).map((s) => s.constructor.name)).toEqual([
      'CheckoutProcessing',
      'CheckoutCompleted',
    ]);
    // One order per line, and the completion names each of them.
    expect((checkout.state as CheckoutCompleted).orders.map((o) => o.orderNumber)).toEqual([
      'SO-101',
      'SO-102',
    ]);
    expect(cartIds(cart.state)).toEqual([]);
  });

  it('ignores a second press while the first placement runs', async () => {
    const { repository, checkout } = await loaded([[mug, 1]]);
    const held = deferred();
    repository.waits.set('mug', held.promise);

    // Both presses happen with no await between them. The second is turned away only because the
    // first sets its in-flight mark before it waits for anything.
    const first = checkout.placeOrder(repository.cart, address);
    const second = checkout.placeOrder(repository.cart, address);
    held.resolve();

    expect(await second).toBeUndefined();
    expect((await first)?.kind).toBe('success');
    expect(repository.placements).toHaveLength(1);
    // Once the first has finished, the button works again.
    expect(await checkout.placeOrder(repository.cart, address)).toEqual(
      expect.objectContaining({ kind: 'error', text: 'Order failed: No items to order' }),
    );
    // The third press did reach the repository, with the cart already emptied by the first; the
    // refusal comes from the missing lines, not from the in-flight mark.
    expect(repository.placements).toHaveLength(2);
  });

  it('says which line failed and which were ordered; the ordered line leaves the cart, the rest stay', async () => {
    const { repository, cart, checkout } = await loaded([
      [mug, 1],
      [course, 1],
      [cap, 3],
    ]);
    // The second of three lines fails, so the result has one line placed before it and one after
    // it, and the later "cap" must be reported as not ordered too.
    repository.failing.add('course');
    const notice = await checkout.placeOrder(repository.cart, address);

    expect(notice).toEqual({
      kind: 'error',
      text: 'Order failed: Order service failed',
      detail: 'Not ordered: Trading Basics, Trader Cap\nOrdered and taken out of your cart: Candle Chart Mug',
    });
    const state = checkout.state as CheckoutError;
    expect(state).toBeInstanceOf(CheckoutError);
    expect([state.notPlaced.map((l) => l.product.id), state.placed.map((l) => l.product.id)]).toEqual([
      ['course', 'cap'],
      ['mug'],
    ]);
    // The cart holder is reloaded after a failure as well, so the line already ordered has left it
    // and cannot be ordered twice by the next press.
    expect(cartIds(cart.state)).toEqual(['course', 'cap']);

    // Pressed again, only the lines still in the cart are ordered.
    repository.failing.clear();
    expect((await checkout.placeOrder((cart.state as CartLoaded).cart, address))?.kind).toBe('success');
    expect(repository.placements[1].items.map((l) => l.product.id)).toEqual(['course', 'cap']);
    expect(cartIds(cart.state)).toEqual([]);
    // The completion names every order the cart became, the one of the first press too.
    expect((checkout.state as CheckoutCompleted).orders.map((o) => o.orderNumber)).toEqual([
      'SO-101',
      'SO-102',
      'SO-103',
    ]);
  });

  it('reports a failure that names no lines, and an error thrown on the way', async () => {
    const { repository, checkout } = await loaded([[mug, 1]]);
    // A plain `ServerFailure` carries no lines, so the notice's `detail` is undefined, which
    // `toEqual` treats the same as absent.
    jest
      .spyOn(repository, 'placeOrder')
      .mockResolvedValueOnce(err(new ServerFailure('No internet connection')));
    expect(await checkout.placeOrder(repository.cart)).toEqual({
      kind: 'error',
      text: 'Order failed: No internet connection',
    });
    // A rejected call is caught and turned into text, so the press still resolves with a notice
    // and the form returns in its error state.
    jest.spyOn(repository, 'placeOrder').mockRejectedValueOnce(new Error('boom'));
    expect((await checkout.placeOrder(repository.cart))?.text).toBe('Order failed: Exception: boom');
    expect(checkout.state).toBeInstanceOf(CheckoutError);
  });

  it('leaves the cart as placed when the screen goes during placement: no late clear, no stale lines', async () => {
    const { repository, cart, checkout } = await loaded([
      [mug, 1],
      [course, 1],
    ]);
    const held = deferred();
    repository.waits.set('course', held.promise);
    const placing = checkout.placeOrder(repository.cart, address);
    // A timer callback runs after the pending promise callbacks, which gives the placement time to
    // get past "mug" and wait on the held "course".
    await new Promise((r) => setTimeout(r, 0));

    // The user leaves the checkout and adds something else before the last order is answered.
    await checkout.close();
    // This line enters the cart while an order is pending. Clearing the whole cart at the end
    // would lose it, and writing back the old lines would revive "mug" or "course".
    await cart.addAndWait(new AddToCartRequested(cap, 1));
    held.resolve();
    await placing;

    expect(cartIds(cart.state)).toEqual(['cap']);
    expect(repository.cart.items.map((l) => l.product.id)).toEqual(['cap']);
  });

  it('starts afresh on reset', async () => {
    const { repository, checkout } = await loaded([[mug, 1]]);
    await checkout.applyCoupon('SAVE10');
    await checkout.placeOrder(repository.cart);
    checkout.add(new CheckoutReset());
    await checkout.settle();
    expect(checkout.state).toEqual(new CheckoutInitial());
  });
});

describe('the coupon', () => {
  // Each row gives a code, the notice expected and the id of the coupon in force afterwards.
  // "earlier" means that the coupon applied before the check has stayed; rows without words check
  // the fallback texts.
  it.each([
    ['an accepted code', 'SAVE10', { kind: 'success', text: 'Discount applied: 10% off' }, 'disc-save10'],
    [
      'an accepted code without words',
      'QUIET',
      { kind: 'success', text: 'Coupon applied successfully!' },
      'quiet',
    ],
    ['a refused code', 'NOPE', { kind: 'error', text: 'Discount code not found' }, 'earlier'],
    ['a refused code without words', 'MUTE', { kind: 'error', text: 'Invalid coupon code' }, 'earlier'],
    ['a failed check', 'DOWN', { kind: 'error', text: 'Server down' }, 'earlier'],
    [
      'a check that throws',
      'THROW',
      { kind: 'error', text: 'Failed to validate coupon: Exception: lost' },
      'earlier',
    ],
  ])('%s', async (_name, code, notice, inForce) => {
    const { checkout, discounts } = await loaded([[mug, 1]]);
    discounts.answer = async (c) => {
      if (c === 'THROW') throw new Error('lost');
      if (c === 'DOWN') return err(new ServerFailure('Server down'));
      const byCode: Record<string, ReturnType<typeof discount>> = {
        EARLIER: discount({ id: 'earlier', code: 'EARLIER' }),
        SAVE10: discount(),
        QUIET: discount({ id: 'quiet', message: undefined }),
        NOPE: discount({ id: '', isValid: false, message: 'Discount code not found' }),
        MUTE: discount({ id: '', isValid: false, message: undefined }),
      };
      return { ok: true, value: byCode[c] };
    };
    await checkout.applyCoupon('EARLIER');
    // The code is padded with spaces to show that it is trimmed before it reaches the backend.
    expect(await checkout.applyCoupon(`  ${code} `)).toEqual(notice);
    expect(discounts.asked.at(-1)).toBe(code);
    expect([checkout.coupon.applied?.id, checkout.coupon.validating]).toEqual([inForce, false]);
  });

  it('is checked once at a time, shows the check running, and asks nothing for an empty code', async () => {
    const { checkout, discounts } = await loaded([[mug, 1]]);
    expect(await checkout.applyCoupon('   ')).toBeUndefined();
    const held = deferred();
    // Keeps the original answer in a variable, since the replacement would call itself if it read
    // `discounts.answer` when it runs.
    const answer = discounts.answer;
    discounts.answer = async (c) => {
      await held.promise;
      return answer(c);
    };
    const first = checkout.applyCoupon('SAVE10');
    // Read without awaiting `first`: the validating mark is already set when `applyCoupon` returns
    // its promise.
    expect(checkout.coupon.validating).toBe(true);
    expect(await checkout.applyCoupon('SAVE10')).toBeUndefined();
    held.resolve();
    await first;
    expect(discounts.asked).toEqual(['SAVE10']);
  });

  it('comes off on remove, and the order carries the coupon in force when it was sent', async () => {
    const { repository, checkout, discounts } = await loaded([[mug, 1]]);
    await checkout.applyCoupon('SAVE10');
    expect(checkout.removeCoupon()).toEqual({ kind: 'info', text: 'Coupon removed' });
    expect(checkout.coupon.applied).toBeUndefined();

    // A code still being checked when the order is sent does not ride with it.
    const held = deferred();
    const answer = discounts.answer;
    discounts.answer = async (c) => {
      await held.promise;
      return answer(c);
    };
    // The earlier coupon was removed, so none is in force while this check waits. `placeOrder`
    // reads the coupon at the moment of the press, and acceptance after that cannot alter the
    // order already sent.
    const checking = checkout.applyCoupon('SAVE10');
    const placing = checkout.placeOrder(repository.cart);
    expect(checkout.state).toBeInstanceOf(CheckoutProcessing);
    held.resolve();
    await Promise.all([checking, placing]);
    expect(repository.placements[0].discountId).toBeUndefined();
  });
});
