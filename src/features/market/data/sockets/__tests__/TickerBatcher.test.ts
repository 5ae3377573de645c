/*
 * Feeds TickerBatcher overlapping ticker objects under Jest's fake clock and checks what its
 * callback receives. One case pins the merge and the 100 ms window; the other calls flush directly
 * to inspect an awkward key.
 */
import { systemScheduler } from '@/core/utils/scheduler';

import { TickerBatcher } from '../TickerBatcher';

describe('TickerBatcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands on one batch of both feeds 100 ms after the first, the newer ticker of a symbol winning', () => {
    const flushed: Record<string, unknown>[] = [];
    const batcher = new TickerBatcher((b) => flushed.push({ ...b }), systemScheduler);
    batcher.add({ 'BTC/USDT': { last: 1 }, 'ETH/USDT': { last: 2 } });
    jest.advanceTimersByTime(60);
    batcher.add({ 'BTC/USDT': { last: 3 }, 'ETH/BTC': { last: 4 } });
    // Busy feeds do not put the flush off.
    jest.advanceTimersByTime(40);
    expect(flushed).toEqual([{ 'BTC/USDT': { last: 3 }, 'ETH/USDT': { last: 2 }, 'ETH/BTC': { last: 4 } }]);
    // An add after a flush starts a new window, and symbols already handed on do not come back.
    batcher.add({ 'ETH/USDT': { last: 5 } });
    jest.advanceTimersByTime(100);
    expect(flushed[1]).toEqual({ 'ETH/USDT': { last: 5 } });
  });

  it('a frame keyed "__proto__" changes no prototype of the batch handed on', () => {
    const flushed: Record<string, unknown>[] = [];
    const batcher = new TickerBatcher((b) => flushed.push(b), systemScheduler);
    batcher.add({ 'BTC/USDT': { last: 1 } });
    // JSON.parse makes "__proto__" an ordinary own key; an object literal would set the prototype
    // instead and test nothing.
    batcher.add(JSON.parse('{"__proto__": {"polluted": true}, "ETH/USDT": {"last": 2}}'));
    batcher.flush();
    expect(Object.getPrototypeOf(flushed[0])).toBe(Object.prototype);
    expect(Object.keys(flushed[0])).toEqual(['BTC/USDT', 'ETH/USDT']);
  });
});
