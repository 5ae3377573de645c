import { useCallback, useRef, useSyncExternalStore } from 'react';

import { useGatedSubscribe } from '@/core/widgets/FreezeGate';

import type { StateSource } from './StateSource';

interface Picked<S, T> {
  state: S;
  select: (state: S) => T;
  value: T;
}

/**
 * What `select` picks from the holder's state; the view re-renders only when a new state's pick is not
 * `equal` to the one it shows, so a live cell can follow a figure while the card around it holds still.
 * A new `select` (one that reads the view's own props) is applied at once; nothing is re-rendered
 * while the view's subtree is frozen.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const picked = useRef<Picked<S, T> | undefined>(undefined);
  const subscribe = useGatedSubscribe(
    useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]),
  );
  const get = () => {
    const state = bloc.state;
    const before = picked.current;
    if (before && before.state === state && before.select === select) return before.value;
    const value = select(state);
    const kept = before && equal(before.value, value) ? before.value : value;
    picked.current = { state, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, get, get);
}
