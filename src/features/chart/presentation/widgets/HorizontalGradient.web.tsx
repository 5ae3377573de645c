import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { HorizontalGradientProps } from './HorizontalGradient';

/**
 * A box shading from its left edge to its right one, as a CSS gradient: a left-to-right gradient
 * needs no size, so a box whose width follows live figures (a depth bar) is never measured again.
 */
export function HorizontalGradient({ colors, style, testID }: HorizontalGradientProps) {
  const image = { backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return <View testID={testID} style={[style, image]} />;
}
