import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A 0→1 value run once, ease-out, when the view is first shown; stopped when it goes away. */
export function useEntrance(durationMs = 600): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [value, durationMs]);
  return value;
}

/**
 * The style of the card at `index` in a list entering with `t`: it fades in and rises 10 px, one after
 * another. Each card's start is held to the first half of the run, so late cards still end fully shown.
 */
export function staggeredStyle(t: Animated.Value, index: number) {
  const start = Math.min(0.05 * index, 0.5);
  const opacity = t.interpolate({ inputRange: [start, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return { opacity, transform: [{ translateY }] };
}
