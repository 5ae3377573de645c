import { useCallback, useEffect, useRef } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { APP_LIFECYCLE } from '@/core/platform/appLifecycle/AppLifecycle';

import { ChartBloc } from '../../bloc/ChartBloc';
import {
  ChartCleanupRequested,
  type ChartEvent,
  ChartStartRealtimeRequested,
  ChartStopRealtimeRequested,
} from '../../bloc/ChartEvent';

/**
 * Every event from the page's own controls goes through `send`: nothing is sent before the bloc is
 * taken after the first frame, after disposal, or to a closed bloc; a refusal is swallowed.
 */
export function useGuardedSend(bloc: ChartBloc) {
  const taken = useRef<ChartBloc | undefined>(undefined);
  const disposed = useRef(false);
  const send = useCallback((event: ChartEvent) => {
    const target = taken.current;
    if (disposed.current || !target || target.isClosed) return;
    try {
      target.add(event);
    } catch {
      // The bloc closed under us; the page is going away.
    }
  }, []);
  useEffect(() => {
    disposed.current = false;
    taken.current = bloc;
    return () => {
      disposed.current = true;
    };
  }, [bloc]);
  return { send, taken, disposed };
}

/**
 * Pauses stop the live merges; a resume after a pause starts them again once. The bloc's own start
 * replaces any subscription it holds, so repeated lifecycle noise never doubles the feeds.
 */
export function useRealtimeLifecycle(bloc: ChartBloc, send: (event: ChartEvent) => void) {
  const lifecycle = useService(APP_LIFECYCLE);
  useEffect(() => {
    send(new ChartStartRealtimeRequested());
    let paused = false;
    const stop = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        if (!paused) return;
        paused = false;
        send(new ChartStartRealtimeRequested());
      } else if (state === 'inactive' || state === 'paused') {
        if (paused) return;
        paused = true;
        send(new ChartStopRealtimeRequested());
      }
    });
    return () => {
      stop();
      if (!bloc.isClosed) {
        try {
          bloc.add(new ChartCleanupRequested());
        } catch {
          // Already closing.
        }
      }
    };
  }, [bloc, lifecycle, send]);
}
