/*
 * Drives the slicing loop with small fake searches and checks what it passes on: inclusive bounds
 * that join up, an early stop at a hit, a turn of the event loop between slices, and errors turned
 * into rejections.
 */
import { searchInSlices } from '../searchInSlices';

/** A search over whole numbers that records the slices it was given and hits at `target`. */
function recorder(target: number) {
  const slices: [number, number][] = [];
  const search = (label: string, from: number, to: number) => {
    slices.push([from, to]);
    // Both bounds count as inside, matching the inclusive ranges that the loop hands out.
    return target >= from && target <= to ? `${label}${target}` : null;
  };
  return { slices, search };
}

describe('searchInSlices', () => {
  it('covers the range in slices without gaps or overlap and stops at the first hit', async () => {
    const { slices, search } = recorder(23);
    // With a target of 23 the slices 0–9 and 10–19 miss and 20–29 hits, so 30–99 is not searched.
    await expect(searchInSlices(search, ['n'] as const, 0, 100, 10)).resolves.toBe('n23');
    expect(slices).toEqual([
      [0, 9],
      [10, 19],
      [20, 29],
    ]);
  });

  it('answers null after the last, shorter slice', async () => {
    const { slices, search } = recorder(-1);
    await expect(searchInSlices(search, ['n'] as const, 0, 24, 10)).resolves.toBeNull();
    expect(slices).toEqual([
      [0, 9],
      [10, 19],
      [20, 24],
    ]);
  });

  it('lets other work run between slices', async () => {
    const order: string[] = [];
    const search = (_: string, from: number) => {
      order.push(`slice ${from}`);
      // Queued during the first slice, this timer comes before the one the loop sets ahead of
      // slice 10, giving slice 0, timer, slice 10, slice 20.
      if (from === 0) setTimeout(() => order.push('timer'), 0);
      return null;
    };
    await searchInSlices<[string], null>(search, ['x'], 0, 29, 10);
    expect(order.indexOf('timer')).toBeGreaterThan(0);
    expect(order.indexOf('timer')).toBeLessThan(order.length - 1);
  });

  it('rejects with the error thrown by the search', async () => {
    const search = (): null => {
      throw new TypeError('bad input');
    };
    await expect(searchInSlices(search, [] as const, 0, 5)).rejects.toThrow(new TypeError('bad input'));
  });
});
