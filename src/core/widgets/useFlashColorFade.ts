import { useLayoutEffect, useState, type RefObject } from 'react';
import { Animated, Easing } from 'react-native';

import { FLASH_FADE_MS, isFading, type FlashFade } from './useFlashColor';

/** The layer's views: animated ones, so the native driver can run the opacity. */
export const FadeLayerText = Animated.Text;
export const FadeLayerView = Animated.View;

export interface FlashLayer {
  /** Unused on the device: the native driver needs no handle on the view. */
  ref: RefObject<unknown> | undefined;
  /** The layer's opacity: 1 when a fade starts, 0 at rest. */
  opacity: Animated.Value | number;
}

/**
 * The fade of the layer that shows the colour before the flash: its opacity from 1 to 0 over 300 ms on
 * the native driver, so the UI thread runs the frames and the script thread only starts it.
 */
export function useFlashColorFade(fade: FlashFade): FlashLayer {
  const opacity = useState(() => new Animated.Value(0))[0];
  // Before paint, so the new colour never shows ahead of its fade.
  useLayoutEffect(() => {
    if (!isFading(fade)) return undefined;
    opacity.setValue(1);
    const run = Animated.timing(opacity, {
      toValue: 0,
      duration: FLASH_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [fade, opacity]);
  return { ref: undefined, opacity };
}
