import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

/** Material grey shades the shimmer moves between. */
const GREY = { 100: '#F5F5F5', 300: '#E0E0E0', 700: '#616161', 800: '#424242' } as const;
const PERIOD_MS = 1500;

const ShimmerColor = createContext<Animated.AnimatedInterpolation<string> | string | null>(null);

/**
 * Paints the placeholder blocks inside it in a colour that sweeps between the base and highlight
 * greys; blocks read it through `ShimmerBlock`.
 */
export function ShimmerLoading({ children }: { children: ReactNode }) {
  const t = useAppTheme();
  const progress = useState(() => new Animated.Value(0))[0];
  const base = t.isDarkMode ? GREY[800] : GREY[300];
  const highlight = t.isDarkMode ? GREY[700] : GREY[100];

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
  const color = useContext(ShimmerColor) ?? '#FFFFFF';
  return <Animated.View style={[{ width, height, borderRadius: radius, backgroundColor: color }, style]} />;
}

/** A vertical list of placeholders built on demand. */
export function ShimmerList({
  itemBuilder,
  itemCount,
  padding,
}: {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  padding?: number;
}) {
  const data = Array.from({ length: Math.max(0, itemCount) }, (_, i) => i);
  return (
    <FlatList
      testID="shimmer-list"
      data={data}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => <>{itemBuilder(item)}</>}
      contentContainerStyle={padding !== undefined ? { padding } : undefined}
    />
  );
}
