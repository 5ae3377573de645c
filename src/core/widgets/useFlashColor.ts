import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { FLASH_COLOR_SOURCE, NEUTRAL_FLASH_COLOR } from '@/core/live/FlashColorSource';
import { argbToCss } from '@/core/utils/color';
import { sl } from '@/core/di/locator';

export const FLASH_FADE_MS = 300;

/** One fade: from the colour shown before to the one just received (ARGB). */
interface Fade {
  from: number;
  to: number;
}

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The ARGB colour `t` (0 to 1) of the way from `from` to `to`, channel by channel. */
export function blendArgb(from: number, to: number, t: number): number {
  const mix = (shift: number) =>
    Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** What a frame shows: the resting colour while the animated colour is exactly opaque white. */
export function shownColor(
  argb: number,
  resting: string,
  toCss: (argb: number) => string = argbToCss,
): string {
  return argb === NEUTRAL_FLASH_COLOR ? resting : toCss(argb);
}

// Interior stops close to the ends: a blend there is never exactly white unless both ends are.
const EDGE = 1e-3;

/**
 * The animated colour of a fade as an interpolation of its progress. The ends swap white for the
 * resting colour; between them the colour is the plain blend, so a fade back from a flash passes through
 * the light blends of the flash colour and white before it settles.
 */
export function fadeInterpolation(
  progress: Animated.Value,
  fade: Fade,
  resting: string,
  toCss: (argb: number) => string = argbToCss,
): Animated.AnimatedInterpolation<string> | string {
  if (fade.from === fade.to) return shownColor(fade.to, resting, toCss);
  return progress.interpolate({
    inputRange: [0, EDGE, 1 - EDGE, 1],
    outputRange: [
      shownColor(fade.from, resting, toCss),
      toCss(blendArgb(fade.from, fade.to, EDGE)),
      toCss(blendArgb(fade.from, fade.to, 1 - EDGE)),
      shownColor(fade.to, resting, toCss),
    ],
    extrapolate: 'clamp',
  });
}

export interface FlashState {
  progress: Animated.Value;
  fade: Fade;
}

/**
 * Follows the flash colour published for `symbol`: each new colour fades in from the last one over
 * 300 ms. The component reports nothing: the market layer decides a flash once, where the price
 * changed, so a re-render with the same value can never cut a flash short. A new symbol gets a new
 * subscription and starts from rest.
 */
export function useFlashColor(symbol: string): FlashState {
  const source = useMemo(() => sl.get(FLASH_COLOR_SOURCE), []);
  const progress = useState(() => new Animated.Value(1))[0];
  const [fade, setFade] = useState<Fade>({ from: NEUTRAL_FLASH_COLOR, to: NEUTRAL_FLASH_COLOR });
  const last = useRef(NEUTRAL_FLASH_COLOR);

  useEffect(() => {
    // Another symbol's flash must not linger on this one.
    if (last.current !== NEUTRAL_FLASH_COLOR) {
      last.current = NEUTRAL_FLASH_COLOR;
      progress.stopAnimation();
      progress.setValue(1);
      setFade({ from: NEUTRAL_FLASH_COLOR, to: NEUTRAL_FLASH_COLOR });
    }
    const sub = source.getColorStream(symbol).subscribe((color) => {
      if (color === last.current) return;
      setFade({ from: last.current, to: color });
      last.current = color;
    });
    return () => sub.unsubscribe();
  }, [source, symbol, progress]);

  // Before paint, so a new colour never shows ahead of its fade.
  useLayoutEffect(() => {
    if (fade.from === fade.to) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FLASH_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fade, progress]);

  return { progress, fade };
}

/** The same fade as a plain colour string per frame, for views that cannot take an animated colour. */
export function useFlashColorValue(flash: FlashState, resting: string): string {
  const { progress, fade } = flash;
  // Follows every frame of the progress, including the reset to 0 that starts a fade.
  const [t, setT] = useState(1);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setT(value));
    return () => progress.removeListener(id);
  }, [progress]);
  return shownColor(blendArgb(fade.from, fade.to, fade.from === fade.to ? 1 : t), resting);
}
