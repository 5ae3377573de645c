import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateSource } from './StateSource';

/** The holder's current state; the view re-renders on every change. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const get = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Runs `listener` for every new state (not the current one), for navigation and messages. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S, previous: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      ref.current(state, before);
    });
  }, [bloc]);
}
