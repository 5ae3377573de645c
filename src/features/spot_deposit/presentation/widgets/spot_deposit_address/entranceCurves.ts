import { Easing } from 'react-native';

/**
 * An eased segment as sampled points: the native driver takes no easing in an interpolation, so the
 * curve is drawn by straight pieces between samples of it.
 */
function easedSegment(from: number, to: number, start: number, end: number, steps = 12) {
  const curve = Easing.out(Easing.cubic);
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    inputRange.push(from + (to - from) * t);
    outputRange.push(start + (end - start) * curve(t));
  }
  return { inputRange, outputRange };
}

const fadeRise = easedSegment(0, 0.8, 0, 1);
export const FADE_IN = { inputRange: [...fadeRise.inputRange, 1], outputRange: [...fadeRise.outputRange, 1] };
const scaleRise = easedSegment(0.2, 1, 0.8, 1);
export const SCALE_IN = {
  inputRange: [0, ...scaleRise.inputRange],
  outputRange: [0.8, ...scaleRise.outputRange],
};
