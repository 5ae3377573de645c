import { useMemo } from 'react';
import {
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far a drag from the top must travel before it counts as a pull. */
const PULL_DISTANCE = 60;

/**
 * Pull to refresh in the browser, where the platform's refresh control draws nothing: a downward drag
 * that starts with the list at its top runs `onRefresh` once released far enough. On a device the
 * refresh control does this and these handlers are empty.
 */
export function useWebPullToRefresh(onRefresh: () => void): {
  handlers: GestureResponderHandlers | Record<string, never>;
  onScroll: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
} {
  return useMemo(() => {
    if (Platform.OS !== 'web') return { handlers: {}, onScroll: undefined };
    // Whether the list is scrolled to its top, updated from its scroll events.
    const top = { current: true };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        top.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        if (g.dy >= PULL_DISTANCE) onRefresh();
      },
      onPanResponderTerminationRequest: () => false,
    });
    return {
      handlers: responder.panHandlers,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        top.current = e.nativeEvent.contentOffset.y <= 0;
      },
    };
  }, [onRefresh]);
}
