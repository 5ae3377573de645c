import { StyleSheet, type ViewStyle } from 'react-native';

import { dotOpacityRange } from './dotOpacityRange';

/** A dot's fade as CSS keyframes, from the same cycle the native driver interpolates. */
function dotKeyframes(i: number): Record<string, { opacity: number }> {
  const { inputRange, outputRange } = dotOpacityRange(i);
  return Object.fromEntries(
    inputRange.map((at, k) => [`${(at * 100).toFixed(2)}%`, { opacity: outputRange[k] }]),
  );
}

// The web renderer's animation keys are not in React Native's style type.
const looping = (keyframes: object, duration: string, timing: string) =>
  ({
    animationKeyframes: [keyframes],
    animationDuration: duration,
    animationTimingFunction: timing,
    animationIterationCount: 'infinite',
  }) as unknown as ViewStyle;

const styles = StyleSheet.create({
  avatar: looping(
    {
      '0%': { transform: 'scale(0.9)' },
      '50%': { transform: 'scale(1.1)' },
      '100%': { transform: 'scale(0.9)' },
    },
    '4000ms',
    'ease-in-out',
  ),
  dot0: looping(dotKeyframes(0), '1500ms', 'linear'),
  dot1: looping(dotKeyframes(1), '1500ms', 'linear'),
  dot2: looping(dotKeyframes(2), '1500ms', 'linear'),
});

const motion = { avatar: styles.avatar, dots: [styles.dot0, styles.dot1, styles.dot2] };

/**
 * The waiting card's motion on the web: CSS animations, which the browser runs without a script frame
 * loop (an `Animated` loop on the web writes its style from script every frame).
 */
export function useWaitingMotion() {
  return motion;
}
