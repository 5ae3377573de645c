import React, { forwardRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { HorizontalGradientProps } from './HorizontalGradient';

/**
 * A box shading from its left edge to its right one, as a CSS gradient: a left-to-right gradient
 * needs no size, so a box whose width follows live figures (a depth bar) is never measured again.
 */
export const HorizontalGradient = forwardRef<unknown, HorizontalGradientProps>(function HorizontalGradient(
  { colors, style, testID },
  ref,
) {
  const image = { backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return <View ref={ref as never} testID={testID} style={[style, image]} />;
});
