import React, { forwardRef, useState } from 'react';
import { Text, View, type Animated, type StyleProp, type TextStyle } from 'react-native';

import { FLASH_FADE_MS } from './useFlashColor';

export interface LiveTextHostProps {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  opacity?: Animated.Value | number;
  hidden?: boolean;
}

/** A text whose characters are set on the mounted element. */
export const LiveTextHost = forwardRef<unknown, LiveTextHostProps>(function LiveTextHost(
  { text, style, testID, opacity, hidden },
  ref,
) {
  return (
    <Text
      ref={ref as never}
      testID={testID}
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : undefined}
      style={[style, opacity === undefined ? null : { opacity: opacity as number }]}
    >
      {text}
    </Text>
  );
});

interface ElementLike {
  textContent: string | null;
  style: Record<string, string>;
  animate?: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => { cancel(): void };
}

/** Sets the text of a mounted live text; an equal text is left alone, so the page lays nothing out. */
export function writeText(host: unknown, text: string): void {
  const node = host as ElementLike | null;
  if (node && node.textContent !== text) node.textContent = text;
}

/** What was last set on each element: the browser reads colours back in its own notation. */
const setColors = new WeakMap<object, { color?: string; backgroundColor?: string }>();

/** Sets colours of a mounted element, as inline styles over its classes; an unchanged one is not set. */
export function writeColors(host: unknown, colors: { color?: string; backgroundColor?: string }): void {
  const node = host as ElementLike | null;
  if (!node) return;
  let last = setColors.get(node);
  if (!last) setColors.set(node, (last = {}));
  if (colors.color !== undefined && last.color !== colors.color) {
    node.style.color = colors.color;
    last.color = colors.color;
  }
  if (colors.backgroundColor !== undefined && last.backgroundColor !== colors.backgroundColor) {
    node.style.backgroundColor = colors.backgroundColor;
    last.backgroundColor = colors.backgroundColor;
  }
}

/** Sets the width of a mounted element (a bar's share, in percent); an equal one is left alone. */
export function writeWidth(host: unknown, width: string): void {
  const node = host as ElementLike | null;
  if (node && node.style.width !== width) node.style.width = width;
}

export interface LayerFade {
  /** At rest the layer is invisible; a fade runs as a Web Animations opacity animation over it. */
  opacity: number;
  /** Starts the fade of the layer `host` from opaque to clear; a newer start takes over. */
  start(host: unknown): void;
  stop(): void;
}

const KEYFRAMES: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
const TIMING: KeyframeAnimationOptions = { duration: FLASH_FADE_MS, easing: 'ease-in-out' };

/** The fade of a layer over a live cell: one Web Animations opacity fade the browser runs. */
export function useLayerFade(): LayerFade {
  const [fade] = useState(() => {
    let run: { cancel(): void } | undefined;
    const stop = () => {
      run?.cancel();
      run = undefined;
    };
    return {
      opacity: 0,
      start(host: unknown) {
        stop();
        const node = host as ElementLike | null;
        if (typeof node?.animate === 'function') run = node.animate(KEYFRAMES, TIMING);
      },
      stop,
    };
  });
  return fade;
}

/** The layer's view: a plain one, since the browser runs the fade. */
export const LayerView = View;
