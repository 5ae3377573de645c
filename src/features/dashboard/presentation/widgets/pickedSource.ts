import type { StateSource } from '@/core/bloc/StateSource';
import type { LiveSource } from '@/core/live/LiveSource';

/** A live value picked from a holder's state, readable as a state source of its own too. */
export type PickedSource<T> = LiveSource<T> & StateSource<T>;

/**
 * What `pick` takes from the holder's state, followed through one subscription to the holder however
 * many cells read it, and told to them only when a new state picks another value (by identity): a
 * ticker batch that leaves a mover or the overview as it was calls none of their cells.
 */
export function pickedSource<S, T>(holder: StateSource<S>, pick: (state: S) => T): PickedSource<T> {
  const listeners = new Set<(value: T) => void>();
  let release: (() => void) | undefined;
  let current: T;
  const read = () => (release ? current : pick(holder.state));
  return {
    read,
    get state() {
      return read();
    },
    subscribe(listener) {
      const onChange = (value: T) => listener(value);
      listeners.add(onChange);
      if (!release) {
        current = pick(holder.state);
        release = holder.subscribe((state) => {
          const next = pick(state);
          if (Object.is(next, current)) return;
          current = next;
          for (const l of [...listeners]) if (listeners.has(l)) l(next);
        });
      }
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0 && release) {
          release();
          release = undefined;
        }
      };
    },
  };
}
