import type { RangeSearch } from './BackgroundWorker';

/** Nonces per slice: a few milliseconds of hashing on Hermes, so frames and touches are served in between. */
export const SLICE_SIZE = 2000;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the search in slices on the JavaScript thread and gives the event loop a turn before each slice,
 * which keeps the interface responsive where no Web Worker exists.
 */
export async function searchInSlices<A extends readonly unknown[], R>(
  search: RangeSearch<A, R>,
  args: A,
  from: number,
  to: number,
  sliceSize = SLICE_SIZE,
): Promise<R | null> {
  for (let start = from; start <= to; start += sliceSize) {
    await nextTurn();
    const hit = search(...args, start, Math.min(to, start + sliceSize - 1));
    if (hit !== null) return hit;
  }
  return null;
}
