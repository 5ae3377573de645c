/*
 * Draws loading placeholders whose colour pulses between two theme greys. `ShimmerLoading` runs
 * one looping value, turns it into a colour and passes that down by context, so the blocks under
 * one provider change in step. `ShimmerList` only lays items out and supplies no colour, so its
 * blocks pulse only with a `ShimmerLoading` above them.
 */
import { createContext, Fragment, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SHIMMER_PALETTE as GREY } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';

/**
 * One full cycle: 750 ms towards the highlight, then 750 ms back, so the loop restarts at the base
 * without a jump.
 */
const PERIOD_MS = 1500;

const ShimmerColor = createContext<Animated.AnimatedInterpolation<string> | string | null>(null);

/**
 * Paints the placeholder blocks inside it in a colour that sweeps between the base and highlight
 * greys; blocks read it through `ShimmerBlock`.
 */
export function ShimmerLoading({ children }: { children: ReactNode }) {
  const t = useAppTheme();
  // The lazy initialiser keeps one value for the component's life; a new one per render would
  // restart the effect's loop.
  const progress = useState(() => new Animated.Value(0))[0];
  const base = t.isDarkMode ? GREY.darkBase : GREY.lightBase;
  const highlight = t.isDarkMode ? GREY.darkHighlight : GREY.lightHighlight;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: PERIOD_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: PERIOD_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Rebuilt on each render, so a theme switch swaps the greys while the running loop carries on.
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [base, highlight] });
  return <ShimmerColor.Provider value={color}>{children}</ShimmerColor.Provider>;
}

/** One placeholder shape; white outside a `ShimmerLoading`. */
export function ShimmerBlock({
  width,
  height,
  radius = 4,
  style,
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const color = useContext(ShimmerColor) ?? GREY.plain;
  // The caller's `style` comes last, so it can override the size, radius or even the colour.
  return <Animated.View style={[{ width, height, borderRadius: radius, backgroundColor: color }, style]} />;
}

/** A vertical list of placeholders; a loading view shows only a few, so they are drawn whole. */
export function ShimmerList({
  itemBuilder,
  itemCount,
  padding,
}: {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  padding?: number;
}) {
  // A negative count gives an empty list; 3 gives indexes 0, 1, 2.
  const data = Array.from({ length: Math.max(0, itemCount) }, (_, i) => i);
  return (
    <ScrollView testID="shimmer-list" contentContainerStyle={padding !== undefined ? { padding } : undefined}>
      {data.map((i) => (
        <Fragment key={i}>{itemBuilder(i)}</Fragment>
      ))}
    </ScrollView>
  );
}
