import React, { useLayoutEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';

import { PRICE_FADE_MS } from './priceFade';

export interface PriceColorFadeTextProps {
  text: string;
  /** A CSS colour; a new one is faded to from the colour shown before it. */
  color: string;
  style: StyleProp<TextStyle>;
  testID: string;
}

/**
 * One text whose colour fades to each new one over 300 ms on the native driver: the UI thread runs the
 * frames and the script thread only starts the fade. A fresh text shows its colour at once.
 */
export function PriceColorFadeText({ text, color, style, testID }: PriceColorFadeTextProps) {
  const progress = useState(() => new Animated.Value(1))[0];
  const [range, setRange] = useState({ from: color, to: color });
  // A new colour restarts the fade from the colour shown before it.
  if (color !== range.to) setRange({ from: range.to, to: color });

  // Before paint, so the new colour never shows ahead of its fade.
  useLayoutEffect(() => {
    if (range.from === range.to) return undefined;
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: PRICE_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [range, progress]);

  const animated = progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] });
  return (
    <Animated.Text testID={testID} numberOfLines={1} ellipsizeMode="tail" style={[style, { color: animated }]}>
      {text}
    </Animated.Text>
  );
}
