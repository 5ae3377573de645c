/*
 * Checks PausableHold against a real Demand, reading the leases it leaves behind as a map from key
 * to count. A lease leaked while moving, pausing or resuming would show up as an extra key or a
 * count above one.
 */
import { Demand } from '../Demand';
import { PausableHold } from '../PausableHold';

function counted() {
  // The grace period does not affect these checks, since a key leaves the counts as soon as its
  // last lease is released.
  const demand = new Demand<string>({ closed: () => undefined }, { graceMs: 0 });
  const held = () => Object.fromEntries(demand.keys().map((k) => [k, demand.count(k)]));
  return { hold: new PausableHold<string>((k) => demand.acquire(k)), held };
}

describe('a pausable hold', () => {
  it('moves from key to key holding one at a time', () => {
    const { hold, held } = counted();
    hold.hold('BTC');
    hold.hold('ETH');
    expect(held()).toEqual({ ETH: 1 });
    hold.release();
    expect(held()).toEqual({});
  });

  it.each([
    ['the key it held', (h: PausableHold<string>) => h.hold('BTC'), { BTC: 1 }],
    ['a key asked for while paused', (h: PausableHold<string>) => (h.hold('BTC'), h.hold('ETH')), { ETH: 1 }],
    ['nothing once released while paused', (h: PausableHold<string>) => (h.hold('BTC'), h.release()), {}],
  ])('holds nothing while paused, and on resuming holds %s', (_, during, after) => {
    const { hold, held } = counted();
    hold.hold('SOL');
    hold.pause();
    during(hold);
    expect(held()).toEqual({});
    hold.resume();
    // A second resume must change nothing, as the hold is no longer paused.
    hold.resume();
    expect(held()).toEqual(after);
  });
});
