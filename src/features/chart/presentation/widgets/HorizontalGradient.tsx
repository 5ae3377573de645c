import { LinearGradient } from 'expo-linear-gradient';
import React, { forwardRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HorizontalGradientProps {
  /** From the left edge to the right one. */
  colors: readonly [string, string];
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box shading from its left edge to its right one. */
export const HorizontalGradient = forwardRef<unknown, HorizontalGradientProps>(function HorizontalGradient(
  { colors, style, testID },
  ref,
) {
  return (
    <LinearGradient
      ref={ref as never}
      testID={testID}
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={style}
    />
  );
});
