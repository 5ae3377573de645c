import { useMemo } from 'react';

import type { StateSource } from './StateSource';

interface Due {
  listener: (state: unknown) => void;
  source: StateSource<unknown>;
}

/** The listeners told of a change since the last frame, each once, in the order they were first told. */
const due = new Set<Due>();
let frame: ReturnType<typeof requestAnimationFrame> | undefined;

function flush(): void {
  frame = undefined;
  const now = [...due];
  due.clear();
  for (const d of now) d.listener(d.source.state);
}

/**
 * `source` as seen by a live screen: its listeners hear of its changes on the next animation frame,
 * with its state then, together with every other batched source's listeners. The book, the ticker and
 * the header of a screen moving in one frame so make one commit, not one each.
 */
export function frameBatched<S>(source: StateSource<S>): StateSource<S> {
  return {
    get state() {
      return source.state;
    },
    subscribe(listener) {
      const entry: Due = { listener: listener as (state: unknown) => void, source };
      const release = source.subscribe(() => {
        due.add(entry);
        frame ??= requestAnimationFrame(flush);
      });
      return () => {
        release();
        due.delete(entry);
      };
    },
  };
}

/** A frame-batched view of `source`, kept for its lifetime so subscriptions hold. */
export function useFrameBatched<S>(source: StateSource<S>): StateSource<S> {
  return useMemo(() => frameBatched(source), [source]);
}
