import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { APP_LIFECYCLE, type AppLifecycleState } from '@/core/platform/appLifecycle/AppLifecycle';

import type { TradeDetailBloc } from '../../bloc/trades/TradeDetailBloc';
import { TradeDetailRefreshRequested } from '../../bloc/trades/TradeDetailEvent';

/** How often the room asks for an open trade while it is shown in the foreground. */
export const TRADE_ROOM_POLL_MS = 10_000;

const inForeground = (state: AppLifecycleState | undefined): boolean =>
  state === undefined || state === 'resumed';

/**
 * Keeps an open trade current while the room is on screen, so the other side's moves show without
 * leaving it: a refresh every 10 s in the foreground, one when the room is shown again after being
 * covered, and one when the app comes back to the foreground. The timer lives in a layout effect: a
 * covered room is frozen, which runs its cleanup, so nothing is asked while another screen is on top.
 * Returns the refresh itself, for the pull.
 */
export function useTradeRoomRefresh(bloc: TradeDetailBloc, open: boolean): () => void {
  const lifecycle = useService(APP_LIFECYCLE);
  const [foreground, setForeground] = useState(() => inForeground(lifecycle.current()));
  const refresh = useCallback(() => bloc.add(new TradeDetailRefreshRequested()), [bloc]);
  const openNow = useRef(open);
  const shownBefore = useRef(false);
  const wasForeground = useRef(foreground);

  useEffect(() => lifecycle.subscribe((state) => setForeground(inForeground(state))), [lifecycle]);

  useLayoutEffect(() => {
    openNow.current = open;
  }, [open]);

  // Runs when the room is first drawn (its own load is on its way) and again each time it is shown
  // after being covered, when the other side may have acted meanwhile.
  useLayoutEffect(() => {
    if (shownBefore.current && openNow.current) refresh();
    shownBefore.current = true;
  }, [refresh]);

  useEffect(() => {
    if (foreground && !wasForeground.current && openNow.current) refresh();
    wasForeground.current = foreground;
  }, [foreground, refresh]);

  useLayoutEffect(() => {
    if (!open || !foreground) return undefined;
    const timer = setInterval(refresh, TRADE_ROOM_POLL_MS);
    return () => clearInterval(timer);
  }, [open, foreground, refresh]);

  return refresh;
}
