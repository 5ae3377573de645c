import React, { useLayoutEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { PRICE_FADE_MS } from './priceFade';

export interface PriceColorFadeTextProps {
  text: string;
  /** A CSS colour; a new one is faded to from the colour shown before it. */
  color: string;
  style: StyleProp<TextStyle>;
  testID: string;
}

interface Animatable {
  animate?: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => { cancel(): void };
}

/**
 * One text whose colour fades to each new one over 300 ms as a Web Animations colour fade: the browser
 * runs it, with no React render or script frame after the one that changed the colour. A fresh text
 * shows its colour at once.
 */
export function PriceColorFadeText({ text, color, style, testID }: PriceColorFadeTextProps) {
  const ref = useRef<unknown>(null);
  const [range, setRange] = useState({ from: color, to: color });
  if (color !== range.to) setRange({ from: range.to, to: color });

  // Before paint, so the new colour never shows ahead of its fade.
  useLayoutEffect(() => {
    const node = ref.current as Animatable | null;
    if (range.from === range.to || typeof node?.animate !== 'function') return undefined;
    const fade = node.animate([{ color: range.from }, { color: range.to }], {
      duration: PRICE_FADE_MS,
      easing: 'ease-in-out',
    });
    return () => fade.cancel();
  }, [range]);

  return (
    <Text
      ref={ref as never}
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[style, { color: range.to }]}
    >
      {text}
    </Text>
  );
}
