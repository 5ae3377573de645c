import { useEffect, useRef, useState } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { FLASH_COLOR_SOURCE, NEUTRAL_FLASH_COLOR } from '@/core/live/FlashColorSource';
import { argbToCss } from '@/core/utils/color';

export const FLASH_FADE_MS = 300;

/**
 * One fade: from the colour shown before to the one just received (ARGB). `count` tells fades with the
 * same ends apart, so a flash back to a colour shown two moves ago still fades.
 */
export interface FlashFade {
  readonly from: number;
  readonly to: number;
  readonly count: number;
}

const REST: FlashFade = { from: NEUTRAL_FLASH_COLOR, to: NEUTRAL_FLASH_COLOR, count: 0 };

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The ARGB colour `t` (0 to 1) of the way from `from` to `to`, channel by channel. */
export function blendArgb(from: number, to: number, t: number): number {
  const mix = (shift: number) =>
    Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** What a colour shows: the resting colour while the flash colour is exactly opaque white. */
export function shownColor(
  argb: number,
  resting: string,
  toCss: (argb: number) => string = argbToCss,
): string {
  return argb === NEUTRAL_FLASH_COLOR ? resting : toCss(argb);
}

/**
 * Follows the flash colour published for `symbol`. Each new colour is one render of the display that
 * shows it: the colour underneath switches at once and a layer in the colour shown before fades out over
 * it (see useFlashColorFade), so no frame of the fade runs on the script thread. The market layer decides
 * a flash once, where the price changed, so a re-render with the same value can never cut a flash short.
 * A new symbol gets a new subscription and starts from rest.
 */
export function useFlashColor(symbol: string): FlashFade {
  const source = useService(FLASH_COLOR_SOURCE);
  const [fade, setFade] = useState<FlashFade>(REST);
  const last = useRef(NEUTRAL_FLASH_COLOR);

  useEffect(() => {
    // Another symbol's flash must not linger on this one.
    if (last.current !== NEUTRAL_FLASH_COLOR) {
      last.current = NEUTRAL_FLASH_COLOR;
      setFade(REST);
    }
    const sub = source.getColorStream(symbol).subscribe((color) => {
      if (color === last.current) return;
      const from = last.current;
      last.current = color;
      setFade((f) => ({ from, to: color, count: f.count + 1 }));
    });
    return () => sub.unsubscribe();
  }, [source, symbol]);

  return fade;
}

/** True while a fade has a colour to fade out of. */
export const isFading = (fade: FlashFade) => fade.count > 0 && fade.from !== fade.to;
