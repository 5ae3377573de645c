import { useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { FLASH_FADE_MS, isFading, type FlashFade } from './useFlashColor';

/**
 * The layer's views: plain ones, since the browser runs the fade; an animated view would cost a
 * render of its own props machinery on every batch for an opacity that never changes in React.
 */
export const FadeLayerText = Text;
export const FadeLayerView = View;

export interface FlashLayer {
  ref: React.RefObject<unknown>;
  /** At rest the layer is invisible; a fade runs as a Web Animations opacity animation over it. */
  opacity: number;
}

interface Animatable {
  animate?: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => { cancel(): void };
}

const KEYFRAMES: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
const TIMING: KeyframeAnimationOptions = { duration: FLASH_FADE_MS, easing: 'ease-in-out' };

/**
 * The fade of the layer that shows the colour before the flash: one Web Animations opacity fade the
 * browser runs without a React render or a script frame. Started in a layout effect, so the new colour
 * never paints ahead of it; a newer fade or the layer's removal cancels it.
 */
export function useFlashColorFade(fade: FlashFade): FlashLayer {
  const ref = useRef<unknown>(null);
  useLayoutEffect(() => {
    const node = ref.current as Animatable | null;
    if (!isFading(fade) || typeof node?.animate !== 'function') return undefined;
    const run = node.animate(KEYFRAMES, TIMING);
    return () => run.cancel();
  }, [fade]);
  return { ref, opacity: 0 };
}
