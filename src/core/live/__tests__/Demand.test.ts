/*
 * Drives Demand with fake timers and checks when a key opens and closes. Each test gets a fresh
 * instance whose hooks append to one event list, so both the order and the number of hook calls
 * can be compared. The grace period is set to 1000 ms, which the time steps below rely on.
 */
import { Demand } from '../Demand';

function setup() {
  const events: string[] = [];
  const demand = new Demand<string>(
    { opened: (k) => events.push(`open ${k}`), closed: (k) => events.push(`close ${k}`) },
    { graceMs: 1000 },
  );
  return { demand, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Demand', () => {
  it('opens on the first lease and closes a grace period after the last release', () => {
    const { demand, events } = setup();
    const a = demand.acquire('BTC');
    const b = demand.acquire('BTC');
    a.release();
    // The repeated release must not count against the other lease: b still holds the key, so
    // nothing closes however long the clock runs.
    a.release();
    jest.advanceTimersByTime(5000);
    expect(events).toEqual(['open BTC']);
    b.release();
    jest.advanceTimersByTime(999);
    // One millisecond before the grace period ends, the count is already zero but the key has not
    // closed.
    expect([events, demand.count('BTC'), b.released]).toEqual([['open BTC'], 0, true]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['open BTC', 'close BTC']);
  });

  it('a lease within the grace period keeps the key open without opening it again', () => {
    const { demand, events } = setup();
    demand.acquire('BTC').release();
    jest.advanceTimersByTime(500);
    const again = demand.acquire('BTC');
    jest.advanceTimersByTime(5000);
    expect(events).toEqual(['open BTC']);
    again.release();
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['open BTC', 'close BTC']);
  });

  it('sign-out ends the user leases only; releasing everything closes at once', () => {
    const { demand, events } = setup();
    const user = demand.acquire('BTC');
    demand.acquire('ETH', 'app');
    demand.acquire('SOL');
    demand.releaseScope('user');
    jest.advanceTimersByTime(1000);
    expect([user.released, demand.keys()]).toEqual([true, ['ETH']]);
    // Sorted because the order in which the keys close is not part of the rule.
    expect(events.filter((e) => e.startsWith('close')).sort()).toEqual(['close BTC', 'close SOL']);
    // Leaves ADA with no lease but a running grace timer, so releaseAll must close it along with
    // ETH, which is still held.
    demand.acquire('ADA').release();
    demand.releaseAll();
    expect(events.slice(-2).sort()).toEqual(['close ADA', 'close ETH']);
    jest.advanceTimersByTime(5000);
    // The cancelled grace timer must not close ADA a second time.
    expect(events.filter((e) => e === 'close ADA')).toHaveLength(1);
    expect(demand.isEmpty).toBe(true);
  });
});
