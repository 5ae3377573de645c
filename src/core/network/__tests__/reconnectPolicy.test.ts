/*
 * Checks the wait each reconnect policy returns for a numbered attempt, where `undefined` means no
 * further attempt. The policies take their randomness as an argument, so the expected milliseconds
 * are exact.
 */
import { exponentialBackoff, noReconnect, sharedBackoff } from '../reconnectPolicy';

/**
 * Attempts count from 1. The default random value of 0.5 is the midpoint of the spread, so it
 * leaves the nominal wait unchanged.
 */
const waits = (policy: ReturnType<typeof exponentialBackoff>, attempts: number, random = () => 0.5) =>
  Array.from({ length: attempts }, (_, i) => policy.next(i + 1, random));

describe('reconnect policies', () => {
  it.each([
    [
      'the shared back-off doubles from 2 s to its 30 s cap',
      sharedBackoff,
      [2000, 4000, 8000, 16000, 30000, 30000, 30000],
    ],
    [
      'a socket capped at 16 s from 1 s',
      exponentialBackoff({ firstMs: 1000, capMs: 16000 }),
      [1000, 2000, 4000, 8000, 16000, 16000, 16000],
    ],
    [
      'a fixed wait with an attempt limit',
      exponentialBackoff({ firstMs: 3000, capMs: 3000, maxAttempts: 5 }),
      [3000, 3000, 3000, 3000, 3000, undefined, undefined],
    ],
    [
      'never reconnects',
      noReconnect,
      [undefined, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
  ])('%s', (_name, policy, expected) => {
    expect(waits(policy, 7)).toEqual(expected);
  });

  it.each([
    [0, 1500],
    [0.5, 2000],
    [0.999, 2499],
  ])('spreads the wait by a quarter either way: random %p gives %p ms', (random, expected) => {
    // The factor runs from 0.75 towards 1.25: for a nominal 2000 ms, 0.999 gives 2000 × 1.2495 =
    // 2499.
    expect(sharedBackoff.next(1, () => random)).toBe(expected);
  });

  it('stays at its cap however long the outage lasts', () => {
    // Unbounded doubling would reach Infinity long before attempt 10,000, so the cap must hold
    // there too.
    expect(sharedBackoff.next(10_000, () => 0.5)).toBe(30000);
  });
});
