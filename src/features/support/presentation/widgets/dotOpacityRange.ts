/**
 * Dot `i`'s opacity over one cycle: it vanishes at i / 3 and fades back in over the next third, so
 * the three dots go out one after another.
 */
export function dotOpacityRange(i: number): { inputRange: number[]; outputRange: number[] } {
  if (i === 0) return { inputRange: [0, 1 / 3, 1], outputRange: [0, 1, 1] };
  const out = i / 3;
  return {
    inputRange: [0, out - 0.0001, out, Math.min(1, out + 1 / 3), 1],
    outputRange: [1, 1, 0, 1, 1],
  };
}
