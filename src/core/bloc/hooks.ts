import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { useGatedSubscribe } from '@/core/widgets/FreezeGate';

import type { StateSource } from './StateSource';

/** The holder's current state; the view re-renders on every change it can show (none while frozen). */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useGatedSubscribe(
    useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]),
  );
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

/** A holder that lets go of its live streams while its screen is not shown, and takes them again after. */
export interface PausesWhileHidden {
  pause(): void;
  resume(): void;
}

function pausesWhileHidden(holder: unknown): holder is PausesWhileHidden {
  const h = holder as Partial<PausesWhileHidden> | null;
  return typeof h?.pause === 'function' && typeof h.resume === 'function';
}

/**
 * Pauses `holder` while its screen is frozen (covered, or a hidden tab): a frozen subtree runs its
 * layout effects' cleanups, so the pause follows the freeze and the resume the thaw. A holder that
 * cannot pause is left alone.
 */
export function usePausedWhileHidden(holder: unknown): void {
  useLayoutEffect(() => {
    if (!pausesWhileHidden(holder)) return undefined;
    holder.resume();
    return () => holder.pause();
  }, [holder]);
}
