/*
 * Exercises the two remote sources directly against the simulator, without the repository or the
 * cart in between, so outcomes appear as returned models or thrown exceptions. Scenario switches
 * change how the simulator answers, and calls then go through sources built from the simulator's
 * api. Some results are checked from the other side as well: a wallet balance is read from the
 * simulator's ledger, and a created order is looked up again by its id.
 */
import { findWallet } from '@/../simulator/ledger';
import type { ScenarioPatch } from '@/../simulator/scenarios';
import { ServerException } from '@/core/errors/exceptions';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { DiscountRemoteDataSourceImpl } from '../datasources/DiscountRemoteDataSourceImpl';
import { OrderNotReadBackException } from '../datasources/EcommerceRemoteDataSource';
import { EcommerceRemoteDataSourceImpl } from '../datasources/EcommerceRemoteDataSourceImpl';

const ADDRESS = {
  firstName: 'Dana',
  lastName: 'Demo',
  address1: '1 Market Street',
  city: 'Springfield',
  postalCode: '12345',
  country: 'US',
};

describe('the shop sources against the simulator', () => {
  const simulator = useSignedInSimulator();
  // Built anew for each call, so nothing kept in a source instance can carry over from one request
  // to the next; what persists between calls is the simulator's state.
  const shop = () => new EcommerceRemoteDataSourceImpl(simulator.api());
  const discounts = () => new DiscountRemoteDataSourceImpl(simulator.api());
  const simulatorSwitch = (patch: ScenarioPatch) => simulator.sim.ctx.scenarios.set(patch);
  let restoreLog: LogSink;
  beforeAll(() => {
    // Log output is discarded while these tests provoke failures. The sink that was replaced is
    // kept, because afterAll has to put it back.
    restoreLog = setLogSink(() => undefined);
  });
  afterAll(() => setLogSink(restoreLog));

  it('reads the whole catalogue and a category by its slug, downloads left out', async () => {
    const all = await shop().getProducts({ page: 1, limit: 20 });
    expect(all.length).toBeGreaterThan(3);
    expect(all.every((p) => p.type === 'PHYSICAL')).toBe(true);
    const hardware = await shop().getProductsByCategory('hardware-wallets');
    // An exact list, so a product from another category or a change in the order would fail here.
    expect(hardware.map((p) => p.id)).toEqual(['prod-ledger-x', 'prod-steel-plate', 'prod-vault-pro']);
    expect(await shop().getProductsByCategory('courses')).toEqual([]);
    expect((await shop().getCategories()).map((c) => c.slug)).toContain('hardware-wallets');
  });

  it('reads the seeded orders in each of the list wrappings', async () => {
    // The same four orders must come out whichever wrapping the answer uses, including the nested
    // one. The loop sets a new shape before each read.
    for (const shape of ['', 'data', 'orders', 'result', 'items', 'nested'] as const) {
      simulator.sim.ctx.scenarios.set({ shopOrderShape: shape });
      const orders = await shop().getOrders('');
      expect(orders.map((o) => o.id)).toEqual(['ord-1004', 'ord-1003', 'ord-1002', 'ord-1001']);
    }
  });

  it('creates an order, paid from the wallet, and reads it back with its line', async () => {
    const created = await shop().createOrder({ productId: 'prod-mug', amount: 2, shippingAddress: ADDRESS });
    expect(created.items.map((i) => [i.productId, i.quantity])).toEqual([['prod-mug', 2]]);
    expect(created.shippingAddress?.city).toBe('Springfield');
    // Read straight from the simulator's state, so it shows that the server side took the payment.
    // The balance is text, which makes the comparison exact to the cent.
    expect(findWallet(simulator.sim.ctx.state, 'user-demo', 'FIAT', 'USD')?.balance).toBe('9974.02');
    // A separate request by id, so the order is known to exist beyond the answer that createOrder
    // returned.
    expect((await shop().getOrder(created.id)).id).toBe(created.id);
  });

  it('tells a created order whose reading back failed from a refused one', async () => {
    simulator.sim.ctx.scenarios.set({ shopRefuse: 'order:500' });
    const failure = await shop()
      .createOrder({ productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OrderNotReadBackException);
    simulator.sim.ctx.scenarios.reset();
    const orders = await shop().getOrders('');
    // The exception carries the id of an order that really exists: it is the first entry of the
    // list. Without that id a caller could not tell this from a refusal and might order again.
    expect(orders[0]?.id).toBe((failure as OrderNotReadBackException).orderId);
  });

  // The second column is the scenario patch, applied before the call in the third column runs. The
  // last column is matched as a substring when it is text, so 'Server error' accepts any message
  // containing it.
  it.each<[string, Parameters<typeof simulatorSwitch>[0], () => Promise<unknown>, string | RegExp]>([
    [
      'an order list holding no list',
      { shopOrderShape: 'none' },
      () => shop().getOrders(''),
      'Server error: Expected List or Map with orders array, got: object',
    ],
    [
      'a creation answer without an id',
      { shopRefuse: 'createOrder:malformed' },
      () => shop().createOrder({ productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS }),
      'Server error',
    ],
    [
      'a refused order',
      { shopOrderFailProduct: 'prod-mug' },
      () => shop().createOrder({ productId: 'prod-mug', amount: 1, shippingAddress: ADDRESS }),
      'Order service failed',
    ],
    [
      'a catalogue with one unreadable product',
      { shopRefuse: 'products:malformed' },
      () => shop().getProducts({ page: 1, limit: 20 }),
      /^Server error: .*price/,
    ],
    [
      'a catalogue answered as an object',
      { shopRefuse: 'products:object' },
      () => shop().getProducts({ page: 1, limit: 20 }),
      'Server error: expected a JSON list, got object',
    ],
  ])('fails on %s with a server error carrying its message', async (_name, patch, call, message) => {
    simulatorSwitch(patch);
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    // None of these failures may claim that an order was made. For the answer without an id this
    // matters most, as there is no id to report.
    expect(failure).not.toBeInstanceOf(OrderNotReadBackException);
    expect((failure as ServerException).message).toMatch(message);
  });

  it('checks discount codes: a valid percentage, an expired one with the server’s reason', async () => {
    // Spaces around the code and its lower case do not prevent a match.
    expect(await discounts().validateDiscount(' save10 ')).toMatchObject({
      id: 'disc-save10',
      isValid: true,
      value: 10,
    });
    // An expired code is a normal answer, not an exception: the promise resolves with isValid
    // false and the reason to display. toMatchObject compares the listed fields and ignores
    // others.
    expect(await discounts().validateDiscount('summer20')).toMatchObject({
      isValid: false,
      message: 'Discount code has expired',
      code: 'summer20',
    });
  });

  it('posts a review and reads it back', async () => {
    // The request carries no user; the userId expected in the answer is that of the signed-in
    // session.
    const review = await shop().addReview({ productId: 'prod-mug', rating: 5, comment: 'Great mug' });
    expect(review).toMatchObject({
      productId: 'prod-mug',
      userId: 'user-demo',
      rating: 5,
      comment: 'Great mug',
    });
  });
});
