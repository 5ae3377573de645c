import type { BackgroundWorker } from './BackgroundWorker';
import { searchInSlices } from './searchInSlices';

/** Android: no Web Worker in React Native, so the search runs in slices that yield to the event loop. */
export function createBackgroundWorker(): BackgroundWorker {
  return {
    searchRange: (search, args, from, to) => searchInSlices(search, args, from, to),
  } satisfies BackgroundWorker;
}
