import { useRef, useState } from 'react';
import { Platform, type PointerEvent } from 'react-native';

/** How far a pull must travel before it refreshes. */
export const WEB_PULL_DISTANCE = 64;

/**
 * A pull at the top of a scrolling page on the web, where the platform has no pull-to-refresh of its
 * own: spread `handlers` on the scroll area; `distance` is how far the pull has gone (0 elsewhere).
 */
export function useWebPull(onPull: () => void, atTop: () => boolean) {
  const start = useRef<number | undefined>(undefined);
  const [distance, setDistance] = useState(0);
  const y = (e: PointerEvent) => e.nativeEvent.clientY;
  const end = () => {
    if (start.current !== undefined && distance >= WEB_PULL_DISTANCE) onPull();
    start.current = undefined;
    setDistance(0);
  };
  if (Platform.OS !== 'web') return { distance: 0, handlers: {} };
  return {
    distance,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        start.current = atTop() ? y(e) : undefined;
      },
      onPointerMove: (e: PointerEvent) => {
        if (start.current !== undefined) setDistance(Math.max(0, Math.min(120, y(e) - start.current)));
      },
      onPointerUp: end,
      onPointerLeave: end,
      onPointerCancel: end,
    },
  };
}
